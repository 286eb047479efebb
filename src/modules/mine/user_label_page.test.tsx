// The label picker on screen: a save that fails says so and keeps the dialog open; one that went through closes it.
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { UserLabel } from "@/core/modules/user_models";
import { ModalHost } from "@/routing/core/modal_host";
import { Store, StoreKey } from "@/shared/modules/store";
import { User } from "@/shared/modules/user";
import { ExtensionForContext } from "@/shared/ui/toast";
import { renderWithService } from "@/test/render_with_service";
import { openTestStore } from "@/test/test_database";
import { UserLabelPage } from "./user_label_page";

/**
 * Opens the picker for a stored player without extras. `saved` chooses the faked server answer:
 * the user for success, or undefined, which the notifier's `save` turns into false.
 */
async function show(saved: boolean) {
  await openTestStore();
  const me = new User({ id: 7n, name: "Ann", identity: 0, platformType: [] });
  await Store.put(StoreKey.currentUser, me);
  const userApi = {
    getLabels: vi.fn(async () => ["Helper", "Artist"].map((name) => new UserLabel({ name, selected: false }))),
    update: vi.fn(async (user: User) => (saved ? user : undefined)),
  };
  renderWithService(<ModalHost />, { userApi });
  let closed = false;
  // The promise completes only when the dialog closes, so awaiting it here would hang the test.
  // Its completion flips a flag instead, handed out as a function so that a test reads the present
  // value.
  act(() => void UserLabelPage.show().then(() => (closed = true)));
  // The notifier starts with an empty list and fills it when `getLabels` answers, so a label
  // button has to appear before anything can be picked.
  await screen.findByRole("button", { name: "Artist" });
  return { userApi, closed: () => closed };
}

describe("UserLabelPage", () => {
  it("says a failed save failed and stays open", async () => {
    const picker = await show(false);
    const toast = vi.spyOn(ExtensionForContext, "showSnack");
    fireEvent.click(screen.getByRole("button", { name: "Artist" }));
    // The async `act` lets the promise behind the save settle before the expectations run.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "save" })));
    expect(toast).toHaveBeenCalledWith("save_failed");
    expect(screen.getByTestId("label-picker")).toBeTruthy();
    expect(picker.closed()).toBe(false);
  });

  it("closes once the label is saved", async () => {
    const picker = await show(true);
    fireEvent.click(screen.getByRole("button", { name: "Helper" }));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "save" })));
    await vi.waitFor(() => expect(picker.closed()).toBe(true));
    // The player had no extras, so the label read here comes from the extras `withLabel` created
    // for the record it sent.
    expect(picker.userApi.update.mock.calls[0][0].getQExtra()?.label).toBe("Helper");
    expect(screen.queryByTestId("label-picker")).toBeNull();
  });
});
