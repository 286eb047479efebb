// What the composer pages of both skins share around their composer: the services a composer keeping drafts is
// built with, and the way out that asks first what to do with what is written.
import { useRef } from "react";
import { currCommunityProvider } from "@/modules/appmodule/community_provider";
import { showForumDraftDialog } from "@/modules/forum/draft/draft_dialogs";
import { forumDraftListProvider } from "@/modules/forum/draft/forum_draft_list_notifier";
import { forumDraftProvider } from "@/modules/forum/draft/forum_draft_notifier";
import { selectAssetProvider } from "@/modules/forum/gallery/select_asset_notifier";
import type { ProviderContainer } from "@/shared/providers/container";
import { currentUserProvider } from "@/shared/providers/current_user_provider";
import { ExtensionForContext } from "@/shared/ui/toast";
import { systemScheduler } from "@/utils/scheduler";
import type { DraftComposer, DraftComposerServices } from "./forum_composer";

export function draftComposerServices(container: ProviderContainer): DraftComposerServices {
  return {
    user: () => container.read(currentUserProvider),
    community: () => container.read(currCommunityProvider),
    drafts: () => container.read(forumDraftListProvider),
    picks: container.read(selectAssetProvider.notifier),
    draftStore: container.read(forumDraftProvider.notifier),
    toast: (message) => ExtensionForContext.showSnack(message),
    now: () => systemScheduler.now(),
  };
}

/**
 * The back key's way out: with nothing new written the picks are cleared and the page leaves; otherwise the draft
 * question asks. Its save stores the draft and leaves, unless the save failed; its cancel drops the picks and
 * leaves; dismissing it stays. A second press while the question is open does nothing more.
 */
export function useWillPop(composer: DraftComposer, removeFocus: () => void, leave: () => void): () => Promise<void> {
  const leaving = useRef(false);
  return async () => {
    if (leaving.current) return;
    leaving.current = true;
    try {
      removeFocus();
      if (!composer.needsLeaveQuestion()) {
        composer.clearPicks();
        leave();
        return;
      }
      const choice: { save?: boolean } = {};
      const answer = await showForumDraftDialog({
        onConfirm: () => {
          choice.save = true;
          return true;
        },
        onCancel: () => {
          composer.clearPicks();
          return true;
        },
      });
      if (answer !== true) return;
      // A save that failed keeps the page, with everything on it.
      if (choice.save && (await composer.saveDraft()) === "failed") return;
      leave();
    } finally {
      leaving.current = false;
    }
  };
}
