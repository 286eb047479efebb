/*
 * Drives the real `AppRouter` with no page rendered: each case prepares a store for an entrance
 * and a skin, starts a router at a filtered link, runs some pushes or pops and compares the
 * resulting stacks as one string. The store has to be ready before the router is made, because the
 * constructor picks the route table and the start already passes the login guard. The same setup
 * serves the checks of `MyRouter.navi2minePage`, and `deepLinkFilter` is also tested alone.
 */
import { describe, expect, it } from "vitest";
import { EntranceType } from "@/shared/modules/entrance_config";
import { Store, StoreKey } from "@/shared/modules/store";
import { User } from "@/shared/modules/user";
import { testPost } from "@/test/forum_fixtures";
import { stackShape } from "@/test/router_shape";
import { openEntranceStore } from "@/test/skin";
import type { StackRouter } from "./core/stack_router";
import { MyRouter } from "./my_router";
import { AppRouter, deepLinkFilter } from "./router";
import {
  CreateForumRoute,
  ForumDetailRoute,
  HomeRoute,
  MineRoute,
  QForumDetailRoute,
  StandaloneEntranceRoute,
} from "./routes";

/**
 * Only the entrance is required; a case that leaves out the rest gets a signed-in user, the
 * default skin and the link `/`.
 */
interface Setup {
  entrance: EntranceType;
  signedIn?: boolean;
  quill?: boolean;
  link?: string;
}

async function appRouter({ entrance, signedIn = true, quill = false, link = "/" }: Setup): Promise<AppRouter> {
  // `custom_ui` decides between the two route tables, and the router reads it once, in its
  // constructor; stored later, it would not change this router.
  await openEntranceStore({ type: entrance, custom_ui: quill ? 1 : 0 });
  // The user is stored before `start`, since the first navigation is already guarded: without a
  // user, the admin entrance would stop at the login page.
  if (signedIn) await Store.put(StoreKey.currentUser, new User({ id: 7n, name: "Ann", identity: 0, platformType: [] }));
  const router = new AppRouter();
  router.start(deepLinkFilter(link));
  return router;
}

/** Lets the developer login page finish the way it does: a user is stored, it hands back true and closes itself. */
async function logIn(router: StackRouter) {
  await Store.put(StoreKey.currentUser, new User({ id: 8n, name: "Bo", identity: 2, platformType: [] }));
  // The entry is looked up by type before the callback runs and then closes itself, so the result
  // does not depend on which entry is on top once the held start has resumed.
  const entry = router.stack.find((e) => e.route instanceof StandaloneEntranceRoute)!;
  (entry.route as InstanceType<typeof StandaloneEntranceRoute>).args.onResult(true);
  entry.pop();
}

/**
 * The two entrances differ in the login guard: without a user, `admin` is sent to the login page
 * and `embed` is not.
 */
const admin = EntranceType.admin;
const embed = EntranceType.embed;

// In the expected shapes the stack reads from bottom to top, and brackets hold the nested stack of
// the route before them. Arguments do not appear, so a case that depends on an id needs a check of
// its own.
describe("AppRouter", () => {
  it.each([
    {
      name: "a signed-in start shows the default home shell",
      setup: { entrance: admin },
      after: "HomeRoute[ForumListRoute]",
    },
    {
      name: "the quill skin starts on its own home shell",
      setup: { entrance: embed, quill: true },
      after: "HomeRoute[ChannelListHorizontalRoute]",
    },
    {
      name: "a management entrance without a user opens the developer login page first",
      setup: { entrance: admin, signedIn: false },
      after: "StandaloneEntranceRoute",
    },
    {
      name: "the held start resumes once the login page hands back true and closes itself",
      setup: { entrance: admin, signedIn: false },
      run: logIn,
      after: "HomeRoute[ForumListRoute]",
    },
    {
      name: "a login page that hands back false drops the held navigation",
      setup: { entrance: admin, signedIn: false },
      // Nothing closes the login page here, so it stays as the only entry, and the home route
      // never arrives.
      run: (r: StackRouter) => {
        const login = r.top!.route as InstanceType<typeof StandaloneEntranceRoute>;
        login.args.onResult(false);
      },
      after: "StandaloneEntranceRoute",
    },
    {
      name: "the login page itself is not redirected",
      setup: { entrance: admin },
      run: (r: StackRouter) => {
        r.push(new StandaloneEntranceRoute({ onResult: () => {} }));
      },
      after: "HomeRoute[ForumListRoute] StandaloneEntranceRoute",
    },
    {
      name: "an embedded entrance without a user is not redirected",
      setup: { entrance: embed, signedIn: false },
      after: "HomeRoute[ForumListRoute]",
    },
    {
      name: "the route on top is not pushed again, even with other arguments",
      setup: { entrance: embed },
      run: (r: StackRouter) => {
        // The channel is required by type only; no page is built, so a missing one does no harm.
        r.push(new CreateForumRoute({ channel: undefined!, title: "" }));
        r.push(new ForumDetailRoute({ forum: testPost("a") }));
        // Refused although the post differs: the duplicate guard compares route names, and
        // `ForumDetailRoute` is already on top.
        r.push(new ForumDetailRoute({ forum: testPost("b") }));
      },
      after: "HomeRoute[ForumListRoute] CreateForumRoute ForumDetailRoute",
    },
    {
      name: "after another route it can be pushed again",
      setup: { entrance: embed },
      run: (r: StackRouter) => {
        r.push(new ForumDetailRoute({ forum: testPost("a") }));
        r.push(new CreateForumRoute({ channel: undefined!, title: "" }));
        // Accepted, because the guard looks at the top entry alone; the same route further down
        // does not count.
        r.push(new ForumDetailRoute({ forum: testPost("b") }));
      },
      after: "HomeRoute[ForumListRoute] ForumDetailRoute CreateForumRoute ForumDetailRoute",
    },
    {
      name: "the home shell's own detail route lists no guard",
      setup: { entrance: embed },
      // These pushes go to the home entry's nested router. Its `ForumDetailRoute` row has no
      // guards, unlike the root row of the same name, so both posts stay.
      run: (r: StackRouter) => {
        r.stack[0].child!.push(new ForumDetailRoute({ forum: testPost("a") }));
        r.stack[0].child!.push(new ForumDetailRoute({ forum: testPost("b") }));
      },
      after: "HomeRoute[ForumListRoute ForumDetailRoute ForumDetailRoute]",
    },
    {
      name: "the home route is not pushed over itself",
      setup: { entrance: embed, quill: true },
      // The case needs the quill skin, since only that table puts the duplicate guard on the home
      // route.
      run: (r: StackRouter) => {
        r.push(new HomeRoute());
      },
      after: "HomeRoute[ChannelListHorizontalRoute]",
    },
    {
      name: "navi2minePage clears both stacks before it opens the profile",
      setup: { entrance: embed, quill: true },
      // Before the call the root holds home and the post, and the nested stack holds the channel
      // list and profile 1. Both are cut back to their first entry, then profile 2 is pushed on
      // the root router and lands in the nested stack, where the quill table lists `MineRoute`.
      run: (r: StackRouter) => {
        r.stack[0].child!.push(new MineRoute({ id: 1n }));
        r.push(new QForumDetailRoute({ forum: testPost("a") }));
        MyRouter.navi2minePage(r, 2n);
      },
      after: "HomeRoute[ChannelListHorizontalRoute MineRoute]",
    },
    {
      name: "navi2minePage for the profile on top does nothing",
      setup: { entrance: embed, quill: true },
      run: (r: StackRouter) => {
        r.push(new QForumDetailRoute({ forum: testPost("a") }));
        r.stack[0].child!.push(new MineRoute({ id: 2n }));
        // The nested router is passed on purpose: its top is profile 2, so the call returns early
        // and the post stays. From the root router the top would be the post, and both stacks
        // would be cleared.
        MyRouter.navi2minePage(r.stack[0].child!, 2n);
      },
      after: "HomeRoute[ChannelListHorizontalRoute MineRoute] QForumDetailRoute",
    },
    {
      name: "an absent profile record counts as no id",
      setup: { entrance: embed, quill: true },
      run: (r: StackRouter) => {
        r.push(new QForumDetailRoute({ forum: testPost("a") }));
        // With no record, `args?.id` is undefined and equals the undefined id asked for, so this
        // too counts as the profile on top.
        r.stack[0].child!.push(new MineRoute());
        MyRouter.navi2minePage(r.stack[0].child!, undefined);
      },
      after: "HomeRoute[ChannelListHorizontalRoute MineRoute] QForumDetailRoute",
    },
    {
      name: "a post link opens the deep-link page over the quill home shell",
      setup: { entrance: embed, quill: true, link: "/forum?id=p&channel_id=c" },
      after: "HomeRoute[ChannelListHorizontalRoute] DeepLinkRoute",
    },
    {
      name: "the default table has no route for a post link",
      setup: { entrance: embed, link: "/forum?id=p&channel_id=c" },
      after: "HomeRoute[ForumListRoute]",
    },
    {
      name: "any other link opens the start page",
      setup: { entrance: embed, quill: true, link: "/settings" },
      after: "HomeRoute[ChannelListHorizontalRoute]",
    },
  ])("$name", async ({ setup, run, after }) => {
    const router = await appRouter(setup);
    // `run` may be missing, synchronous or, like `logIn`, asynchronous; awaiting it covers all
    // three.
    await run?.(router);
    expect(stackShape(router)).toBe(after);
  });

  it("back from the profile opened by navi2minePage returns to the home route's first page", async () => {
    const router = await appRouter({ entrance: embed, quill: true });
    router.push(new QForumDetailRoute({ forum: testPost("a") }));
    MyRouter.navi2minePage(router, 2n);
    // The shape string leaves out arguments, so the id is read from the nested top entry.
    expect((router.stack[0].child!.top!.route as InstanceType<typeof MineRoute>).args?.id).toBe(2n);
    // The root holds just the home entry by now, so the pop has to reach the nested stack to
    // remove the profile.
    router.popDeepest();
    expect(stackShape(router)).toBe("HomeRoute[ChannelListHorizontalRoute]");
  });

  it("gives the deep-link page the link's query parameters", async () => {
    const router = await appRouter({ entrance: embed, quill: true, link: "/forum?id=p&channel_id=c" });
    expect(router.top!.route.queryParams).toEqual({ id: "p", channel_id: "c" });
    // The value comes from `opaque: false` in the quill table's deep-link row.
    expect(router.top!.config.opaque).toBe(false);
  });

  // The filter compares a prefix, so `/forumx` passes unchanged as well, while an empty link
  // becomes `/`.
  it.each([
    ["/forum?id=1&channel_id=2", "/forum?id=1&channel_id=2"],
    ["/forum", "/forum"],
    ["/forumx", "/forumx"],
    ["/settings", "/"],
    ["", "/"],
  ])("filters the deep link %s to %s", (link, routed) => {
    expect(deepLinkFilter(link)).toBe(routed);
  });
});
