/*
 * Pins down when the bus delivers: firing only queues a microtask, so a test yields once with an
 * awaited promise before it checks what was heard. Each test makes its own bus, so no listener
 * carries over.
 */
import { describe, expect, it } from "vitest";
import type { Forum } from "@/shared/modules/forum";
import { EventBus, FollowEvent, ForumEvent, ForumEventType } from "./event_bus";

const post = { id: "7", channelId: "3" } as Forum;

describe("EventBus", () => {
  it("delivers after the firing code has returned, in order, to the listeners of the type", async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    bus.on(ForumEvent, (e) => heard.push(`forum ${e.type}`));
    bus.on(FollowEvent, () => heard.push("follow"));
    bus.fire(new ForumEvent(ForumEventType.published, post));
    bus.fire(new FollowEvent());
    bus.fire(new ForumEvent(ForumEventType.deleted, post));
    heard.push("fired");
    await Promise.resolve();
    expect(heard).toEqual(["fired", "forum 0", "follow", "forum 1"]);
  });

  it("loses events fired before a listener came or after it cancelled", async () => {
    const bus = new EventBus();
    const heard: number[] = [];
    bus.fire(new ForumEvent(ForumEventType.published, post));
    const subscription = bus.on(ForumEvent, (e) => heard.push(e.type));
    bus.fire(new ForumEvent(ForumEventType.deleted, post));
    // The deleted event is already queued with this listener among its receivers, but delivery
    // checks the active flag that cancelling clears, so it is dropped too.
    subscription.cancel();
    await Promise.resolve();
    bus.fire(new ForumEvent(ForumEventType.published, post));
    await Promise.resolve();
    expect(heard).toEqual([]);
  });
});
