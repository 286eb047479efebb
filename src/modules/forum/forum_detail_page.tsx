// The default skin's page of one post: it tells the server when the viewer enters and leaves the post, closes
// itself when the selected channel no longer matches the post, pages the comments back in time, sends and
// deletes comments, and slides in a copy of the reaction row while the card's own row is out of view.
import { useMemo, useRef, useState } from "react";
import { MessageInputPage } from "@/modules/message/ui/message_input_page";
import { platform } from "@/platform/platform";
import { BackKeyScope } from "@/routing/core/back_key_scope";
import { isolated, tr } from "@/shared/i18n/i18n";
import { Logger } from "@/shared/log/logger";
import type { Comment } from "@/shared/modules/comment";
import type { Forum } from "@/shared/modules/forum";
import { currentUserProvider } from "@/shared/providers/current_user_provider";
import { loadingView } from "@/shared/providers/loading_view";
import { Strings } from "@/shared/res/strings";
import { Dialogs } from "@/shared/ui/dialogs";
import { ExtensionForContext } from "@/shared/ui/toast";
import { ClipboardManager } from "@/utils/clipboard_manager";
import { canDeleteComment, commentHints, dayDividers, footerStatus } from "./forum_detail_rules";
import { ForumDetailView } from "./forum_detail_view";
import { emojisProvider } from "./providers/emojis_provider";
import { forumDetailProvider } from "./providers/forum_simple_provider";
import { useForumDetail } from "./use_forum_detail";
import { CommentItemWidget } from "./widget/comment_item_widget";
import { CommentOptionsSheet } from "./widget/comment_options_sheet";
import { EmojisRow } from "./widget/emojis_row";
import { ForumCardItem } from "./widget/forum_card_item";

/**
 * Gathers what the post page shows and does into the props of ForumDetailView, and renders that
 * view inside a back-key scope. The watched post, the comments, paging and the text field come
 * from useForumDetail; the hook here adds the reaction, copy and delete actions and the state of
 * the floating row. Sending a reaction and deleting a comment read the post from its provider when
 * they run, so they work with the post of that moment and not with the one last rendered.
 */
const log = Logger.get("ForumDetailPage");

export function ForumDetailPage({ forum }: { forum: Forum }) {
  const { onBack, view } = useForumDetailPage(forum);
  return (
    <BackKeyScope onBack={onBack}>
      <ForumDetailView {...view} />
    </BackKeyScope>
  );
}

/** `forum`: the post the page was opened with. */
export function useForumDetailPage(forum: Forum) {
  // The name is the one needPop wants to find on top of the router before it lets a page close.
  const detail = useForumDetail(forum, "ForumDetailRoute");
  const { container, shown, comments, post, list, channel, loadMore, loadStatus, onBack } = detail;
  // ForumDetailView writes its scrolling element into this ref and the card gets the same ref as
  // its controller, so both must be handed this one object.
  const listRef = useRef<HTMLElement | null>(null);
  // Holds the opposite of the visibility the card reports through stickyCallback. It is false
  // until the first report, so the copy of the row starts out hidden.
  const [floatingShown, setFloatingShown] = useState(false);
  // Entry n belongs to comment n of the same list, which is why the list is the one dependency.
  // The current day is read when the list changes, not at each render.
  const dividers = useMemo(() => dayDividers(list), [list]);

  const sendEmoji = (emoji: string) => {
    // The provider is keyed by the post the page was opened with, but the ids sent are those of
    // the copy it holds now.
    const current = container.read(forumDetailProvider(forum));
    void container.read(emojisProvider(current).notifier).sendEmoji(current.channelId, current.id, emoji);
  };

  const copyComment = async (comment: Comment) => {
    platform().haptics.light();
    try {
      await ClipboardManager.copy(comment.content);
    } catch (error) {
      log.warning("copying a comment failed", error);
      // Leaving here keeps the "copied" message from appearing when nothing reached the clipboard.
      return;
    }
    ExtensionForContext.showSnack(tr("text_copied"), { icon: "copy" });
  };

  const deleteComment = async (comment: Comment) => {
    loadingView.show();
    const deleted = await container
      .read(comments.notifier)
      .deleteComment(container.read(forumDetailProvider(forum)), comment);
    // The page may have gone while the server was answering, so the message needs both a
    // successful delete and a page still shown.
    if (deleted && shown()) ExtensionForContext.showSnack(Strings.deleteSuccess);
    // Runs for a refused delete too, and when the page is no longer shown; otherwise the loading
    // view would stay up.
    loadingView.hide();
  };

  // Whether deleting is offered is settled as the sheet opens, from the user signed in at that
  // moment.
  const openCommentOptions = (comment: Comment) =>
    Dialogs.buildBottomSheet(
      <CommentOptionsSheet
        canDelete={canDeleteComment(container.read(currentUserProvider), comment)}
        onCopy={() => copyComment(comment)}
        onDelete={() => void deleteComment(comment)}
      />,
    );

  const { readOnly, textController } = detail;
  return {
    onBack,
    view: {
      title: post.title,
      channelName: post.channel?.name ?? channel?.name ?? "",
      onBack: () => void onBack(),
      card: (
        <ForumCardItem
          forum={post}
          isList={false}
          controller={listRef}
          stickyCallback={(visible) => setFloatingShown(!visible)}
        />
      ),
      comments: list,
      renderComment: (comment: Comment, index: number) => (
        <CommentItemWidget
          comment={comment}
          index={index}
          showDate={dividers[index] ?? false}
          onLongPress={() => openCommentOptions(comment)}
        />
      ),
      footer: footerStatus(list.length, loadStatus),
      loadStatus,
      inputBar: (
        <MessageInputPage
          hint={readOnly ? tr(commentHints.readOnly) : tr(commentHints.write, { 0: isolated(post.title) })}
          readOnly={readOnly}
          sendCD={channel?.senMsgCD}
          controller={textController}
          onSend={detail.onSend}
        />
      ),
      floatingRow: <EmojisRow forum={post} simple={false} showMore showAdd onEmojiSelected={sendEmoji} />,
      floatingShown,
      listRef,
      onOverscrollEnd: (amount: number) => {
        // Pulls of 1 or less do not count: an amount of 1 asks nothing, an amount of 2 asks for
        // the next page.
        if (amount > 1) void loadMore.trigger();
      },
      onUserScrollTowardStart: detail.onUserScrollTowardStart,
    },
  };
}
