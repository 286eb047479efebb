// The actions sheet of a post, opened by a long press on a list card: delete for moderators and the author, pin
// or unpin for those who may pin, outside the hot channel.

import { currCommunityProvider } from "@/modules/appmodule/community_provider";
import { currentChannelProvider } from "@/modules/channel/current_channel_provider";
import { useModalClose } from "@/routing/core/modal_host";
import { tr, trKey } from "@/shared/i18n/i18n";
import type { Forum } from "@/shared/modules/forum";
import { UserPermission } from "@/shared/modules/permission";
import type { User } from "@/shared/modules/user";
import { loadingView } from "@/shared/providers/loading_view";
import { useContainer, useWatch } from "@/shared/providers/react";
import { Strings } from "@/shared/res/strings";
import { BottomSheetTile } from "@/shared/ui/bottom_sheet_tile";
import { Dialogs } from "@/shared/ui/dialogs";
import { ExtensionForContext } from "@/shared/ui/toast";
import { useShown } from "@/shared/ui/use_shown";
import { forumsProvider } from "../providers/forums_provider";
import { topForumProvider } from "../providers/top_forum_provider";

/**
 * These are text keys, not words; `tr` translates them when the tile or the toast is shown.
 */
const pinTexts = { pin: trKey("top"), unpin: trKey("cancel_top") };
const pinOutcomes = {
  pin: { done: trKey("top_success"), failed: trKey("top_failed") },
  unpin: { done: trKey("cancel_top_success"), failed: trKey("cancel_top_failed") },
};

export interface ForumSheetEntries {
  delete: boolean;
  /** The pin entry's text key, or none without the entry. */
  top?: string;
}

/** Whether a long press on the post opens its sheet: the user may delete messages or pin, or wrote the post. */
export function canOpenForumSheet(user: User | undefined, forum: Forum): boolean {
  // Without a user there is no identity to look up, so a long press does nothing.
  if (user === undefined) return false;
  const permission = UserPermission.withIdentity(user.identity);
  // The author's own id is enough, whatever the role. The channel plays no part here; it matters
  // only to the pin entry.
  return permission.canDeleteMsg || user.id === forum.senderId || permission.canTopForum;
}

/** The sheet's entries for the user on the post; pinning is not offered on the hot channel. */
export function forumSheetEntries(user: User, forum: Forum, onHotChannel: boolean): ForumSheetEntries {
  const permission = UserPermission.withIdentity(user.identity);
  const canTop = permission.canTopForum && !onHotChannel;
  // An operator on another's unpinned post gets `{ delete: true, top: "top" }`, and on the hot
  // channel `{ delete: true, top: undefined }`.
  return {
    delete: permission.canDeleteMsg || user.id === forum.senderId,
    top: canTop ? (forum.isTop ? pinTexts.unpin : pinTexts.pin) : undefined,
  };
}

export interface ForumBottomSheetViewProps {
  entries: ForumSheetEntries;
  onDelete: () => void;
  onTop: () => void;
}

/**
 * Draws from its props alone; the rights were settled in `forumSheetEntries`, and the flows behind
 * the taps belong to `ForumBottomSheet`.
 */
export function ForumBottomSheetView({ entries, onDelete, onTop }: ForumBottomSheetViewProps) {
  return (
    <>
      {entries.delete && <BottomSheetTile icon="delete" label={tr("delete")} onTap={onDelete} />}
      {entries.top !== undefined && (
        <BottomSheetTile icon="pushPin" iconAngle={Math.PI / 4} label={tr(entries.top)} onTap={onTop} />
      )}
    </>
  );
}

export function ForumBottomSheet({ forum, user }: { forum: Forum; user: User }) {
  const container = useContainer();
  const close = useModalClose();
  // Both flows wait for dialogs and the server, and the sheet may be gone by then. `shown()` is
  // asked again after the waits, before a toast or a close.
  const shown = useShown();
  const pinned = useWatch(topForumProvider(forum.channelId));
  const community = useWatch(currCommunityProvider);
  const channel = useWatch(currentChannelProvider);
  // While no channel is current the post is treated as outside the hot channel.
  const onHotChannel = channel !== undefined && channel.id === community.hotChannelId;

  const deletePost = async () => {
    // Only an explicit yes deletes; a dialog that ends with another result counts as a no.
    if ((await Dialogs.showDeleteConfirmDlg()) === true) {
      loadingView.show();
      const deleted = await container.read(forumsProvider.notifier).deleteForum(forum);
      // The loading view goes before the toast, and whether or not the sheet is still shown.
      loadingView.hide();
      if (shown()) ExtensionForContext.showSnack(deleted ? Strings.deleteSuccess : Strings.deleteFailed);
    }
    // Reached after a delete, a refusal and a cancelled question alike, so the sheet closes each
    // time, unlike a declined pin.
    if (shown()) close();
  };

  const topPost = async () => {
    // With p2 pinned and this post p1 the result is true and the user is asked. With p1 itself in
    // the list it is false, so unpinning goes straight on; an undefined or empty list does not ask
    // either.
    const anotherPinned = pinned !== undefined && pinned.length > 0 && !pinned.some((post) => post.id === forum.id);
    if (anotherPinned) {
      const answer = await Dialogs.showAlertDialog(trKey("top_forum_content"), { title: trKey("top_forum_title") });
      // Returns without `close()`, so declining leads back to the open sheet.
      if (answer !== true) return;
    }
    // Read before the request, so the toast names the action the user chose even if the pin state
    // has changed by the time the answer is in.
    const wasPinned = forum.isTop;
    const done = await container.read(topForumProvider(forum.channelId).notifier).topForum(forum);
    if (!shown()) return;
    const texts = wasPinned ? pinOutcomes.unpin : pinOutcomes.pin;
    // A refusal is reported and closes the sheet just as a success does.
    ExtensionForContext.showSnack(tr(done ? texts.done : texts.failed));
    close();
  };

  return (
    <ForumBottomSheetView
      entries={forumSheetEntries(user, forum, onHotChannel)}
      onDelete={() => void deletePost()}
      onTop={() => void topPost()}
    />
  );
}
