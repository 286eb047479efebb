/*
 * Drives the shared dialogs and sheets through a real modal host and checks what each answer
 * promise resolves to. Before each test a ModalHost is rendered, and modals opened by the dialog
 * functions appear in it through the shared appModalLayer. A test opens a dialog with open, acts
 * on it by button, barrier, close button or back key, and then awaits the promise. The promise
 * settles only after that action, so awaiting it earlier would hang the test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BackKeyDispatcher } from "@/routing/core/back_key_dispatcher";
import { appModalLayer, ModalHost } from "@/routing/core/modal_host";
import { setSkin } from "@/test/skin";
import { Dialogs } from "./dialogs";
import { ForumDraftDialog } from "./forum_draft_dialog";
import { showModal } from "./overlay";

const popTopModal = () => appModalLayer.closeTop();

beforeEach(() => {
  // One test switches to the custom skin, so the default is set again before each test.
  setSkin({ custom: false });
  render(<ModalHost />);
});

/** A back key press as the app's dispatcher handles it, with a page below that cannot pop. */
async function pressBack() {
  // With popDeepest answering false, a modal is the only thing this back key press can close.
  const dispatcher = new BackKeyDispatcher({ modals: appModalLayer, router: { popDeepest: () => false } });
  await act(() => dispatcher.dispatch());
}

/** Opens a dialog inside act and gives its answer promise. */
function open<T>(show: () => Promise<T>): Promise<T> {
  // The callback assigns this synchronously within act, which the type checker cannot see, hence
  // the definite assignment mark.
  let answer!: Promise<T>;
  act(() => {
    answer = show();
  });
  return answer;
}

function press(name: string) {
  act(() => fireEvent.click(screen.getByRole("button", { name })));
}

describe("Dialogs", () => {
  it("showAlertDialog answers true for ok and runs onConfirm after it has closed", async () => {
    const seen: boolean[] = [];
    const answer = open(() =>
      // Nothing is left open for the back key to close once onConfirm runs.
      Dialogs.showAlertDialog("delete_confirm", { onConfirm: () => seen.push(!popTopModal()) }),
    );
    expect(screen.getByRole("alertdialog").textContent).toContain("delete_confirm");
    press("ok");
    expect(await answer).toBe(true);
    expect(seen).toEqual([true]);
  });

  it.each([
    ["cancel", false],
    ["barrier", null],
    ["back key", null],
  ])("showAlertDialog closed by %s answers %s", async (how, expected) => {
    // onCancel belongs to the cancel button alone: the barrier and the back key give null and
    // leave it uncalled.
    const onCancel = vi.fn();
    const answer = open(() => Dialogs.showAlertDialog("x", { onCancel }));
    if (how === "cancel") press("cancel");
    else if (how === "barrier") act(() => fireEvent.click(screen.getByTestId("modal-barrier")));
    else await pressBack();
    expect(await answer).toBe(expected);
    expect(onCancel).toHaveBeenCalledTimes(how === "cancel" ? 1 : 0);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("showDeleteConfirmDlg answers true only for ok in the default skin", async () => {
    const answer = open(() => Dialogs.showDeleteConfirmDlg());
    expect(screen.getByRole("dialog").textContent).toContain("alert");
    press("ok");
    expect(await answer).toBe(true);
  });

  it("showDeleteConfirmDlg in the custom skin ignores the barrier and its close button answers null", async () => {
    // The skin is read when the dialog is requested, so it must be set before open. This branch
    // shows the framed dialog, whose modal is not barrier-dismissible.
    setSkin({ custom: true });
    const answer = open(() => Dialogs.showDeleteConfirmDlg());
    act(() => fireEvent.click(screen.getByTestId("modal-barrier")));
    expect(screen.getByRole("dialog")).toBeTruthy();
    act(() => fireEvent.click(screen.getByTestId("dialog-close")));
    expect(await answer).toBe(null);
  });

  it("showAlertDialog2 runs onCancel and answers false", async () => {
    const onCancel = vi.fn();
    const answer = open(() => Dialogs.showAlertDialog2("content", { onCancel }));
    press("cancel");
    expect(await answer).toBe(false);
    expect(onCancel).toHaveBeenCalledOnce();
  });

  it("shows a bottom sheet's child on white unless another ground is given", () => {
    act(() => Dialogs.showBottomSheet(<span>reactions</span>, 250));
    expect(screen.getByTestId("bottom-sheet-content").style.background).toBe("#FFFFFF");
    // The first sheet has to go before the second opens, since getByTestId throws when two
    // elements match.
    act(() => void popTopModal());
    act(() => Dialogs.showBottomSheet(<span>sort</span>, 620, { contentBackground: "transparent" }));
    expect(screen.getByTestId("bottom-sheet-content").style.background).toBe("transparent");
  });
});

describe("ForumDraftDialog", () => {
  // A cancel action can override the answer: undefined falls back to false, while true is passed
  // on. In the last row onConfirm gives false, so the expected true can only come from onCancel.
  it.each([
    ["save", { onConfirm: () => true }, true],
    ["cancel without an action", { onConfirm: () => true }, false],
    ["cancel whose action answers nothing", { onConfirm: () => true, onCancel: () => undefined }, false],
    ["cancel whose action answers true", { onConfirm: () => false, onCancel: () => true }, true],
  ])("%s closes with %s", async (name, actions, expected) => {
    const answer = open(() => showModal<boolean>(() => <ForumDraftDialog {...actions} />));
    expect(screen.getByRole("dialog").textContent).toContain("draft_dialog_title");
    press(name === "save" ? "draft_dialog_save" : "draft_dialog_cancel");
    expect(await answer).toBe(expected);
  });
});
