// The report dialog's state: the six report reasons, one of them picked, and the report sent with it. The picks
// live on the shared reason records, so a reason picked once is still picked the next time the dialog opens.
import type { ApiService } from "@/core/api/api_service";
import { ReportReason, ReportUserReq, type ReportUserRsp } from "@/core/modules/report_models";
import { apiServiceProvider } from "@/shared/providers/api_service_provider";
import { stateNotifierProvider } from "@/shared/providers/container";
import { StateNotifier } from "@/shared/providers/state_notifier";

export class QReportProvider extends StateNotifier<readonly ReportReason[]> {
  constructor(private readonly api: ApiService) {
    super(ReportReason.values);
  }

  /** Picks `reason` alone. */
  update(reason: ReportReason): void {
    for (const each of this.state) each.selected = false;
    reason.selected = true;
    this.state = [...this.state];
  }

  /** The picked reasons, in list order. */
  getSelected(): ReportReason[] {
    return this.state.filter((reason) => reason.selected);
  }

  /**
   * Sends `req` with the picked reasons (a copy: the caller's request stays as it is); the service's reply, or none
   * on a refused status or without a service. A network failure raises.
   */
  report(req: ReportUserReq): Promise<ReportUserRsp | undefined> {
    const reasons = this.getSelected().map((reason) => reason.id);
    return this.api.userApi.report(new ReportUserReq({ ...req, reasons }));
  }
}

export const qReportProvider = stateNotifierProvider((ref) => new QReportProvider(ref.watch(apiServiceProvider)), {
  name: "qReportProvider",
  autoDispose: true,
});
