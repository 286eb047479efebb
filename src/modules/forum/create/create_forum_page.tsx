// The default skin's post composer: a title, a text with emoji and up to nine pictures for a channel. It sends the
// post, keeps it as a draft or continues one from the draft list, and asks before leaving with unsaved content.
// The page closes with the published post.
import { useEffect, useRef, useState } from "react";
import { forumDraftListProvider } from "@/modules/forum/draft/forum_draft_list_notifier";
import { selectAssetProvider } from "@/modules/forum/gallery/select_asset_notifier";
import { forumsProvider } from "@/modules/forum/providers/forums_provider";
import { keyboardChangeProvider } from "@/modules/home/keyboard_change_notifier";
import { galleryPermissionNotifier } from "@/modules/onboarding/gallery_permission_notifier";
import { BackKeyScope } from "@/routing/core/back_key_scope";
import { useRouteEntry } from "@/routing/core/router_scope";
import { ForumDraftListRoute } from "@/routing/routes";
import { community_log } from "@/shared/log/logger";
import type { Channel } from "@/shared/modules/channel";
import type { Forum } from "@/shared/modules/forum";
import { provider } from "@/shared/providers/container";
import { currentUserProvider } from "@/shared/providers/current_user_provider";
import { useContainer, useStateOf, useWatch } from "@/shared/providers/react";
import { useOwned } from "@/shared/ui/use_owned";
import { systemScheduler } from "@/utils/scheduler";
import { CreateForumView, useText } from "./create_forum_view";
import { ForumComposer, type SendForum } from "./forum_composer";
import { draftComposerServices, useWillPop } from "./use_draft_composer";

/** How long after the page shows the title field takes the focus: once the page has slid in. */
const titleFocusDelayMs = 400;

/**
 * How the composer sends: through the channel post list's notifier, which uploads the pictures and sends the post as
 * the signed-in user. A seam for tests.
 */
export const composerSendProvider = provider<SendForum>(
  (ref) => (channelId, title, content, assets) =>
    ref.read(forumsProvider.notifier).sendForum(channelId, title, content, assets),
  { name: "composerSendProvider" },
);

export interface CreateForumPageProps {
  channel: Channel;
  title: string;
}

export function CreateForumPage({ channel, title }: CreateForumPageProps) {
  const container = useContainer();
  const entry = useRouteEntry<Forum>();
  const user = useWatch(currentUserProvider);
  const picks = useWatch(selectAssetProvider);
  const drafts = useWatch(forumDraftListProvider);
  const keyboardHeight = useWatch(keyboardChangeProvider);
  const composer = useOwned(
    () =>
      new ForumComposer(
        { ...draftComposerServices(container), channel, send: container.read(composerSendProvider) },
        title,
      ),
    (owned) => owned.dispose(),
  );
  const state = useStateOf(composer);
  // The buttons' looks follow the texts as they are typed.
  useText(composer.title);
  useText(composer.content);

  const [emojiButtonShown, setEmojiButtonShown] = useState(false);
  const [emojiPanelOpen, setEmojiPanelOpen] = useState(false);
  const [picturePanelOpen, setPicturePanelOpen] = useState(false);
  /** Where the focus returns when the picture panel closes: 0 the title, 1 the text. */
  const lastFocused = useRef<0 | 1>(0);
  const titleRef = useRef<HTMLInputElement>(null);
  const contentRef = useRef<HTMLTextAreaElement>(null);

  const panelOpen = useRef(false);
  panelOpen.current = emojiPanelOpen || picturePanelOpen;
  // Unless the user was quicker: a field already has the focus, or a panel is open.
  useEffect(
    () =>
      systemScheduler.schedule(titleFocusDelayMs, () => {
        const focused = document.activeElement;
        if (panelOpen.current || focused === titleRef.current || focused === contentRef.current) return;
        titleRef.current?.focus();
      }),
    [],
  );

  const removeFocus = () => {
    titleRef.current?.blur();
    contentRef.current?.blur();
  };

  const leave = (post?: Forum) => {
    if (composer.mounted) entry.pop(post);
  };

  const onWillPop = useWillPop(composer, removeFocus, () => leave());

  const jumpToDraftList = async () => {
    const result = await entry.router.push(new ForumDraftListRoute({ channel, draft: composer.getCurrentDraft() }));
    composer.takeDraftListResult(result);
  };

  const showImageSelectPanelUI = () => {
    if (picturePanelOpen) {
      community_log.info(`showImageSelectPanel lastFocusWidget: ${lastFocused.current}`);
      (lastFocused.current === 1 ? contentRef : titleRef).current?.focus();
      setEmojiPanelOpen(false);
      setPicturePanelOpen(false);
      return;
    }
    removeFocus();
    setEmojiPanelOpen(false);
    setPicturePanelOpen(true);
    void container.read(galleryPermissionNotifier.notifier).requestGalleryPermission();
  };

  const showEmojiPanelWidget = () => {
    if (emojiPanelOpen) {
      contentRef.current?.focus();
      setEmojiPanelOpen(false);
      return;
    }
    contentRef.current?.blur();
    setEmojiPanelOpen(true);
    setPicturePanelOpen(false);
  };

  return (
    <BackKeyScope
      onBack={() => {
        void onWillPop();
        return "consumed";
      }}
    >
      <CreateForumView
        channelName={channel.name}
        user={user}
        title={composer.title}
        content={composer.content}
        titleRef={titleRef}
        contentRef={contentRef}
        hasPicks={picks.length > 0}
        draftCount={drafts.length}
        hasDraft={composer.hasDraft()}
        sendEnable={composer.sendEnable()}
        sending={state.sending}
        emojiButtonShown={emojiButtonShown}
        emojiPanelOpen={emojiPanelOpen}
        picturePanelOpen={picturePanelOpen}
        keyboardHeight={keyboardHeight}
        onClose={() => void onWillPop()}
        onDrafts={() => void jumpToDraftList()}
        onPictureButton={showImageSelectPanelUI}
        onEmojiButton={showEmojiPanelWidget}
        onSaveDraft={() =>
          void composer.saveDraft().then((outcome) => {
            if (outcome === "saved") leave();
          })
        }
        onSend={() => void composer.send(removeFocus).then((post) => post && leave(post))}
        onTitleFocus={() => {
          setEmojiPanelOpen(false);
          setPicturePanelOpen(false);
          lastFocused.current = 0;
          setEmojiButtonShown(false);
        }}
        onTitleBlur={() => setEmojiButtonShown(true)}
        onContentFocus={() => {
          setEmojiPanelOpen(false);
          setEmojiButtonShown(true);
          setPicturePanelOpen(false);
          lastFocused.current = 1;
        }}
        onDragWritingArea={removeFocus}
      />
    </BackKeyScope>
  );
}
