// The draft list as it looks: the app bar with the count of drafts, and one card per draft, newest first, or the
// empty text.
import { tr } from "@/shared/i18n/i18n";
import type { Draft } from "@/shared/modules/draft";
import { pageBackgroundColor } from "@/shared/res/colours";
import { communityLightTheme } from "@/shared/res/theme";
import { LogAppBar } from "@/shared/views/log/log_app_bar";
import { ForumDraftCardItem } from "./forum_draft_card_item";
import { draftListTitle } from "./forum_draft_list_notifier";

/**
 * The view holds no state of its own: what a callback changes shows here only when the caller
 * passes a new `drafts`.
 */
export interface ForumDraftListViewProps {
  drafts: readonly Draft[];
  onBack(): void;
  /**
   * Gets the card's copy of the draft, with its stored pictures filled in, not the element of
   * `drafts`; `onDelete` gets the element itself.
   */
  onEdit(draft: Draft): void;
  onDelete(draft: Draft): void;
}

/**
 * Cards follow the order of `drafts`, since nothing is sorted here. They are keyed by draft id, so
 * removing one leaves the others mounted.
 */
export function ForumDraftListView({ drafts, onBack, onEdit, onDelete }: ForumDraftListViewProps) {
  return (
    <div
      data-testid="forum-draft-list"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: pageBackgroundColor }}
    >
      <LogAppBar theme={communityLightTheme()} title={draftListTitle(drafts.length)} onBack={onBack} />
      {drafts.length === 0 ? (
        <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", color: "#86909C" }}>
          {tr("draft_list_empty")}
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, overflowY: "auto", paddingBottom: 12 }}>
          {drafts.map((draft) => (
            <ForumDraftCardItem key={draft.id} draft={draft} onTap={onEdit} onDelete={onDelete} />
          ))}
        </div>
      )}
    </div>
  );
}
