// The post link page on a fake clock: it waits, asks for the post, makes it the current post and shows it. Its
// other paths (an incomplete link, an unknown post) are the home page's tests.
import { act, screen } from "@testing-library/react";
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { currentForumProvider } from "@/modules/forum/providers/current_forum_provider";
import { DeepLinkRoute, QForumDetailRoute } from "@/routing/routes";
import type { Forum } from "@/shared/modules/forum";
import { apiServiceProvider } from "@/shared/providers/api_service_provider";
import { ProviderContainer } from "@/shared/providers/container";
import { dbProvider } from "@/shared/providers/db_provider";
import { schedulerProvider } from "@/shared/providers/scheduler_provider";
import { FakeScheduler } from "@/test/fake_scheduler";
import { testPost } from "@/test/forum_fixtures";
import { showInRouter } from "@/test/page_harness";
import { openTestDatabase } from "@/test/test_database";
import { deepLinkDelayMs } from "./deep_link_page";

/**
 * Mounts the link page over an empty first page and hands back what the test steers or inspects.
 * `found` is the request's answer; undefined stands for a post that does not exist.
 */
async function openLink(queryParams: Record<string, string>, found: Forum | undefined) {
  const db = await openTestDatabase();
  // The request stores the post it finds, as the API does.
  const pullForumDetail = vi.fn(async () => {
    // The write is awaited before the answer, so the post is already in the database when the
    // page's own handler receives it.
    if (found) await db.writeTxn([db.forums], () => db.forums.put(found));
    return found;
  });
  // Time moves on this clock only when the test advances it, so the 4 s wait costs no real time.
  const scheduler = new FakeScheduler();
  const container = new ProviderContainer({
    overrides: [
      dbProvider.overrideWithValue(db),
      schedulerProvider.overrideWithValue(scheduler),
      apiServiceProvider.overrideWithValue({ forumApi: { pullForumDetail } } as never),
    ],
  });
  // Registered here rather than at the end of the test, so the container is disposed even when an
  // expectation fails.
  onTestFinished(() => container.dispose());
  const { router, topNames } = showInRouter(container, <div />, [DeepLinkRoute, QForumDetailRoute]);
  // The page registers its wait in an effect; act flushes that effect, so the clock already holds
  // the callback when this function returns.
  await act(async () => void router.push(new DeepLinkRoute({ queryParams })));
  return { container, scheduler, router, topNames, pullForumDetail };
}

describe("DeepLinkPage", () => {
  it("after 4 s asks for the post, makes it the current post and shows it in its place", async () => {
    const post = testPost("p1", { channelId: "c1" });
    const { container, scheduler, router, topNames, pullForumDetail } = await openLink(
      { id: "p1", channel_id: "c1" },
      post,
    );
    expect(screen.getByTestId("deep-link-page")).toBeTruthy();
    // Stopping at 3999 ms and then adding 1 pins the delay from both sides: a shorter wait fails
    // the next check, a longer one the check after it.
    act(() => scheduler.advance(deepLinkDelayMs - 1));
    expect(pullForumDetail).not.toHaveBeenCalled();
    act(() => scheduler.advance(1));
    // The scheduled callback makes the request itself, so no waiting is needed here. The channel
    // is the first argument and the post the second.
    expect(pullForumDetail).toHaveBeenCalledWith("c1", "p1");
    // The route changes only after the request's promise has settled, hence the polling. Two names
    // rather than three show that the detail page took the link page's entry and was not pushed on
    // top of it.
    await vi.waitFor(() => expect(topNames()).toEqual(["HostRoute", "QForumDetailRoute"]));
    expect(router.top?.route.args).toMatchObject({ forum: { id: "p1" } });
    await vi.waitFor(() => expect(container.read(currentForumProvider)?.id).toBe("p1"));
  });
});
