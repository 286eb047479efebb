// The report dialog of one report request: the player picks a reason and submits it to the report service.
import { useMemo, useRef, useState } from "react";
import type { ReportUserReq } from "@/core/modules/report_models";
import { useModalClose } from "@/routing/core/modal_host";
import { tr } from "@/shared/i18n/i18n";
import { useNotifier, useWatch } from "@/shared/providers/react";
import { QCommonDialog } from "@/shared/ui/dialogs";
import { ExtensionForContext } from "@/shared/ui/toast";
import { useShown } from "@/shared/ui/use_shown";
import { qReportProvider } from "./q_report_provider";
import { ReportSubmission } from "./report_submission";
import { ReportView } from "./report_view";

/**
 * Connects the reasons' notifier, the submission and the view. A pick goes to the notifier and
 * comes back as new reasons; a submit goes through the submission, which reports back through the
 * callbacks below.
 */
export function ReportPage({ req }: { req: ReportUserReq }) {
  const close = useModalClose();
  // Holds the latest close function, so a new one at a later render does not call for a new
  // submission.
  const closeRef = useRef(close);
  closeRef.current = close;
  const reasons = useWatch(qReportProvider);
  const notifier = useNotifier(qReportProvider);
  // For drawing the spinner only; a second submit is stopped by the submission's own flag, which
  // is set before the next render.
  const [sending, setSending] = useState(false);
  const shown = useShown();
  // The submission carries its busy flag across renders; one made anew at each render would let a
  // second report through while the first is on its way.
  const submission = useMemo(
    () =>
      new ReportSubmission(notifier, req, {
        shown,
        close: () => closeRef.current(),
        toast: (message) => ExtensionForContext.showSnack(message),
        onSending: (busy) => {
          // The reply may arrive after the dialog has closed; its state is then left alone.
          if (shown()) setSending(busy);
        },
      }),
    [notifier, req, shown],
  );
  return (
    <ReportView
      reasons={reasons}
      sending={sending}
      onPick={(reason) => notifier.update(reason)}
      onSubmit={() => void submission.submit()}
    />
  );
}

/** Opens the report dialog of `req`; completes when it closes. */
ReportPage.show = (req: ReportUserReq): Promise<void> =>
  QCommonDialog.show(<ReportPage req={req} />, 520, tr("report_title"));
