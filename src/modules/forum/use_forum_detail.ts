// What the post pages of both skins do alike: tell the server when the viewer enters and leaves the post, close
// the page when the selected channel no longer matches the post, page the comments back in time, send a comment
// (the overlay only for a slow reply, a refusal told and the text kept), and the back key that closes the emoji
// panel before the page.
import { useEffect, useMemo, useState, useSyncExternalStore } from "react";
import { currCommunityProvider } from "@/modules/appmodule/community_provider";
import { currentChannelProvider } from "@/modules/channel/current_channel_provider";
import {
  messageInputProvider,
  messageInputTextEditController,
} from "@/modules/message/providers/message_input_provider";
import type { BackDecision } from "@/routing/core/back_key_dispatcher";
import { useRouteEntry, useRouter } from "@/routing/core/router_scope";
import { Logger } from "@/shared/log/logger";
import type { Forum } from "@/shared/modules/forum";
import { currentUserProvider } from "@/shared/providers/current_user_provider";
import { loadingView } from "@/shared/providers/loading_view";
import { useContainer, useWatch } from "@/shared/providers/react";
import { schedulerProvider } from "@/shared/providers/scheduler_provider";
import { Strings } from "@/shared/res/strings";
import { dropFocus } from "@/shared/ui/focus";
import { LoadMoreController } from "@/shared/ui/load_more";
import { ExtensionForContext } from "@/shared/ui/toast";
import { useShown } from "@/shared/ui/use_shown";
import { ForumExt } from "@/utils/forum_ext";
import { commentReadOnly, needPop } from "./forum_detail_rules";
import { commentsProvider } from "./providers/comments_provider";
import { forumDetailProvider } from "./providers/forum_simple_provider";

const log = Logger.get("ForumDetailPage");

/** A comment whose reply takes longer than this shows the loading overlay until the reply is in. */
export const sendOverlayDelayMs = 500;

/**
 * `forum`: the post the page was opened with; `routeName`: the page's own route, the only one its back key
 * closes.
 */
export function useForumDetail(forum: Forum, routeName: "ForumDetailRoute" | "QForumDetailRoute") {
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

  const closePanel = () => {
    container.read(messageInputProvider.notifier).state = false;
  };

  const onBack = (): BackDecision => {
    if (container.read(messageInputProvider)) {
      closePanel();
      return "consumed";
    }
    if (router.canPop() && router.topName === routeName) entry.pop();
    return "consumed";
  };

  /** Whether the comment was sent; a blank one is not. */
  const onSend = async (text: string): Promise<boolean> => {
    dropFocus();
    const content = text.trim();
    if (content === "") return false;
    closePanel();
    const cancelOverlay = container.read(schedulerProvider).schedule(sendOverlayDelayMs, () => loadingView.show());
    const reply = await container.read(comments.notifier).sendComment(content);
    cancelOverlay();
    loadingView.hide();
    if (shown()) {
      if (reply.forum === undefined) ExtensionForContext.showSnack(Strings.getErrorMsg(reply.code));
      else textController.setValue("");
    }
    return reply.forum !== undefined;
  };

  return {
    container,
    router,
    shown,
    comments,
    post,
    list,
    user,
    channel,
    panelOpen,
    textController,
    loadMore,
    loadStatus,
    readOnly: commentReadOnly(user, channel),
    closePanel,
    onBack,
    onSend,
    /** The user scrolled the list back toward its start: the keyboard and the emoji panel go. */
    onUserScrollTowardStart: () => {
      dropFocus();
      if (panelOpen) closePanel();
    },
  };
}
