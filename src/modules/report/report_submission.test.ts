// The report dialog's submit against the local report service: nothing without a reason, one report at a time, an
// accepted report closes the dialog, each refusal and failure is told, and the reason picked stays picked for the
// next opening.
import { describe, expect, it, vi } from "vitest";
import { ReportReason } from "@/core/modules/report_models";
import { encodeJson } from "@/shared/modules/db/json_codec";
import { Store, StoreKey } from "@/shared/modules/store";
import { captureLog } from "@/test/log_capture";
import { reportRequest as request } from "@/test/report_fixtures";
import { serverScope } from "@/test/server_scope";
import { qReportProvider } from "./q_report_provider";
import { ReportSubmission } from "./report_submission";

/**
 * Sets up what an open dialog holds, without rendering it, and records what the submission tells
 * it. Each callback is kept in `outcome`, so a test can compare closings, toasts and changes of
 * the sending flag at once.
 */
async function openDialog(req = request()) {
  const scope = await serverScope();
  // Listening keeps the auto-disposed provider alive as an open dialog would; the subscription is
  // returned so that a test can close it.
  const watching = scope.container.listen(qReportProvider, () => {});
  const reasons = scope.container.read(qReportProvider.notifier);
  const outcome = { closed: 0, toasts: [] as string[], sending: [] as boolean[] };
  const submission = new ReportSubmission(reasons, req, {
    shown: () => true,
    close: () => outcome.closed++,
    toast: (message) => outcome.toasts.push(message),
    onSending: (sending) => outcome.sending.push(sending),
  });
  // The spy still calls through to the real method, so reports reach the local service while they
  // are counted.
  const sent = vi.spyOn(scope.service.userApi, "report");
  return { ...scope, watching, reasons, submission, outcome, sent };
}

describe("the report dialog's submit", () => {
  it("does nothing without a picked reason: no request, no spinner", async () => {
    const dialog = await openDialog();
    await dialog.submission.submit();
    expect(dialog.sent).not.toHaveBeenCalled();
    // The empty `sending` list shows that submit returned before it touched the flag.
    expect(dialog.outcome).toEqual({ closed: 0, toasts: [], sending: [] });
  });

  it("sends the picked reason once while a report is on its way, and an accepted report closes", async () => {
    const dialog = await openDialog();
    // Two picks in a row: the second replaces the first, so only the id 5 of `others` is sent.
    dialog.reasons.update(ReportReason.porn);
    dialog.reasons.update(ReportReason.others);
    // Not awaited: submit runs up to its first await at once, so the flag is already up on the
    // next line. The second submit then returns without a request and adds nothing to the
    // `sending` list.
    const first = dialog.submission.submit();
    expect(dialog.submission.sending).toBe(true);
    await dialog.submission.submit();
    await first;
    expect(dialog.sent).toHaveBeenCalledTimes(1);
    expect(dialog.sent.mock.calls[0][0].reasons).toEqual([5]);
    expect(dialog.outcome).toEqual({ closed: 1, toasts: [], sending: [true, false] });
  });

  it.each([
    {
      case: "-8, a report filed before",
      // The same request is filed beforehand, so the dialog's own report is the repeat.
      script: (d: Awaited<ReturnType<typeof openDialog>>) => d.server.reports.file(request()),
      toast: "duplicate_report",
    },
    {
      case: "-6, past the reporter's limit",
      // Five reports of other content come first and use up the limit, so the dialog's report is
      // the sixth.
      script: (d: Awaited<ReturnType<typeof openDialog>>) => {
        for (let n = 0; n < 5; n++) d.server.reports.file(request(`other-${n}`));
      },
      toast: "exceed_report_limit",
    },
    {
      case: "a status outside 2xx",
      // A refused status brings no reply and so no code, which leads to the general failure text.
      script: (d: Awaited<ReturnType<typeof openDialog>>) => d.server.reports.refuseNext(500),
      toast: "submit_failed",
    },
  ])("an answer of $case is told and the dialog stays open for another try", async ({ script, toast }) => {
    const dialog = await openDialog();
    script(dialog);
    dialog.reasons.update(ReportReason.advertisement);
    await dialog.submission.submit();
    expect(dialog.outcome).toEqual({ closed: 0, toasts: [toast], sending: [true, false] });
    expect(dialog.submission.sending).toBe(false);
  });

  it("a network failure counts as no answer", async () => {
    // The dialog opens with the working service first; the address stored next replaces it before
    // anything is sent.
    const dialog = await openDialog();
    // Port 9 on the loopback has nobody listening.
    await Store.put(StoreKey.entranceConfig, encodeJson({ app_id: 25001, chat_server: "http://127.0.0.1:9" }));
    dialog.reasons.update(ReportReason.illegal);
    // The submission logs under the name "ReportPage", not under its own class name.
    const log = captureLog("ReportPage");
    await dialog.submission.submit();
    log.stop();
    expect(log.lines()).toEqual([expect.stringMatching(/^WARNING: the report could not be sent/)]);
    expect(dialog.outcome).toEqual({ closed: 0, toasts: ["submit_failed"], sending: [true, false] });
  });

  // A pick is a flag on the shared reason records and not part of the notifier, so it outlives the
  // notifier and belongs to no particular request.
  it("the reason picked in one opening is still picked in the next, for any request", async () => {
    const dialog = await openDialog();
    dialog.reasons.update(ReportReason.insult);
    dialog.watching.close();
    // The provider is not necessarily gone the moment its last listener closes, so the test waits
    // for it; reading too early could return the old notifier.
    await vi.waitFor(() => expect(dialog.container.exists(qReportProvider)).toBe(false));
    dialog.container.listen(qReportProvider, () => {});
    const reopened = dialog.container.read(qReportProvider.notifier);
    // A different notifier has to be at work here, or the check below would say nothing about a
    // new opening.
    expect(reopened).not.toBe(dialog.reasons);
    expect(reopened.getSelected()).toEqual([ReportReason.insult]);
  });
});
