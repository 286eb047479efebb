// The label picker's state against the local server: one pick at a time, a save that stores the picked label in
// the profile extras (also of a player without any), no request without a pick or a player, and a refused save that
// leaves the signed-in record untouched.
import { describe, expect, it, vi } from "vitest";
import { seedLabels } from "@/../devserver/seed";
import { CommonOpCode } from "@/core/modules/common_result";
import { Store, StoreKey } from "@/shared/modules/store";
import { User } from "@/shared/modules/user";
import { currentUserProvider } from "@/shared/providers/current_user_provider";
import { captureLog } from "@/test/log_capture";
import { serverScope } from "@/test/server_scope";
import { userLabelsStateProvider } from "./user_label_state_notifier";

/**
 * Opens the picker's state and waits for the seeded labels. The listener keeps the auto-disposed
 * provider alive for the whole test, and the wait matters because the list is empty until the
 * server answers.
 */
async function openPicker(scope: Awaited<ReturnType<typeof serverScope>>) {
  scope.container.listen(userLabelsStateProvider, () => {});
  const notifier = scope.container.read(userLabelsStateProvider.notifier);
  await vi.waitFor(() => expect(notifier.state.map((label) => label.name)).toEqual(seedLabels));
  // Picks by name among the objects now in the state, as `update` marks the very object it is
  // given. The name must be a loaded one; an unknown name would make `update` throw.
  const pick = (name: string) => notifier.update(notifier.state.find((label) => label.name === name)!);
  const picked = () => notifier.state.filter((label) => label.selected).map((label) => label.name);
  return { notifier, pick, picked };
}

/**
 * The profile updates that reached the server, picked out by message name so that signing in and
 * loading labels don't count.
 */
const updates = (scope: Awaited<ReturnType<typeof serverScope>>) =>
  scope.server.faults.received.filter((frame) => frame.msgId === "UpdateAccountReq");

describe("profile labels", () => {
  it("keeps only the second of two picks and saves it into the player's stored extras, the rest kept", async () => {
    const scope = await serverScope();
    const me = await scope.signIn(0);
    const picker = await openPicker(scope);
    expect(picker.picked()).toEqual([]);
    // Kept to compare identity: `update` changes the label objects in place and then copies the
    // array, so a new array is the only sign of change a watcher gets.
    const before = picker.notifier.state;
    picker.pick("Builder");
    picker.pick("Artist");
    expect(picker.picked()).toEqual(["Artist"]);
    expect(picker.notifier.state).not.toBe(before);
    expect(await picker.notifier.save()).toBe(true);
    // Read back from the client's database rather than from the notifier, to show that the
    // server's answer was stored there.
    const stored = (await scope.service.daoManager.userDao.get(me.id))?.getQExtra();
    expect(stored).toMatchObject({
      label: "Artist",
      position: me.getQExtra()?.position,
      gender: me.getQExtra()?.gender,
    });
    // The signed-in record held for the screens is the one signed in with.
    expect(scope.container.read(currentUserProvider)).toBe(Store.get(StoreKey.currentUser));
    expect(Store.get(StoreKey.currentUser)?.getQExtra()?.label).toBe(me.getQExtra()?.label);
  });

  it("gives a player without extras extras holding only the label", async () => {
    const scope = await serverScope();
    const me = await scope.signIn(3);
    // Has to happen before the picker opens, because the notifier receives its player when it is
    // constructed.
    await Store.put(StoreKey.currentUser, new User({ ...me, qExtraData: undefined }));
    // The spy only records; the call still goes through to the local server, whose account is
    // checked at the end.
    const sent = vi.spyOn(scope.service.userApi, "update");
    const picker = await openPicker(scope);
    picker.pick("Helper");
    expect(await picker.notifier.save()).toBe(true);
    // Compared as text, which pins the order of the keys and that unset extras are written as null
    // rather than left out.
    expect(sent.mock.calls[0][0].qExtraData).toBe(
      '{"gender":null,"title":null,"personality":null,"avatar_frame":null,"server":null,"label":"Helper","fans":null,"attention":null,"position":null,"show_location":null}',
    );
    expect(scope.server.store.accounts.get(me.id)?.profile.label).toBe("Helper");
  });

  it.each([
    { case: "without a pick", signedIn: true, pick: false },
    { case: "without a signed-in player", signedIn: false, pick: true },
  ])("a save $case fails without a request", async ({ signedIn, pick }) => {
    const scope = await serverScope();
    // The server serves labels only to a signed-in connection; the client may still have no signed-in player.
    await scope.signIn(0);
    if (!signedIn) await Store.delete(StoreKey.currentUser);
    const picker = await openPicker(scope);
    if (pick) picker.pick("Helper");
    expect(await picker.notifier.save()).toBe(false);
    // A refused request also makes `save` return false, so the result alone would not show that
    // nothing was sent.
    expect(updates(scope)).toEqual([]);
  });

  it("a refused save leaves the signed-in player as he was, in the settings and the database", async () => {
    const scope = await serverScope();
    const me = await scope.signIn(0);
    // Taken before the save, so that the check afterwards can tell the same object from an equal
    // copy.
    const held = scope.container.read(currentUserProvider)!;
    const picker = await openPicker(scope);
    picker.pick("Strategist");
    const log = captureLog("Api");
    // Has to be set before the save. It names the message, so it is this update that gets refused.
    scope.server.faults.refuseNextRequest("UpdateAccountReq", CommonOpCode.CommonFail);
    expect(await picker.notifier.save()).toBe(false);
    log.stop();
    expect(scope.container.read(currentUserProvider)).toBe(held);
    // Identity alone would miss a change made in place, so the extras are compared as well, then
    // the client's database and the server's account.
    expect(held.qExtraData).toBe(me.qExtraData);
    expect((await scope.service.daoManager.userDao.get(me.id))?.qExtraData).toBe(me.qExtraData);
    expect(scope.server.store.accounts.get(me.id)?.profile.label).toBe(me.getQExtra()?.label);
  });
});
