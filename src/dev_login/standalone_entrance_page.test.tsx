/*
 * Drives the developer login page through the app's router view and overlay host, with the
 * service's autoConnect mocked and a fake platform that counts restarts and exits. Each test seeds
 * the store and renders through openAsAdmin, works the page by its accessible names, then checks
 * what reached Store, the route stack and the fake platform. Seeding comes before rendering
 * because the page reads its first name, skin and environment once, when it mounts. A login runs
 * on after its click returns, so the tests wait on its visible effects.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiConfig } from "@/core/api/api_config";
import { platform } from "@/platform/platform";
import type { FakePlatform } from "@/platform/testing";
import { AppRouterView } from "@/routing/app_router_view";
import { appModalLayer } from "@/routing/core/modal_host";
import { appRouterProvider } from "@/routing/router";
import { SettingsRoute } from "@/routing/routes";
import { decodeJson } from "@/shared/modules/db/json_codec";
import { CustomUI, EntranceType, Env, Project } from "@/shared/modules/entrance_config";
import { EntranceManager } from "@/shared/modules/entrance_manager";
import { Identity } from "@/shared/modules/permission";
import { Store, StoreKey } from "@/shared/modules/store";
import { User } from "@/shared/modules/user";
import type { ProviderContainer } from "@/shared/providers/container";
import { dbProvider } from "@/shared/providers/db_provider";
import { OverlayHost } from "@/shared/ui/overlay";
import { renderWithService } from "@/test/render_with_service";
import { openEntranceStore } from "@/test/skin";

const fake = () => platform() as FakePlatform;
/**
 * One mock serves the whole file. Without the reset before each test, calls left from an earlier
 * login would satisfy the waits on its call count at once.
 */
const autoConnect = vi.fn();
/**
 * Set by openAsAdmin, so topRoute and other reads of the router work only after it has rendered.
 */
let container: ProviderContainer;

beforeEach(() => {
  autoConnect.mockReset();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  act(() => {
    // The condition does the work: each turn closes one layer, until closeTop reports nothing
    // more. It runs before cleanup, while the tree is still mounted, and inside act because
    // closing can update it.
    while (appModalLayer.closeTop());
  });
  cleanup();
  // Needed even when the skin test fails halfway, or its faked setTimeout would stay in place for
  // the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Starts the app as a management entrance of the project without a stored user: the guard opens the page. */
async function openAsAdmin(project: Project, stored: { devUserName?: string; customUI?: CustomUI } = {}) {
  const db = await openEntranceStore({ type: EntranceType.admin, project, device_id: "d1" });
  // The check is against undefined, not truthiness, so an empty name passed on purpose would still
  // be stored.
  if (stored.devUserName !== undefined) await Store.put(StoreKey.devUserName, stored.devUserName);
  if (stored.customUI !== undefined) await Store.put(StoreKey.customUI, stored.customUI);
  container = renderWithService(
    <>
      <AppRouterView />
      <OverlayHost />
    </>,
    { autoConnect },
    [dbProvider.overrideWithValue(db)],
  );
  // The guard's redirect is asynchronous; once the heading is found the page is mounted and can be
  // worked.
  await screen.findByRole("heading", { name: "欢迎使用" });
}

/**
 * Throws when the field is absent, so it serves the free-name mode only.
 */
const nameField = () => screen.getByRole("textbox", { name: "请输入用户名" }) as HTMLInputElement;
const typeName = (name: string) => fireEvent.change(nameField(), { target: { value: name } });
/** Picks from a chooser as a pointer does; no press on it may take the focus (its mouse-down default). */
const choose = (hint: string, label: string) => {
  const press = (element: HTMLElement) => {
    // fireEvent returns false when a handler prevented the default. Synthetic presses don't move
    // the focus by themselves, so this result is what shows that a real press would not.
    expect(fireEvent.mouseDown(element)).toBe(false);
    fireEvent.click(element);
  };
  press(screen.getByRole("combobox", { name: hint }));
  press(screen.getByRole("option", { name: label }));
  expect(screen.queryByRole("listbox")).toBeNull();
  // The chooser keeps its hint as accessible name after a pick; only its text changes to the
  // chosen label.
  expect(screen.getByRole("combobox", { name: hint }).textContent).toBe(label);
};
/**
 * Lets the database work run until `done` holds. It yields to the event loop's immediate queue, which the fake
 * clock leaves alone, so no timer moves while it waits.
 */
async function until(done: () => boolean): Promise<void> {
  // The bound turns a condition that never holds into a failed expectation instead of a hang. A
  // condition that already holds takes no turn.
  for (let turn = 0; turn < 500 && !done(); turn++) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  expect(done()).toBe(true);
}

/**
 * The page doesn't hand out the login's promise, so act may return with database work still
 * pending; follow this with until where the outcome matters.
 */
const pressLogin = () => act(async () => fireEvent.click(screen.getByRole("button", { name: "登 录" })));
const storedConfig = () => decodeJson(Store.get(StoreKey.entranceConfig)) as Record<string, unknown>;
const toasts = () => screen.queryAllByTestId("toast").map((toast) => toast.textContent);
const topRoute = () => container.read(appRouterProvider).top?.routeName;

describe("the developer login page", () => {
  it("signs a demo-project name in as the chosen identity and closes when the login stores the user", async () => {
    await openAsAdmin(Project.demo, { devUserName: "last time" });
    expect(screen.queryByRole("combobox", { name: "选择环境" })).toBeNull();
    expect(nameField().value).toBe("last time");
    expect(document.activeElement).toBe(nameField());
    choose("请选择登入身份", "管理员");
    expect(document.activeElement).toBe(nameField());

    // The padded name must come out as "abc" both in the config and as the remembered name.
    typeName("  abc  ");
    await pressLogin();
    // The login blurs the field before it does anything else.
    expect(document.activeElement).not.toBe(nameField());
    await until(() => autoConnect.mock.calls.length > 0);
    // No skin was stored or picked, so the page started with quill, and 666666 is expected; the
    // skin test below picks none and expects 888888. The user id for "abc" is the same in the
    // quilt test, where project, identity and environment differ.
    expect(storedConfig()).toMatchObject({
      app_id: 666666,
      type: EntranceType.admin,
      auth_type: 4,
      user_id: "756227931",
      user_name: "abc",
      identity: Identity.admin,
      custom_ui: CustomUI.quill,
      project: Project.demo,
      device_id: "d1",
      api: ApiConfig.getApi(Project.demo, Env.development),
    });
    expect(Store.get(StoreKey.serverEndpoint)).toBe(ApiConfig.getApi(Project.demo, Env.development));
    expect(Store.get(StoreKey.devUserName)).toBe("abc");
    expect(Store.get(StoreKey.environment)).toBe(Env.development);
    expect(autoConnect).toHaveBeenCalledOnce();
    expect(fake().restarts).toBe(0);
    // Connecting alone doesn't close the page. The mock stores no user, so the page stays until
    // currentUser is written below.
    expect(topRoute()).toBe("StandaloneEntranceRoute");

    // What the automatic login after the link does.
    await act(() =>
      Store.put(StoreKey.currentUser, new User({ id: 756227931n, name: "abc", identity: 2, platformType: [] })),
    );
    await vi.waitFor(() => expect(topRoute()).toBe("HomeRoute"));
    // The whole stack is compared, to show that the login page was removed and not merely covered.
    expect(container.read(appRouterProvider).stack.map((entry) => entry.routeName)).toEqual(["HomeRoute"]);
  });

  it("offers the environment for the game's project and signs in there as an operator", async () => {
    await openAsAdmin(Project.quilt);
    expect(screen.queryByRole("combobox", { name: "请选择登入身份" })).toBeNull();
    expect(screen.queryByRole("combobox", { name: "请选择UI" })).toBeNull();
    choose("选择环境", "生产服");
    typeName("abc");
    await pressLogin();
    await until(() => autoConnect.mock.calls.length > 0);
    // No identity chooser is shown for this project, so the page's initial identity, operator,
    // goes into the config.
    expect(storedConfig()).toMatchObject({
      app_id: 25001,
      identity: Identity.operator,
      user_id: "756227931",
      api: ApiConfig.getApi(Project.quilt, Env.production),
    });
    expect(Store.get(StoreKey.environment)).toBe(Env.production);
    expect(autoConnect).toHaveBeenCalledOnce();
  });

  it.each(["", "   "])("refuses the name %j with a toast and stores nothing", async (name) => {
    await openAsAdmin(Project.demo);
    // Opening the entrance already stored a config, so the refusal is checked by comparing with
    // this value, not by absence.
    const config = Store.get(StoreKey.entranceConfig);
    typeName(name);
    await pressLogin();
    expect(toasts()).toEqual(["请输入用户名"]);
    // Gives a write started by mistake one turn to show up before its absence is checked.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    expect(Store.tryGet(StoreKey.devUserName)).toBeUndefined();
    expect(Store.get(StoreKey.entranceConfig)).toBe(config);
    expect(autoConnect).not.toHaveBeenCalled();
  });

  it("after a skin change stores the skin, says so and restarts the app 4 s later instead of connecting", async () => {
    await openAsAdmin(Project.demo);
    // Faked only after the page is open. setImmediate is left out of the list because until()
    // depends on it.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    choose("请选择UI", "默认UI");
    typeName("abc");
    await pressLogin();
    await until(() => Store.tryGet(StoreKey.customUI) === CustomUI.none);
    expect(toasts()).toEqual(["检测到UI发生改变，即将退出应用，重启生效"]);
    // The clock stands still, so only the restart's timer can be added once the skin is written.
    const timers = vi.getTimerCount();
    await until(() => vi.getTimerCount() > timers);
    expect(storedConfig()).toMatchObject({ app_id: 888888, custom_ui: CustomUI.none });
    // 3999 ms and then 1 ms pin the delay to exactly 4000 ms.
    await act(async () => vi.advanceTimersByTime(3999));
    expect(fake().restarts).toBe(0);
    await act(async () => vi.advanceTimersByTime(1));
    expect(fake().restarts).toBe(1);
    expect(autoConnect).not.toHaveBeenCalled();
  });

  it("stays open when the user is stored while another page is on top of it", async () => {
    await openAsAdmin(Project.demo);
    // Only a page that no login guards can go on top of it.
    EntranceManager.instance.entranceType = EntranceType.embed;
    await act(async () => void container.read(appRouterProvider).push(new SettingsRoute()));
    await act(() => Store.put(StoreKey.currentUser, new User({ id: 1n, name: "x", identity: 0, platformType: [] })));
    // An unwanted close could come with later work, so pending updates are flushed before the
    // stack is checked.
    await act(async () => {});
    expect(container.read(appRouterProvider).stack.map((entry) => entry.routeName)).toEqual([
      "StandaloneEntranceRoute",
      "SettingsRoute",
    ]);
  });

  it("closes the whole app with its back arrow", async () => {
    await openAsAdmin(Project.demo);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(fake().exits).toBe(1);
    // The arrow asks the platform to exit and pops nothing, so with a fake exit the route is still
    // there.
    expect(topRoute()).toBe("StandaloneEntranceRoute");
  });

  it("in the test-user mode asks for a choice, then signs the chosen user in at once", async () => {
    await openAsAdmin(Project.demo);
    // The button is hidden, and role queries skip hidden elements by default; a label query still
    // finds it.
    fireEvent.click(screen.getByLabelText("Switch mode"));
    await pressLogin();
    expect(toasts()).toEqual(["请选择用户"]);
    choose("请选择登入用户", "Julia(运营)");
    await pressLogin();
    await until(() => autoConnect.mock.calls.length > 0);
    expect(Store.get(StoreKey.currentUser).id).toBe(2002n);
    expect(Store.get(StoreKey.devUserName)).toBe("Julia");
    await vi.waitFor(() => expect(topRoute()).toBe("HomeRoute"));
    // The jump stores a user, which triggers the page's listener, and the page then closes itself
    // as well. Its closed flag lets just one of the two pop, so HomeRoute remains.
    expect(container.read(appRouterProvider).stack.map((entry) => entry.routeName)).toEqual(["HomeRoute"]);
  });
});
