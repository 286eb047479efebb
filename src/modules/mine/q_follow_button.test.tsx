// The follow button on screen: absent for the signed-in player, live to the stored relation, and a tap on a player
// not stored yet told as a failure without a request.
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { DaoManager } from "@/core/dao/dao_manager";
import { Store, StoreKey } from "@/shared/modules/store";
import { FollowStatus, User } from "@/shared/modules/user";
import { dbProvider } from "@/shared/providers/db_provider";
import { ExtensionForContext } from "@/shared/ui/toast";
import { renderWithService } from "@/test/render_with_service";
import { openTestStore } from "@/test/test_database";
import { QFollowButton } from "./q_follow_button";

const player = (id: bigint, relation = FollowStatus.none) =>
  new User({ id, name: `Player ${id}`, identity: 0, platformType: [], relation });

async function show(userId: bigint) {
  const db = await openTestStore();
  // Player 7 is stored as the signed-in one before the button renders, so 7n stands for oneself in
  // these tests and 8n for somebody else.
  await Store.put(StoreKey.currentUser, player(7n));
  // The stub would accept any follow change, so a failure toast cannot come from a refusal by the
  // server.
  const service = { userApi: { updateFollow: vi.fn(async () => true) } };
  // Writes to the same database that the rendered button is given, which is how a stored change
  // reaches it.
  const store = (user: User) => act(() => new DaoManager(db).userDao.update(user));
  renderWithService(<QFollowButton userId={userId} small showCancel />, service, [dbProvider.overrideWithValue(db)]);
  return { store, service };
}

/**
 * A query gives null when the button is absent, where a get would throw. Being a function, it
 * looks at the current page on each call.
 */
const button = () => screen.queryByTestId("follow-button");

describe("QFollowButton", () => {
  it("draws nothing for the signed-in player", async () => {
    await show(7n);
    expect(button()).toBeNull();
  });

  it("follows the stored relation as it changes", async () => {
    const { store } = await show(8n);
    // Nothing is stored for player 8 yet, so the relation is undefined and the label is that of an
    // unfollowed player.
    expect(button()?.dataset.label).toBe("add_follow");
    await store(player(8n, FollowStatus.follow));
    await vi.waitFor(() => expect(button()?.dataset.label).toBe("cancel_follow"));
    await store(player(8n, FollowStatus.friend));
    await vi.waitFor(() => expect(button()?.dataset.label).toBe("two_follow"));
  });

  it("tells a tap on a player not stored yet as failed, and sends nothing", async () => {
    const { service } = await show(8n);
    const toast = vi.spyOn(ExtensionForContext, "showSnack");
    fireEvent.click(button()!);
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith("operation_failed1"));
    // Checked only after the toast has appeared, when the tap has been dealt with; right after the
    // click, a late request could be missed.
    expect(service.userApi.updateFollow).not.toHaveBeenCalled();
  });
});
