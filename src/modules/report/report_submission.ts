// The report dialog's submit: nothing without a picked reason or while a report is on its way; an accepted report
// closes the dialog, anything else (a refusal, a refused status, no answer at all) is told and leaves it open.
import type { ReportUserReq } from "@/core/modules/report_models";
import { Logger } from "@/shared/log/logger";
import { Strings } from "@/shared/res/strings";
import type { QReportProvider } from "./q_report_provider";

const log = Logger.get("ReportPage");

export interface ReportSubmissionDeps {
  /** Whether the dialog is still on screen. */
  readonly shown: () => boolean;
  readonly close: () => void;
  readonly toast: (message: string) => void;
  /** Told when the sending flag changes, so the button can show its spinner. */
  readonly onSending: (sending: boolean) => void;
}

export class ReportSubmission {
  private busy = false;

  constructor(
    private readonly reasons: QReportProvider,
    private readonly req: ReportUserReq,
    private readonly deps: ReportSubmissionDeps,
  ) {}

  get sending(): boolean {
    return this.busy;
  }

  async submit(): Promise<void> {
    if (this.reasons.getSelected().length === 0 || this.busy) return;
    this.setBusy(true);
    let opCode: number | undefined;
    try {
      opCode = (await this.reasons.report(this.req))?.opCode;
    } catch (error) {
      // No network or a refused connection: as good as no answer.
      log.warning("the report could not be sent", error);
    } finally {
      this.setBusy(false);
    }
    if (opCode === 0) this.deps.close();
    else if (this.deps.shown()) this.deps.toast(Strings.getReportErrorMsg(opCode));
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.deps.onSending(busy);
  }
}
