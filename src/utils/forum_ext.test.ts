/*
 * Checks that a post's provider argument compares by both ids and that its key keeps the two ids
 * apart.
 */
import { describe, expect, it } from "vitest";
import type { Forum } from "@/shared/modules/forum";
import { ForumExt, ForumProviderArgs } from "./forum_ext";

describe("ForumExt.toProviderArg", () => {
  it("keys a post by its id and channel id, and no two different pairs share a key", () => {
    const args = ForumExt.toProviderArg({ id: "12", channelId: "3" } as Forum);
    expect(args.equals(new ForumProviderArgs("12", "3"))).toBe(true);
    expect(args.equals(new ForumProviderArgs("12", "4"))).toBe(false);
    // Joined by a plain "_", both pairs would read "1_2_3".
    expect(new ForumProviderArgs("1_2", "3").key).not.toBe(new ForumProviderArgs("1", "2_3").key);
  });
});
