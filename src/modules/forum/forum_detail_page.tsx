// The default skin's page of one post: it tells the server when the viewer enters and leaves the post, closes
// itself when the selected channel no longer matches the post, pages the comments back in time, sends and
// deletes comments, and slides in a copy of the reaction row while the card's own row is out of view.
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { currCommunityProvider } from "@/modules/appmodule/community_provider";
import { currentChannelProvider } from "@/modules/channel/current_channel_provider";
import {
  messageInputProvider,
  messageInputTextEditController,
} from "@/modules/message/providers/message_input_provider";
import { MessageInputPage } from "@/modules/message/ui/message_input_page";
import { platform } from "@/platform/platform";
import type { BackDecision } from "@/routing/core/back_key_dispatcher";
import { BackKeyScope } from "@/routing/core/back_key_scope";
import { useRouteEntry, useRouter } from "@/routing/core/router_scope";
import { isolated, tr } from "@/shared/i18n/i18n";
import { Logger } from "@/shared/log/logger";
import type { Comment } from "@/shared/modules/comment";
import type { Forum } from "@/shared/modules/forum";
import { currentUserProvider } from "@/shared/providers/current_user_provider";
import { loadingView } from "@/shared/providers/loading_view";
import { useContainer, useWatch } from "@/shared/providers/react";
import { schedulerProvider } from "@/shared/providers/scheduler_provider";
import { Strings } from "@/shared/res/strings";
import { Dialogs } from "@/shared/ui/dialogs";
import { dropFocus } from "@/shared/ui/focus";
import { LoadMoreController } from "@/shared/ui/load_more";
import { ExtensionForContext } from "@/shared/ui/toast";
import { useShown } from "@/shared/ui/use_shown";
import { ClipboardManager } from "@/utils/clipboard_manager";
import { ForumExt } from "@/utils/forum_ext";
import {
  canDeleteComment,
  commentHints,
  commentReadOnly,
  dayDividers,
  footerStatus,
  needPop,
} from "./forum_detail_rules";
import { ForumDetailView } from "./forum_detail_view";
import { commentsProvider } from "./providers/comments_provider";
import { emojisProvider } from "./providers/emojis_provider";
import { forumDetailProvider } from "./providers/forum_simple_provider";
import { CommentItemWidget } from "./widget/comment_item_widget";
import { CommentOptionsSheet } from "./widget/comment_options_sheet";
import { EmojisRow } from "./widget/emojis_row";
import { ForumCardItem } from "./widget/forum_card_item";

const log = Logger.get("ForumDetailPage");

/** A comment whose reply takes longer than this shows the loading overlay until the reply is in. */
export const sendOverlayDelayMs = 500;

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
  const container = useContainer();
  const router = useRouter();
  const entry = useRouteEntry();
  const shown = useShown();
  const args = useMemo(() => ForumExt.toProviderArg(forum), [forum]);
  const comments = commentsProvider(args);

  const post = useWatch(forumDetailProvider(forum));
  const list = useWatch(comments);
  const user = useWatch(currentUserProvider);
  const channel = useWatch(currentChannelProvider);
  const community = useWatch(currCommunityProvider);
  const panelOpen = useWatch(messageInputProvider);
  const textController = useWatch(messageInputTextEditController);
  const listRef = useRef<HTMLElement | null>(null);
  const [floatingShown, setFloatingShown] = useState(false);

  const mustPop = () => needPop({ forum, channel, community, topRouteName: router.topName });
  // Decided once, when the page starts: a page that closes at once tells the server nothing.
  const [visit] = useState(() => (mustPop() ? undefined : container.read(forumDetailProvider(forum).notifier)));
  useEffect(() => {
    if (visit === undefined) return;
    const tell = (isOpen: boolean) =>
      visit
        .openForum(isOpen)
        .catch((error: unknown) => log.warning(`telling the server of post ${forum.id} failed`, error));
    void tell(true);
    return () => void tell(false);
  }, [visit, forum.id]);
  useEffect(() => {
    if (mustPop()) entry.pop();
  });

  const loadMore = useMemo(
    () =>
      new LoadMoreController(() => {
        const oldest = container.read(comments).at(-1);
        return container.read(comments.notifier).loadComments(oldest?.id ?? "");
      }),
    [container, comments],
  );
  const loadStatus = useSyncExternalStore(loadMore.subscribe, () => loadMore.status);
  const dividers = useMemo(() => dayDividers(list), [list]);

  const closePanel = () => {
    container.read(messageInputProvider.notifier).state = false;
  };

  const onBack = (): BackDecision => {
    if (container.read(messageInputProvider)) {
      closePanel();
      return "consumed";
    }
    if (router.canPop() && router.topName === "ForumDetailRoute") entry.pop();
    return "consumed";
  };

  const sendEmoji = (emoji: string) => {
    const current = container.read(forumDetailProvider(forum));
    void container.read(emojisProvider(current).notifier).sendEmoji(current.channelId, current.id, emoji);
  };

  const onSend = async (text: string): Promise<boolean> => {
    dropFocus();
    closePanel();
    const cancelOverlay = container.read(schedulerProvider).schedule(sendOverlayDelayMs, () => loadingView.show());
    const reply = await container.read(comments.notifier).sendComment(text.trim());
    cancelOverlay();
    loadingView.hide();
    if (shown()) {
      if (reply.forum === undefined) ExtensionForContext.showSnack(Strings.getErrorMsg(reply.code));
      else textController.setValue("");
    }
    return reply.forum !== undefined;
  };

  const copyComment = async (comment: Comment) => {
    platform().haptics.light();
    try {
      await ClipboardManager.copy(comment.content);
    } catch (error) {
      log.warning("copying a comment failed", error);
      return;
    }
    ExtensionForContext.showSnack(tr("text_copied"), { icon: "copy" });
  };

  const deleteComment = async (comment: Comment) => {
    loadingView.show();
    const deleted = await container
      .read(comments.notifier)
      .deleteComment(container.read(forumDetailProvider(forum)), comment);
    if (deleted && shown()) ExtensionForContext.showSnack(Strings.deleteSuccess);
    loadingView.hide();
  };

  const openCommentOptions = (comment: Comment) =>
    Dialogs.buildBottomSheet(
      <CommentOptionsSheet
        canDelete={canDeleteComment(container.read(currentUserProvider), comment)}
        onCopy={() => copyComment(comment)}
        onDelete={() => void deleteComment(comment)}
      />,
    );

  const readOnly = commentReadOnly(user, channel);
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
          onSend={onSend}
        />
      ),
      floatingRow: <EmojisRow forum={post} simple={false} showMore showAdd onEmojiSelected={sendEmoji} />,
      floatingShown,
      listRef,
      onOverscrollEnd: (amount: number) => {
        if (amount > 1) void loadMore.trigger();
      },
      onUserScrollTowardStart: () => {
        dropFocus();
        if (panelOpen) closePanel();
      },
    },
  };
}
