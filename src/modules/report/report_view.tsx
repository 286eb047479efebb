// The report dialog as it looks: the sub-title, the six reasons with their check marks, and the submit button,
// which shows a spinner and does nothing while a report is on its way.
import type { ReportReason } from "@/core/modules/report_models";
import { tr } from "@/shared/i18n/i18n";
import { MyFontWeight } from "@/shared/res/fonts";
import { Images } from "@/shared/res/images";
import { CircularProgress } from "@/shared/ui/circular_progress";
import { MyWidgets } from "@/shared/ui/my_widgets";
import { TextExt } from "@/shared/views/outlined_text";
import { QCheckMark } from "@/shared/views/q_check_mark";

/**
 * The view keeps no state of its own: check marks are read from the reasons handed in, so a pick
 * shows only once the owner renders again with changed reasons.
 */
export interface ReportViewProps {
  /**
   * Drawn in the given order. The id serves as the React key and so must be unique in the list;
   * the name is a translation key, not the text shown.
   */
  reasons: readonly ReportReason[];
  /**
   * Swaps the submit button for one that is not given `onSubmit`. The reason rows stay clickable
   * meanwhile, so `onPick` can still be called.
   */
  sending: boolean;
  /**
   * Called for a tap on a selected reason too; whether that clears it or changes nothing is the
   * owner's decision.
   */
  onPick: (reason: ReportReason) => void;
  /**
   * Handed on without looking whether a reason is selected, so the owner has to deal with an empty
   * choice.
   */
  onSubmit: () => void;
}

/**
 * Only the list scrolls: `minHeight: 0` lets it shrink below its content, which keeps the submit
 * button in view in a low dialog.
 */
export function ReportView({ reasons, sending, onPick, onSubmit }: ReportViewProps) {
  return (
    <div data-testid="report-page" style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <div style={{ height: 10, flex: "none" }} />
      <div style={{ flex: "none" }}>
        {TextExt.toOutline({
          data: tr("report_sub_title"),
          style: { color: "#FFF3B0", fontSize: 13, fontWeight: MyFontWeight.bold },
        })}
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "15px 10px" }}>
        {reasons.map((reason) => (
          <button
            key={reason.id}
            type="button"
            aria-pressed={reason.selected}
            onClick={() => onPick(reason)}
            style={{
              all: "unset",
              cursor: "pointer",
              boxSizing: "border-box",
              width: "100%",
              display: "flex",
              alignItems: "center",
              padding: "10px 20px",
              marginBottom: 10,
              borderRadius: 10,
              background: "rgba(0, 0, 0, 0.2)",
            }}
          >
            {TextExt.toOutline({
              data: tr(reason.name),
              style: { color: "#FFFFFF", fontSize: 14, fontWeight: MyFontWeight.bold },
            })}
            <span style={{ flex: 1 }} />
            <QCheckMark checked={reason.selected} size={20} />
          </button>
        ))}
      </div>
      <div style={{ flex: "none", display: "flex", justifyContent: "center" }}>
        {sending
          ? MyWidgets.CommonButton(
              <span data-testid="report-sending" style={{ display: "flex", marginLeft: 5 }}>
                <CircularProgress size={16} stroke={2} color="#FFFFFF" />
              </span>,
              { margin: 0 },
            )
          : MyWidgets.qCommonButton(onSubmit, tr("submit"), { bg: Images.btnGreen1, margin: 0 })}
      </div>
    </div>
  );
}
