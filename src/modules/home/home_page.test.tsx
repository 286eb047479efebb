/*
 * Tests the home page inside the app's real router, with a fake platform and a stub service in
 * place of the network. Each test calls a helper that prepares the entrance and the signed-in user
 * in the store, renders the app and returns the outer router, the nested router and a back key.
 * The tests then act through clicks, key presses, deep links or store changes, and check mostly
 * the route names on the two stacks. The outer stack holds the home, login and post pages, the
 * nested one the screens inside the home shell.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { platform } from "@/platform/platform";
import type { FakePlatform } from "@/platform/testing";
import { AppRouterView, backKeyDispatcherProvider } from "@/routing/app_router_view";
import { appRouterProvider } from "@/routing/router";
import { QCreateForumRoute } from "@/routing/routes";
import { EntranceType } from "@/shared/modules/entrance_config";
import type { Forum } from "@/shared/modules/forum";
import { Identity } from "@/shared/modules/permission";
import { Store, StoreKey } from "@/shared/modules/store";
import { User } from "@/shared/modules/user";
import { dbProvider } from "@/shared/providers/db_provider";
import { ExtensionForContext } from "@/shared/ui/toast";
import { testPost } from "@/test/forum_fixtures";
import { renderWithService } from "@/test/render_with_service";
import { openEntranceStore } from "@/test/skin";
import { deepLinkDelayMs } from "./deep_link_page";

/**
 * The id 7n comes back as the argument of the mine tab's route. The operator is for the side
 * drawer, which is a manager's.
 */
const ann = new User({ id: 7n, name: "Ann", identity: 0, platformType: [] });
const operator = new User({ id: 8n, name: "Oscar", identity: Identity.operator, platformType: [] });

/** Shows the app's router with a service that connects nowhere and finds the posts it is given. */
async function show({ quill = true, type = EntranceType.embed, posts = [] as Forum[], user = ann } = {}) {
  // The entrance and the user are stored before the render, so the page starts in the chosen skin
  // and already signed in. `custom_ui` 1 selects the custom skin.
  const db = await openEntranceStore({ type, custom_ui: quill ? 1 : 0 });
  await Store.put(StoreKey.currentUser, user);
  // The post lookup ignores the channel and answers undefined for an id outside `posts`, which is
  // how a link to an unknown post is played.
  const service = {
    autoConnect: vi.fn(),
    disconnect: vi.fn(async () => {}),
    forumApi: { pullForumDetail: vi.fn(async (_channel: string, id: string) => posts.find((p) => p.id === id)) },
    // The mine tab's profile asks for its player.
    userApi: { queryUser: vi.fn(async () => []) },
  };
  const container = renderWithService(<AppRouterView />, service, [dbProvider.overrideWithValue(db)]);
  const router = container.read(appRouterProvider);
  // The key goes through the app's dispatcher rather than straight to the home page's rules, so an
  // open drawer can take it first.
  const pressBack = () => act(() => container.read(backKeyDispatcherProvider).dispatch());
  // The nested router is the child of the outer stack's first entry, the home route, and exists
  // once the page is rendered.
  return { service, router, nested: router.stack[0].child!, fake: platform() as FakePlatform, pressBack };
}

const topNames = (router: { stack: readonly { routeName: string }[] }) => router.stack.map((e) => e.routeName);

describe("HomePage", () => {
  // Real timers are restored here, not in the test that fakes them, so a failed expectation cannot
  // leave later tests on a stopped clock.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it("connects once, when it is first shown", async () => {
    const { service } = await show();
    expect(service.autoConnect).toHaveBeenCalledTimes(1);
  });

  it("default skin: back opens the drawer, whose veil is 0xF1F2F4 at 40 percent", async () => {
    const { pressBack } = await show({ quill: false });
    await pressBack();
    const veil = await screen.findByRole("button", { name: "modal_barrier_dismiss_label" });
    // The colour's bytes in decimal: F1 is 241, F2 is 242, F4 is 244, and 40 percent is the alpha
    // of 0.4.
    expect(veil.style.background).toBe("rgba(241, 242, 244, 0.4)");
  });

  it("custom skin: a manager's side drawer shows nothing while closed, and back closes it before anything else", async () => {
    // The spy only records; the real hint still runs.
    const hint = vi.spyOn(ExtensionForContext, "showSnack");
    // This entrance matters as well as the user: where the page counts as embedded, the last press
    // below would close the app instead of showing the hint.
    const { pressBack, fake } = await show({ user: operator, type: EntranceType.admin });
    const drawer = screen.getByTestId("side-drawer");
    // A function, so that each call reads the drawer's present state: invisible, clipped and
    // hidden from assistive technology.
    const closed = () => [drawer.style.visibility, drawer.style.overflow, drawer.getAttribute("aria-hidden")];
    expect(closed()).toEqual(["hidden", "hidden", "true"]);

    const edge = screen.getByTestId("side-drawer-edge");
    // The drag goes from x 2 to x 40 and is never released, so the drawer has to become visible
    // during the movement itself.
    fireEvent.pointerDown(edge, { clientX: 2 });
    fireEvent.pointerMove(edge, { clientX: 40 });
    expect(drawer.style.visibility).toBe("visible");

    await pressBack();
    expect(closed()).toEqual(["hidden", "hidden", "true"]);
    // No hint and no exit: the drawer used up the key, and the home page's rules did not run for
    // this press.
    expect([hint.mock.calls.length, fake.exits]).toEqual([0, 0]);
    // Closed, the drawer takes no key: the home page's own rules follow again.
    await pressBack();
    expect(hint).toHaveBeenCalledWith("back_pressed_hint");
  });

  it("custom skin: the tabs follow the nested router, and the ground tab returns it to its root", async () => {
    const { nested } = await show();
    // Looked up afresh at each use, since the tab row leaves the page and returns during the test.
    const mine = () => screen.getByRole("button", { name: "mine_tab" });
    fireEvent.click(mine());
    expect(nested.top?.route.args).toMatchObject({ id: 7n });
    expect(mine().getAttribute("aria-pressed")).toBe("true");

    // This route belongs to neither tab, so the row must go while the bar with its close button
    // stays.
    await act(async () => void nested.push(new QCreateForumRoute()));
    expect(screen.queryByTestId("home-tabs")).toBeNull();
    expect(screen.getByTestId("home-bottom-bar")).toBeTruthy();

    // Popping uncovers the profile again, which brings the tabs back; without that there would be
    // no ground tab to click.
    await act(async () => void nested.pop());
    fireEvent.click(screen.getByRole("button", { name: "ground_tab" }));
    expect(topNames(nested)).toEqual(["ChannelListHorizontalRoute"]);
    expect(screen.getByRole("button", { name: "ground_tab" }).getAttribute("aria-pressed")).toBe("true");
  });

  it("a management entrance that loses its user opens the developer login page, once", async () => {
    const { router } = await show({ type: EntranceType.admin });
    // The user was signed in at the start, so this is a loss during use and not a start without a
    // user.
    await act(async () => Store.delete(StoreKey.currentUser));
    await vi.waitFor(() => expect(topNames(router)).toEqual(["HomeRoute", "StandaloneEntranceRoute"]));
    // Signing in and out again repeats the loss while the login page is already open; the stack
    // must not gain a second one.
    await act(async () => Store.put(StoreKey.currentUser, ann));
    await act(async () => Store.delete(StoreKey.currentUser));
    expect(topNames(router)).toEqual(["HomeRoute", "StandaloneEntranceRoute"]);
  });

  it.each([
    ["a post that exists replaces the link page", "/forum?id=p1&channel_id=c", ["HomeRoute", "QForumDetailRoute"], 1],
    ["a post that does not exist closes the link page", "/forum?id=gone&channel_id=c", ["HomeRoute"], 1],
    ["a link without its channel closes at once, asking nothing", "/forum?id=p1", ["HomeRoute"], 0],
  ])("custom skin post link: %s", async (_name, link, after, asked) => {
    const post = testPost("p1");
    const { router, fake, service } = await show({ posts: [post] });
    // Faked only after the app is up, so the setup runs on real time. Just the two timeout
    // functions are replaced, which leaves promises and other timers working.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await act(async () => fake.sendDeepLink(link));
    // A link without its channel closes its page at once, so this stage exists only for the rows
    // that ask for a post.
    if (asked) expect(topNames(router)).toEqual(["HomeRoute", "DeepLinkRoute"]);
    // The async form lets promises settle as it advances, so the request and the route change that
    // follows can complete.
    await act(async () => vi.advanceTimersByTimeAsync(deepLinkDelayMs));
    await vi.waitFor(() => expect(topNames(router)).toEqual(after));
    // The unknown post is asked for once as well; only the incomplete link costs no request.
    expect(service.forumApi.pullForumDetail).toHaveBeenCalledTimes(asked);
    if (after.includes("QForumDetailRoute")) expect(router.top?.route.args).toMatchObject({ forum: post });
  });

  it("any other link returns to the start page", async () => {
    const { router, fake } = await show();
    // A page is put over the home page first; otherwise the stack would look the same whether or
    // not the link did anything.
    await act(async () => void router.push(new QCreateForumRoute()));
    await act(async () => fake.sendDeepLink("/somewhere?id=1"));
    expect(topNames(router)).toEqual(["HomeRoute"]);
  });
});
