/*
 * Drives `BackKeyDispatcher` with a real modal layer and a fake router, and records who answers
 * each press, in order, in `heard`. `world` builds a fresh set for each test, so handlers and log
 * entries do not carry over. The table sends one press per row; the two tests after it cover
 * queued presses and a failing handler.
 */
import { describe, expect, it } from "vitest";
import { platform } from "@/platform/platform";
import type { FakePlatform } from "@/platform/testing";
import { type BackDecision, BackKeyDispatcher } from "./back_key_dispatcher";
import { ModalLayer } from "./modal_layer";

interface World {
  heard: string[];
  modals: ModalLayer<string>;
  canPop: boolean;
  dispatcher: BackKeyDispatcher;
  handler(name: string, depth: number, decision: BackDecision, active?: () => boolean): void;
}

function world(): World {
  const heard: string[] = [];
  const modals = new ModalLayer<string>();
  // The closures below read `w` when a press arrives, not when it is built, so a row's setup can
  // still change `canPop` afterwards.
  const w: World = {
    heard,
    modals,
    canPop: true,
    dispatcher: new BackKeyDispatcher({
      modals: {
        closeTop: () => {
          const closed = modals.closeTop();
          if (closed) heard.push("modal");
          return closed;
        },
      },
      router: {
        popDeepest: () => {
          heard.push(w.canPop ? "pop" : "nothing to pop");
          return w.canPop;
        },
      },
    }),
    handler(name, depth, decision, active = () => true) {
      w.dispatcher.register(
        () => {
          heard.push(name);
          return decision;
        },
        { depth, isActive: active },
      );
    },
  };
  return w;
}

describe("BackKeyDispatcher", () => {
  it.each([
    {
      name: "an open dialog takes the key before any page",
      setup: (w: World) => {
        w.modals.open("dialog");
        w.handler("page", 1, "consumed");
      },
      heard: ["modal"],
    },
    {
      name: "the innermost handler hears it first and may keep it",
      setup: (w: World) => {
        w.handler("shell", 1, "consumed");
        w.handler("panel", 2, "consumed");
      },
      heard: ["panel"],
    },
    {
      name: "handlers that let it through hand it on, and then the router pops",
      setup: (w: World) => {
        w.handler("shell", 1, "letThrough");
        w.handler("panel", 2, "letThrough");
      },
      heard: ["panel", "shell", "pop"],
    },
    {
      name: "a handler of a page not on screen is skipped",
      // Depth 5 would put it first, but `isActive` returns false, so it is filtered out before
      // sorting and the router pops.
      setup: (w: World) => w.handler("hidden", 5, "consumed", () => false),
      heard: ["pop"],
    },
    {
      name: "with nothing left to pop the app closes",
      setup: (w: World) => {
        w.canPop = false;
      },
      heard: ["nothing to pop"],
      exits: 1,
    },
  ])("$name", async ({ setup, heard, exits = 0 }) => {
    const w = world();
    setup(w);
    await w.dispatcher.dispatch();
    expect(w.heard).toEqual(heard);
    // Rows without `exits` expect 0, so they also check that the app stays open.
    expect((platform() as FakePlatform).exits).toBe(exits);
  });

  it("handles presses one after another, each after the previous handler has decided", async () => {
    const w = world();
    let release: ((decision: BackDecision) => void) | undefined;
    w.dispatcher.register(
      () => {
        w.heard.push("asked");
        // The first press stays pending until the test calls `release`; later presses find it set
        // and are consumed at once.
        if (release) return "consumed";
        return new Promise<BackDecision>((resolve) => {
          release = resolve;
        });
      },
      { depth: 1, isActive: () => true },
    );
    w.dispatcher.listen(platform().backKey);
    const fake = platform() as FakePlatform;
    fake.pressBack();
    fake.pressBack();
    // One microtask is enough for the first press to reach its handler; the second is still queued
    // behind it.
    await Promise.resolve();
    expect(w.heard).toEqual(["asked"]);
    release?.("letThrough");
    await w.dispatcher.dispatch();
    // Press one asks and, once let through, pops. Presses two and three ask and are consumed, so
    // no further pop follows.
    expect(w.heard).toEqual(["asked", "pop", "asked", "asked"]);
  });

  it("keeps the key when a handler fails, and forgets a handler once unregistered", async () => {
    const w = world();
    const unregister = w.dispatcher.register(
      () => {
        throw new Error("broken page");
      },
      { depth: 1, isActive: () => true },
    );
    await w.dispatcher.dispatch();
    // The error is caught and ends the press before the router is asked. The queue is not left
    // rejected, so the next dispatch still runs.
    expect(w.heard).toEqual([]);
    unregister();
    await w.dispatcher.dispatch();
    expect(w.heard).toEqual(["pop"]);
  });
});
