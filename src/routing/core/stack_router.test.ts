/*
 * Drives a StackRouter without a view and compares the whole stack, written as text by stackShape,
 * or the values that pushes complete with. Most cases build a router from one shared route table
 * and start it; guards supplied by the case let a navigation through, refuse it or hold it. Every
 * guard here answers synchronously or keeps its resolver, so a push that isn't held has changed
 * the stack before the next statement runs. Awaiting is needed just for results.
 */
import { describe, expect, it } from "vitest";
import { stackShape } from "@/test/router_shape";
import type { NavigationResolver, RouteGuard } from "./guard";
import type { RouteConfig } from "./route_config";
import { routeWithArgs, routeWithoutArgs } from "./route_info";
import { StackRouter } from "./stack_router";

const HomeRoute = routeWithoutArgs("HomeRoute");
const ListRoute = routeWithoutArgs("ListRoute");
const ProfileRoute = routeWithoutArgs("ProfileRoute");
const LoginRoute = routeWithoutArgs("LoginRoute");
const LinkRoute = routeWithoutArgs("LinkRoute");
const { Route: EditRoute } = routeWithArgs<{ key?: string; title: string }, string>("EditRoute", ["title"]);

/** Holds every navigation to a route named in `held` until the test resumes it. */
class HoldingGuard implements RouteGuard {
  /**
   * Resolvers in the order their navigations were held, so a test can answer them in another
   * order.
   */
  readonly waiting: NavigationResolver[] = [];
  constructor(private readonly held: string[] = []) {}
  onNavigation(resolver: NavigationResolver) {
    // LoginRoute must stay out of `held`: the redirect is a push of its own through the same
    // router, and holding it would redirect again without end.
    if (this.held.includes(resolver.route.routeName)) {
      this.waiting.push(resolver);
      // Neither `next` call is made here, so the held push stays pending while the login page goes
      // onto the stack.
      resolver.redirect(new LoginRoute());
    } else resolver.next();
  }
}

const block: RouteGuard = { onNavigation: (resolver) => resolver.next(false) };

/**
 * EditRoute stands in both the outer and the nested table, but `guard` belongs to the outer entry.
 * A push made on the nested router finds its own entry first and does not ask this guard.
 */
function table(guard: RouteGuard): RouteConfig[] {
  return [
    {
      route: HomeRoute,
      initial: true,
      children: [{ route: ListRoute, path: "" }, { route: ProfileRoute }, { route: EditRoute }],
    },
    { route: LoginRoute },
    { route: EditRoute, guards: [guard] },
    { route: LinkRoute, path: "/link" },
  ];
}

function started(guard: RouteGuard = { onNavigation: (r) => r.next() }, link = "/"): StackRouter {
  const router = new StackRouter(table(guard));
  router.start(link);
  return router;
}

describe("StackRouter", () => {
  it.each([
    { name: "starts on the initial route with its default child", run: () => {}, after: "HomeRoute[ListRoute]" },
    {
      name: "a route the router lacks goes to the nested router of the page on top",
      // The outer table has no ProfileRoute, so the search goes on to the child of the top page,
      // HomeRoute.
      run: (r: StackRouter) => r.push(new ProfileRoute()),
      after: "HomeRoute[ListRoute ProfileRoute]",
    },
    {
      name: "a route of both tables goes to the router asked first",
      run: (r: StackRouter) => r.push(new EditRoute({ title: "t" })),
      after: "HomeRoute[ListRoute] EditRoute",
    },
    {
      name: "a nested router hands a route it lacks to the router above",
      // Neither the nested table nor a child of ListRoute has LoginRoute, so the search climbs to
      // the parent router.
      run: (r: StackRouter) => r.stack[0].child!.push(new LoginRoute()),
      after: "HomeRoute[ListRoute] LoginRoute",
    },
    {
      name: "a blocking guard leaves the stack as it was",
      run: (r: StackRouter) => r.push(new EditRoute({ title: "t" })),
      guard: block,
      after: "HomeRoute[ListRoute]",
    },
    {
      name: "popUntilRoot keeps only the first page",
      // The nested stack inside HomeRoute is untouched, because the call closes entries of the
      // router it is made on.
      run: (r: StackRouter) => {
        r.push(new LoginRoute());
        r.push(new LinkRoute());
        r.popUntilRoot();
      },
      after: "HomeRoute[ListRoute]",
    },
    {
      name: "replace swaps the top page in place",
      run: (r: StackRouter) => {
        r.push(new LoginRoute());
        r.replace(new LinkRoute());
      },
      after: "HomeRoute[ListRoute] LinkRoute",
    },
    {
      name: "a link opens its page over the start page",
      link: "/link?id=7",
      // Nothing to run: `start` alone pushes the initial route and then the linked one.
      run: () => {},
      after: "HomeRoute[ListRoute] LinkRoute",
    },
    { name: "an unknown link opens the start page", link: "/nowhere", run: () => {}, after: "HomeRoute[ListRoute]" },
    {
      name: "a link to a route that needs arguments opens the start page",
      link: "/edit",
      run: () => {},
      after: "HomeRoute[ListRoute]",
    },
  ])("$name", ({ run, after, guard, link }) => {
    // Rows without a guard or link pass undefined here, which selects the defaults of `started`.
    const router = started(guard, link);
    run(router);
    expect(stackShape(router)).toBe(after);
  });

  it("gives a link's query to the route it opens", () => {
    const router = started(undefined, "/link?id=7&channel_id=c");
    expect(router.top?.route.queryParams).toEqual({ id: "7", channel_id: "c" });
    // The start page is built from an empty link, so the query does not leak into it.
    expect(router.stack[0].route.queryParams).toEqual({});
  });

  it("completes a push with the result the page closes with, or with nothing when it goes another way", async () => {
    const router = started();
    const popped = router.push(new EditRoute({ title: "a" }));
    expect(router.pop("saved")).toBe(true);
    const closedByPage = router.push(new EditRoute({ title: "b" }));
    // Closing through the entry goes straight to the router's `remove`, without the local history
    // check that the router's `pop` makes.
    router.top!.pop("own");
    const replaced = router.push(new EditRoute({ title: "c" }));
    router.replace(new LoginRoute());
    const cleared = router.push(new LinkRoute());
    // Closes both LinkRoute and the LoginRoute that the replace left under it.
    router.popUntilRoot();
    expect(await Promise.all([popped, closedByPage, replaced, cleared])).toEqual([
      "saved",
      "own",
      undefined,
      undefined,
    ]);
  });

  it("lets a page close its own entry while another page is on top of it", async () => {
    const router = started();
    const login = router.push(new LoginRoute());
    // Taken now, since `top` is another entry after the next push.
    const loginEntry = router.top!;
    const edit = router.push(new EditRoute({ title: "x" }));
    loginEntry.pop(true);
    expect(stackShape(router)).toBe("HomeRoute[ListRoute] EditRoute");
    expect(await login).toBe(true);
    router.pop("done");
    expect(await edit).toBe("done");
  });

  it("holds a navigation behind a redirect and resumes it with the value it is given", async () => {
    const guard = new HoldingGuard(["EditRoute"]);
    const router = started(guard);
    const kept = router.push(new EditRoute({ title: "kept" }));
    const dropped = router.push(new EditRoute({ title: "dropped" }));
    // One login page for each held push; neither EditRoute is on the stack yet.
    expect(stackShape(router)).toBe("HomeRoute[ListRoute] LoginRoute LoginRoute");
    const [resume, refuse] = guard.waiting;
    refuse.next(false);
    resume.next(true);
    // The resolver has already decided, so this second answer is ignored and the page stays.
    resume.next(false);
    expect(stackShape(router)).toBe("HomeRoute[ListRoute] LoginRoute LoginRoute EditRoute");
    expect(await dropped).toBeUndefined();
    router.pop("edited");
    expect(await kept).toBe("edited");
  });

  it("ends a held navigation whose router went away, and settles the pages of a closed nested router", async () => {
    const guard = new HoldingGuard(["ProfileRoute"]);
    const router = new StackRouter([
      { route: HomeRoute, initial: true },
      { route: LoginRoute, children: [{ route: ListRoute, path: "" }, { route: ProfileRoute }] },
    ]);
    // The root's hook is looked up at each navigation and covers nested routers too, so it also
    // holds the push made on `nested` below.
    router.onNavigation = (resolver) => guard.onNavigation(resolver);
    router.start();
    router.push(new LoginRoute());
    const nested = router.top!.child!;
    const profile = nested.push(new ProfileRoute());
    // Read before the stack is cleared: disposing the nested router empties its stack, and
    // `stack[0]` would then be undefined.
    const list = nested.stack[0].result;
    router.popUntilRoot();
    // The answer is to proceed, yet the push ends with nothing because its target router has been
    // disposed.
    guard.waiting[0].next();
    expect(await profile).toBeUndefined();
    expect(await list).toBeUndefined();
    expect(stackShape(router)).toBe("HomeRoute");
  });

  it("pops the deepest router first, a page's history entry before the page, and never the first page", () => {
    const router = started();
    const removed: string[] = [];
    router.push(new ProfileRoute());
    const home = router.stack[0];
    home.addLocalHistoryEntry(() => removed.push("drawer"));
    // Removed at once, out of order: the later entry leaves while "drawer" stays, and its callback
    // runs before any pop.
    home.addLocalHistoryEntry(() => removed.push("closed by its view")).remove();
    const pops: string[] = [];
    // Three calls: the first pops ProfileRoute from the nested router, the second takes the drawer
    // off HomeRoute and leaves the shape unchanged, and the third returns false and ends the loop.
    while (router.popDeepest()) pops.push(stackShape(router));
    expect(pops).toEqual(["HomeRoute[ListRoute]", "HomeRoute[ListRoute]"]);
    expect(removed).toEqual(["closed by its view", "drawer"]);
    expect(home.hasLocalHistory).toBe(false);
  });

  it("names the top route, the router's own route when empty, and Root for the empty root router", () => {
    const router = new StackRouter(table(block));
    expect(router.topName).toBe("Root");
    router.start();
    expect(router.topName).toBe("HomeRoute");
    expect(router.stack[0].child!.topName).toBe("ListRoute");
    expect(router.stack[0].child!.routeName).toBe("HomeRoute");
  });

  it("fails a push of a route no router has", async () => {
    // The failure arrives as a rejected promise, not as a throw from `push`, and its message
    // carries the route name.
    await expect(started().push(new (routeWithoutArgs("GhostRoute"))())).rejects.toThrow("GhostRoute");
  });

  it("writes an argument record as its name and fields, absent ones as null", () => {
    expect(String(new EditRoute({ title: "t" }).args)).toBe("EditRouteArgs{key: null, title: t}");
    expect(String(new EditRoute({ key: "k", title: "t" }).args)).toBe("EditRouteArgs{key: k, title: t}");
  });
});
