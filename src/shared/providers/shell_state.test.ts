/*
 * Covers three pieces of app-wide state: the connection status with its effect on the loading
 * overlay, the signed-in user, and the lifecycle state with its reconnection. The connection
 * status and the overlay are shared objects and are reset before each of their tests. The other
 * two live in a new container per test, fed by a freshly opened store or by overridden services.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EntranceManager } from "@/shared/modules/entrance_manager";
import { Store, StoreKey } from "@/shared/modules/store";
import { User } from "@/shared/modules/user";
import { apiServiceProvider, entranceLoginProvider } from "@/shared/providers/api_service_provider";
import { openTestStore } from "@/test/test_database";
import { AppStateEnum, appStateProvider } from "./app_state_provider";
import { ConnectionStatus, connectionView } from "./connection_view";
import { ProviderContainer } from "./container";
import { currentUserProvider } from "./current_user_provider";
import { dbProvider } from "./db_provider";
import { loadingView } from "./loading_view";

describe("the connection banner's state", () => {
  let heard: ConnectionStatus[];
  let stop: () => void;
  beforeEach(() => {
    // Both resets come before the listener is added; in the other order a status left by an
    // earlier test would put the change back to init into the heard list.
    connectionView.status.state = ConnectionStatus.init;
    loadingView.hide();
    heard = [];
    stop = connectionView.status.addListener((status) => heard.push(status), { fireImmediately: false });
  });
  // The status object outlives the test, so a listener left on it would go on collecting in later
  // tests.
  afterEach(() => stop());

  // The init row sends the status that the setup has already put in place, so it shows that an
  // update without a change leaves the overlay up.
  it.each([
    [ConnectionStatus.reconnecting, false],
    [ConnectionStatus.disconnected, false],
    [ConnectionStatus.otherLogin, false],
    [ConnectionStatus.connected, true],
    [ConnectionStatus.init, true],
  ])("%s leaves the loading overlay shown: %s", async (status, overlayStays) => {
    loadingView.show();
    await connectionView.update(status);
    expect(loadingView.isShow()).toBe(overlayStays);
  });

  it("tells its listeners once per change, and a reconnection that comes back clears the banner", async () => {
    loadingView.show();
    await connectionView.update(ConnectionStatus.reconnecting);
    await connectionView.update(ConnectionStatus.reconnecting);
    await connectionView.update(ConnectionStatus.connected);
    await connectionView.update(ConnectionStatus.connected);
    // Four updates give two entries because each repeat equals the state before it. The overlay
    // went down on the first update, and the return to connected does not raise it again.
    expect(heard).toEqual([ConnectionStatus.reconnecting, ConnectionStatus.connected]);
    expect(loadingView.isShow()).toBe(false);
  });
});

describe("currentUserProvider", () => {
  const ann = new User({ id: 7n, name: "Ann", identity: 0, platformType: [] });

  it("starts with none while no user is stored, then follows every write and deletion of the key", async () => {
    await openTestStore();
    const container = new ProviderContainer();
    const seen: (string | undefined)[] = [];
    // The listener is not told the starting value, so the list stays empty until the first write.
    container.listen(currentUserProvider, (_before, user) => seen.push(user?.name));
    expect(container.read(currentUserProvider)).toBeUndefined();
    await Store.put(StoreKey.currentUser, ann);
    // The store's watch may deliver after the write has resolved, so the expectation is retried
    // until the value arrives.
    await vi.waitFor(() => expect(seen).toEqual(["Ann"]));
    await Store.delete(StoreKey.currentUser);
    await vi.waitFor(() => expect(seen).toEqual(["Ann", undefined]));
    container.dispose();
  });

  it("starts with the stored user", async () => {
    await openTestStore();
    // The user is written before the container exists, so the name comes from the notifier's first
    // read of the store and not from its watch.
    await Store.put(StoreKey.currentUser, ann);
    expect(new ProviderContainer().read(currentUserProvider)?.name).toBe("Ann");
  });
});

describe("appStateProvider", () => {
  it("records every lifecycle change and reconnects on each resume, connected or not", async () => {
    const autoConnect = vi.fn();
    const container = new ProviderContainer({
      overrides: [apiServiceProvider.overrideWithValue({ autoConnect } as never)],
    });
    const notifier = container.read(appStateProvider.notifier);
    expect(notifier.state).toBe(AppStateEnum.active);
    const steps: [() => void, AppStateEnum][] = [
      [() => notifier.handleAppInactivity(), AppStateEnum.inactive],
      [() => notifier.handleAppHidden(), AppStateEnum.hidden],
      [() => notifier.handleAppPause(), AppStateEnum.paused],
      [() => notifier.handleAppResume(), AppStateEnum.resumed],
      [() => notifier.handleAppResume(), AppStateEnum.resumed],
      [() => notifier.handleAppDetached(), AppStateEnum.detached],
    ];
    // Two of the six steps are resumes, and the second starts from the resumed state, so the two
    // calls counted below show that reconnecting does not depend on the state having changed.
    for (const [step, state] of steps) {
      step();
      expect(notifier.state).toBe(state);
    }
    expect(autoConnect).toHaveBeenCalledTimes(2);
  });

  it("raises from a resume without a stored configuration, with the state already resumed", async () => {
    const db = await openTestStore();
    const container = new ProviderContainer({
      overrides: [dbProvider.overrideWithValue(db), entranceLoginProvider.overrideWithValue(EntranceManager.instance)],
    });
    const notifier = container.read(appStateProvider.notifier);
    // The error reaches the caller directly, and the state checked next shows that it is recorded
    // before the reconnection is tried.
    expect(() => notifier.handleAppResume()).toThrow("entrance config cannot be empty");
    expect(notifier.state).toBe(AppStateEnum.resumed);
  });
});
