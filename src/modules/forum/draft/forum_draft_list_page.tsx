// The drafts of the current channel, from which the composer picks one to continue or the user deletes one. The
// page closes with the picked draft; picking another draft than the one being written asks first whether to keep
// what is being written.
import { useRef } from "react";
import { useRouteEntry } from "@/routing/core/router_scope";
import { replaceSaveFailed } from "@/routing/routes";
import { tr } from "@/shared/i18n/i18n";
import type { Draft } from "@/shared/modules/draft";
import { useNotifier, useWatch } from "@/shared/providers/react";
import { Dialogs } from "@/shared/ui/dialogs";
import { showForumDraftDialog } from "./draft_dialogs";
import { forumDraftListProvider } from "./forum_draft_list_notifier";
import { ForumDraftListView } from "./forum_draft_list_view";
import { forumDraftProvider } from "./forum_draft_notifier";

/** `draft`: what the composer holds and has not stored, if anything. */
export function ForumDraftListPage({ draft }: { draft?: Draft }) {
  const entry = useRouteEntry<Draft | typeof replaceSaveFailed>();
  const drafts = useWatch(forumDraftListProvider);
  const store = useNotifier(forumDraftProvider);
  const picking = useRef(false);

  const editDraft = async (picked: Draft) => {
    if (picking.current) return;
    picking.current = true;
    // Kept beside the picked draft even past the limit of drafts; the page closes once the store has answered.
    const replaced: { saved?: Promise<boolean> } = {};
    if (draft?.canUpdate(picked)) {
      await showForumDraftDialog({
        title: tr("draft_dialog_replace_content"),
        onConfirm: () => {
          replaced.saved = store.saveDraft(draft);
          return true;
        },
        onCancel: () => false,
      });
    }
    const stored = (await replaced.saved) ?? true;
    entry.pop(stored ? picked : replaceSaveFailed);
  };

  const deleteDraft = async (gone: Draft) => {
    // The list follows the database: the card goes once the draft is deleted.
    if ((await Dialogs.showAlertDialog(tr("confirm_delete_draft"))) === true) void store.delete(gone);
  };

  return (
    <ForumDraftListView
      drafts={drafts}
      onBack={() => entry.pop()}
      onEdit={(picked) => void editDraft(picked)}
      onDelete={(gone) => void deleteDraft(gone)}
    />
  );
}
