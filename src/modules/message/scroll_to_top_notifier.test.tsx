// The scroll-to-top signal reaches every list that is shown, and only those.
import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ProviderContainer } from "@/shared/providers/container";
import { ProviderScope } from "@/shared/providers/react";
import { scrollToTopNotifierProvider, useScrollToTop } from "./scroll_to_top_notifier";

/**
 * Draws nothing; it only subscribes through the hook and notes its name at each signal.
 */
function List({ name, heard }: { name: string; heard: string[] }) {
  useScrollToTop(() => heard.push(name));
  return null;
}

describe("scrollToTopNotifierProvider", () => {
  it("signals the picker grid and the post list while they are shown", () => {
    const container = new ProviderContainer();
    const heard: string[] = [];
    const view = (lists: string[]) => (
      <ProviderScope container={container}>
        {lists.map((name) => (
          <List key={name} name={name} heard={heard} />
        ))}
      </ProviderScope>
    );
    const { rerender } = render(view(["grid", "posts"]));
    // The signal carries no value: calling `notifyListeners` is the whole message, so it can be
    // repeated without any state changing.
    act(() => container.read(scrollToTopNotifierProvider).notifyListeners());
    expect(heard).toEqual(["grid", "posts"]);

    // Leaving out `grid` unmounts it, while `posts` keeps its key and so stays mounted with its
    // subscription.
    rerender(view(["posts"]));
    act(() => container.read(scrollToTopNotifierProvider).notifyListeners());
    // `heard` is never cleared, so only the last entry belongs to the second signal.
    expect(heard).toEqual(["grid", "posts", "posts"]);
    container.dispose();
  });
});
