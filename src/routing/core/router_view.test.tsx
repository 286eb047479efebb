/*
 * Runs the router views, the back-key dispatcher and the modal layer together over a small route
 * table, with tiny pages that show their state as text. `mount` starts a router and renders it;
 * tests then push routes, click buttons or press back, and read the outcome from slot classes,
 * promise results and the shared `heard` log. Timers are fake, so a transition ends only when a
 * test advances the clock by its 220 ms.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "@/platform/platform";
import type { FakePlatform } from "@/platform/testing";
import { useLocalHistoryRoute } from "@/shared/ui/local_history";
import { BackKeyDispatcher } from "./back_key_dispatcher";
import { BackKeyScope } from "./back_key_scope";
import { appModalLayer, ModalHost, showModal, useModalClose } from "./modal_host";
import { Transition } from "./route_config";
import { type PageRouteInfo, routeWithoutArgs } from "./route_info";
import { RouterRoot, useRouteEntry, useRouter, useTabsRouter } from "./router_scope";
import { NestedRouterView, RouterView } from "./router_view";
import { StackRouter } from "./stack_router";
import { TabsRouterView } from "./tabs_router_view";

const HomeRoute = routeWithoutArgs("HomeRoute");
const FeedRoute = routeWithoutArgs("FeedRoute");
const TabARoute = routeWithoutArgs("TabARoute");
const TabBRoute = routeWithoutArgs("TabBRoute");
const DetailRoute = routeWithoutArgs<string>("DetailRoute");
const OverlayRoute = routeWithoutArgs("OverlayRoute");

const heard: string[] = [];
const tabRoutes = [new TabARoute(), new TabBRoute()];

/**
 * The count lives in component state, so "home 1" after a click tells a page that stayed mounted
 * from one mounted anew, which would read "home 0".
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {name} {count}
    </button>
  );
}

/**
 * Logs each press it is offered and lets it through. The nested router sits inside this scope, so
 * handlers of the pages within it are deeper and hear the key first.
 */
function Home() {
  return (
    <BackKeyScope
      onBack={() => {
        heard.push("home");
        return "letThrough";
      }}
    >
      <Counter name="home" />
      <NestedRouterView />
    </BackKeyScope>
  );
}

function Tabs() {
  return (
    <TabsRouterView
      routes={tabRoutes}
      builder={(tabs, content) => (
        <>
          <button type="button" onClick={() => tabs.setActiveIndex(1)}>
            second tab
          </button>
          {content}
        </>
      )}
    />
  );
}

/**
 * On the second tab (index 1) a press switches to index 0 and is consumed; on the first tab it is
 * let through to the handlers further out.
 */
function TabPage({ name }: { name: string }) {
  const tabs = useTabsRouter();
  return (
    <BackKeyScope
      onBack={() => {
        heard.push(name);
        if (tabs?.activeIndex === 0) return "letThrough";
        tabs?.setActiveIndex(0);
        return "consumed";
      }}
    >
      <Counter name={name} />
    </BackKeyScope>
  );
}

/**
 * Offers one button for each way a page can act on the router or the layers around it: a history
 * entry, a pop with a result, a push on top of itself, and a dialog.
 */
function Detail() {
  const entry = useRouteEntry<string>();
  const router = useRouter();
  const history = useLocalHistoryRoute();
  return (
    <>
      <button type="button" onClick={() => history?.addLocalHistoryEntry(() => heard.push("entry removed"))}>
        open panel
      </button>
      <button type="button" onClick={() => entry.pop("saved")}>
        save
      </button>
      <button type="button" onClick={() => router.push(new OverlayRoute())}>
        overlay
      </button>
      <button
        type="button"
        onClick={() =>
          showModal<string>((close) => (
            <button type="button" onClick={() => close("yes")}>
              confirm
            </button>
          ))
        }
      >
        ask
      </button>
    </>
  );
}

/**
 * Closes through the context of the modal around it, where the dialog in `Detail` uses the `close`
 * argument passed to its view.
 */
function Ask() {
  const close = useModalClose<string>();
  return (
    <button type="button" onClick={() => close("inner")}>
      inner
    </button>
  );
}

function pages(route: PageRouteInfo) {
  switch (route.routeName) {
    case "HomeRoute":
      return <Home />;
    case "FeedRoute":
      return <Tabs />;
    case "TabARoute":
      return <TabPage name="tab a" />;
    case "TabBRoute":
      return <TabPage name="tab b" />;
    case "DetailRoute":
      return <Detail />;
    default:
      return <span>overlay page</span>;
  }
}

/**
 * The three top-level routes differ in what the tests measure: `HomeRoute` shows at once,
 * `DetailRoute` slides for 220 ms and covers what is below, and `OverlayRoute` leaves the page
 * below visible.
 */
function mount() {
  const router = new StackRouter([
    { route: HomeRoute, initial: true, transition: Transition.none, children: [{ route: FeedRoute, path: "" }] },
    { route: DetailRoute, transition: Transition.slideLeft },
    { route: OverlayRoute, opaque: false, fullscreenDialog: true },
  ]);
  router.start();
  // This must be the layer that `ModalHost` shows by default; with another one, back would pass
  // over an open dialog and reach the pages.
  const dispatcher = new BackKeyDispatcher({ modals: appModalLayer, router });
  render(
    <RouterRoot router={router} pages={pages} dispatcher={dispatcher}>
      <RouterView router={router} />
      <ModalHost />
    </RouterRoot>,
  );
  return router;
}

function slotOf(text: string | RegExp): HTMLElement {
  return screen.getByText(text).closest<HTMLElement>(".rt-page")!;
}

/**
 * The dispatcher handles a press in a microtask, not within the call, so the async `act` waits for
 * it and the state updates it causes are applied before the test reads the screen.
 */
async function pressBack() {
  await act(async () => {
    (platform() as FakePlatform).pressBack();
    await Promise.resolve();
  });
}

describe("RouterView", () => {
  beforeEach(() => {
    // The log is shared by the whole module, and the pages hold on to this same array, so it is
    // emptied in place.
    heard.length = 0;
    vi.useFakeTimers();
  });

  it("keeps the pages below mounted and hidden, and shows them again with their state", async () => {
    const router = mount();
    fireEvent.click(screen.getByText("home 0"));
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = router.push(new DetailRoute());
    });
    // Seen under the entering page until its transition ends, then hidden.
    expect(slotOf("home 1").className).not.toContain("rt-hidden");
    act(() => vi.advanceTimersByTime(220));
    expect(slotOf("home 1").className).toContain("rt-hidden");
    fireEvent.click(screen.getByText("save"));
    // The push completes with the popped value at once, without waiting for the exit transition;
    // no timer has advanced since the click.
    expect(await result).toBe("saved");
    // The page that left stays for its exit transition, then goes.
    expect(slotOf("save").className).toContain("rt-out-slide-left");
    act(() => vi.advanceTimersByTime(220));
    expect(screen.queryByText("save")).toBeNull();
    expect(slotOf("home 1").className).not.toContain("rt-hidden");
  });

  it("leaves the page under a non-opaque route visible", () => {
    const router = mount();
    act(() => {
      router.push(new DetailRoute());
      router.push(new OverlayRoute());
    });
    act(() => vi.advanceTimersByTime(220));
    expect(slotOf("overlay page").getAttribute("role")).toBe("dialog");
    expect(slotOf("save").className).not.toContain("rt-hidden");
    // `DetailRoute` is opaque and hides home, while the overlay above it hides nothing, so only
    // the lowest of the three pages is hidden.
    expect(slotOf("home 0").className).toContain("rt-hidden");
  });

  it("offers the back key to the dialog, then to the pages on screen innermost first, then pops", async () => {
    const router = mount();
    fireEvent.click(screen.getByText("second tab"));
    await pressBack();
    // Tab b is at index 1, so it switches to tab a and consumes the press; home is not asked.
    expect(heard).toEqual(["tab b"]);
    await pressBack();
    // Tab a is now at index 0 and lets the press through, so home hears it next.
    expect(heard).toEqual(["tab b", "tab a", "home"]);

    act(() => {
      router.push(new DetailRoute());
    });
    fireEvent.click(screen.getByText("ask"));
    expect(screen.getByText("confirm")).toBeTruthy();
    await pressBack();
    expect(screen.queryByText("confirm")).toBeNull();
    expect(router.topName).toBe("DetailRoute");
    await pressBack();
    expect(router.topName).toBe("HomeRoute");
    // The log has not grown: the dialog took the first press, and the second popped the detail
    // page without asking home or its tabs, which were covered and so not active.
    expect(heard).toEqual(["tab b", "tab a", "home"]);
  });

  it("lets the back key take a view's history entry off its page before the page", async () => {
    const router = mount();
    act(() => {
      router.push(new DetailRoute());
    });
    fireEvent.click(screen.getByText("open panel"));
    await pressBack();
    // The press removed the entry, which ran its callback, and went no further; only the next
    // press pops the page.
    expect(heard).toEqual(["entry removed"]);
    expect(router.topName).toBe("DetailRoute");
    await pressBack();
    expect(router.topName).toBe("HomeRoute");
  });

  it("closes a dialog with the value its view gives, and with nothing from the barrier", async () => {
    mount();
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = showModal<string>(() => <Ask />);
    });
    fireEvent.click(screen.getByText("inner"));
    expect(await answer).toBe("inner");
    act(() => {
      answer = showModal<string>(() => <span>sheet</span>, { placement: "bottom" });
    });
    // The click lands on the barrier itself. One on the sheet's text would bubble up with a
    // different target and be ignored.
    fireEvent.click(screen.getByTestId("modal-barrier"));
    expect(await answer).toBeUndefined();
    expect(screen.queryByText("sheet")).toBeNull();
  });

  it("keeps every tab mounted and shows only the active one", () => {
    mount();
    fireEvent.click(screen.getByText("tab a 0"));
    fireEvent.click(screen.getByText("second tab"));
    // Finding "tab a 1" after the switch shows that the first tab kept its state; it is marked
    // inactive by a class and not removed.
    const first = screen.getByText("tab a 1").closest(".rt-tab")!;
    const second = screen.getByText("tab b 0").closest(".rt-tab")!;
    expect(first.className).toContain("rt-tab-inactive");
    expect(second.className).not.toContain("rt-tab-inactive");
  });
});
