// The report dialog on screen: no spinner and no request without a reason, the spinner in place of the button while
// the report is on its way, an accepted report closing the dialog, and the reason's check mark on at the next opening.
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ReportUserRsp } from "@/core/modules/report_models";
import { ModalHost } from "@/routing/core/modal_host";
import { renderWithService } from "@/test/render_with_service";
import { reportRequest } from "@/test/report_fixtures";
import { ReportPage } from "./report_page";

/**
 * Can serve both tests, because the notifier sends a copy with the picked reasons and leaves this
 * request as it is.
 */
const req = reportRequest();

/**
 * Opens the dialog over a report service whose reply stays pending until the test gives it, so the
 * time in between can be looked at.
 */
function show() {
  let answer!: (opCode: number) => void;
  const report = vi.fn(
    () =>
      new Promise<ReportUserRsp>((resolve) => {
        // Set only once the service has been called, so a test must submit a picked reason before
        // it answers.
        answer = (opCode) => resolve(ReportUserRsp.fromJson({ opCode }));
      }),
  );
  renderWithService(<ModalHost />, { userApi: { report } });
  let closed!: Promise<void>;
  act(() => {
    closed = ReportPage.show(req);
  });
  // The wrapper reads `answer` when it is called; handing out the variable itself would pass on
  // undefined, as no report has been sent yet.
  return { report, answer: (opCode: number) => act(async () => answer(opCode)), closed };
}

/**
 * A query that may find nothing, since the spinner takes this button's place; the reasons are
 * expected to be there at each call.
 */
const submit = () => screen.queryByRole("button", { name: "submit" });
const reason = (key: string) => screen.getByRole("button", { name: key });

describe("ReportPage", () => {
  it("sends a picked reason once, with a spinner meanwhile, and closes when the report is accepted", async () => {
    const dialog = show();
    // Needs a dialog without a picked reason, and so comes before the first pick.
    fireEvent.click(submit()!);
    expect(dialog.report).not.toHaveBeenCalled();
    expect(screen.queryByTestId("report-sending")).toBeNull();

    fireEvent.click(reason("report_type_abuse"));
    expect(reason("report_type_abuse").getAttribute("aria-pressed")).toBe("true");
    await act(async () => fireEvent.click(submit()!));
    expect(screen.getByTestId("report-sending")).toBeTruthy();
    expect(submit()).toBeNull();
    await dialog.answer(0);
    // Completes only when the dialog closes; had the accepted report left it open, the test would
    // time out here.
    await dialog.closed;
    expect(screen.queryByTestId("report-page")).toBeNull();
    expect(dialog.report).toHaveBeenCalledTimes(1);
  });

  it("shows the reason picked at the last opening with its check mark on", async () => {
    const first = show();
    fireEvent.click(reason("report_type_politics"));
    // Closed without submitting: the pick is kept even though no report was sent.
    act(() => fireEvent.click(screen.getByTestId("dialog-close")));
    await first.closed;
    act(() => void ReportPage.show(req));
    expect(reason("report_type_politics").getAttribute("aria-pressed")).toBe("true");
    expect(reason("report_type_ad").getAttribute("aria-pressed")).toBe("false");
  });
});
