/*
 * Opens each confirmation through showModal in a mounted ModalHost, cancels it, then opens it
 * again and confirms. Both rounds share one mock action, so the cancel has to come first for "not
 * called" to mean anything. The translation keys serve as the expected texts, which works as long
 * as the test's translation gives a key back unchanged.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { appModalLayer, ModalHost, showModal } from "@/routing/core/modal_host";
import { DeleteDialog, UploadDialog } from "./draft_dialogs";

describe("the viewer's confirmations", () => {
  it.each([
    {
      Dialog: DeleteDialog,
      keys: ["delete_dialog_title", "delete_dialog_alert", "delete_dialog_cancel", "delete_dialog_ok"],
    },
    {
      Dialog: UploadDialog,
      keys: ["upload_dialog_title", "upload_dialog_info", "upload_dialog_cancel", "upload_dialog_ok"],
    },
  ])(
    "show $keys.0 and its texts; cancel answers false, confirm runs the action and answers true",
    async ({ Dialog, keys }) => {
      const [title, content, cancel, confirm] = keys;
      render(<ModalHost layer={appModalLayer} />);
      const action = vi.fn();
      const cancelled = showModal<boolean>(() => <Dialog onConfirm={action} />);
      expect(await screen.findByText(title)).toBeTruthy();
      expect(screen.getByText(content)).toBeTruthy();
      fireEvent.click(screen.getByRole("button", { name: cancel }));
      expect(await cancelled).toBe(false);
      expect(action).not.toHaveBeenCalled();

      const confirmed = showModal<boolean>(() => <Dialog onConfirm={action} />);
      fireEvent.click(await screen.findByRole("button", { name: confirm }));
      expect(await confirmed).toBe(true);
      // Polled, since the answer may arrive before the action has run. One call in total also
      // shows that the cancelled round added none.
      await waitFor(() => expect(action).toHaveBeenCalledTimes(1));
    },
  );
});
