/*
 * Clicks a link rendered inside `ShareLinks` and checks both effects: the linked post becomes the
 * current one, and its detail route lands on top of the host page. The route's page is replaced by
 * a bare element, so the test covers the routing and the current-post state without the real
 * detail page.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { currentForumProvider } from "@/modules/forum/providers/current_forum_provider";
import { Forum, ForumShare } from "@/shared/modules/forum";
import { useShareLinkRouter } from "@/shared/ui/rich_text/share_link_router";
import { forumScope } from "@/test/forum_replies";
import { showInRouter } from "@/test/page_harness";
import { ForumDetailRoute } from "./routes";
import { ShareLinks } from "./share_links";

function LinkText({ forum }: { forum: Forum }) {
  const links = useShareLinkRouter();
  return (
    <button type="button" onClick={() => links.pushForumDetail(forum)}>
      link
    </button>
  );
}

describe("a post link in a page's text", () => {
  it("opens the linked post as the current one", async () => {
    const { container } = await forumScope();
    const linked = Forum.fromShare(new ForumShare("12", "linked", "share://corvel/12/linked", "Linked"));
    const { topNames } = showInRouter(
      container,
      <ShareLinks>
        <LinkText forum={linked} />
      </ShareLinks>,
      [ForumDetailRoute],
      { page: () => <div data-testid="detail" /> },
    );

    const current = container.listen(currentForumProvider, () => {});
    act(() => fireEvent.click(screen.getByRole("button", { name: "link" })));
    // Read before the first await: the click handler sets the very object the link holds,
    // synchronously, and the later lookup clears it again.
    expect(current.read()).toBe(linked);
    await screen.findByTestId("detail");
    expect(topNames()).toEqual(["HostRoute", "ForumDetailRoute"]);
    // Not stored: after the lookup, no post is current.
    await vi.waitFor(() => expect(current.read()).toBeUndefined());
  });
});
