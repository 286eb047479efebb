/*
 * Checks the rich text of posts and the web link spans by rendering them and reading the DOM.
 * `renderText` puts `ForumRichText` under a router whose pushes land in an array, so a tap on a
 * chip can be judged by what was pushed. The web link cases build their spans directly with
 * `SuperLinkText` and read the opened addresses from the fake platform. Chips and emojis are found
 * by their `data-span` attribute.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { platform } from "@/platform/platform";
import type { FakePlatform } from "@/platform/testing";
import { type Forum, ForumShare } from "@/shared/modules/forum";
import { ForumRichText } from "./forum_rich_text";
import { ShareLinkRouterContext } from "./share_link_router";
import { MyRegExpSpecialTextSpanBuilder, SuperLinkText } from "./special_texts";

const shares = [new ForumShare("1", "2", "share://corvel/1/2", "Patch notes")];

/**
 * The default "9" is no post in `shares`, so a chip for post 2 leads elsewhere and its tap is not
 * ignored.
 */
function renderText(text: string, currentForumId = "9") {
  const pushed: Forum[] = [];
  render(
    <ShareLinkRouterContext.Provider value={{ pushForumDetail: (forum) => pushed.push(forum) }}>
      <ForumRichText text={text} currentForumId={currentForumId} shareForums={shares} style={{ fontSize: 14 }} />
    </ShareLinkRouterContext.Provider>,
  );
  // The same array the router pushes into, so clicks made after this return still show up in it.
  return pushed;
}

function chips(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[data-span="share"]')];
}

describe("the rich text of posts", () => {
  it("draws each link to a known post as a chip with its title, and emojis at size 17", () => {
    renderText("a share://corvel/1/2 b share://corvel/1/2 😀");
    expect(chips().map((c) => c.textContent)).toEqual(["Patch notes", "Patch notes"]);
    const emoji = document.querySelector<HTMLElement>('[data-span="emoji"]')!;
    // `renderText` passes 14 as the font size; the emoji's own 17 wins because its style is merged
    // last.
    expect([emoji.textContent, emoji.style.fontSize]).toEqual(["😀", "17px"]);
  });

  it("opens another post with a placeholder, and does nothing for the post on screen or an unknown one", () => {
    const toOther = renderText("share://corvel/1/2");
    fireEvent.click(chips()[0]);
    expect(toOther.map((f) => [f.id, f.channelId, f.title, f.isSharePlaceholder])).toEqual([
      ["2", "1", "Patch notes", true],
    ]);
    // `chips()` searches the whole document, so without this `chips()[0]` would still be the chip
    // of the earlier render.
    cleanup();

    const toSelf = renderText("share://corvel/1/2", "2");
    fireEvent.click(chips()[0]);
    expect(toSelf).toEqual([]);
    cleanup();

    const toUnknown = renderText("share://corvel/1/77");
    // No share has post id 77, so the chip gets the fallback label and hands `undefined` to its
    // tap handler.
    expect(chips()[0].textContent).toBe("#unknown");
    fireEvent.click(chips()[0]);
    expect(toUnknown).toEqual([]);
  });

  it("never renders the text as markup", () => {
    renderText("<img src=x onerror=alert(1)> share://corvel/1/2");
    expect(document.querySelector("img")).toBeNull();
    expect(screen.getByText(/<img src=x/)).toBeTruthy();
  });
});

describe("web links in the custom skin's cards", () => {
  it("open through the URL launcher, the comma included", () => {
    render(
      new MyRegExpSpecialTextSpanBuilder([new SuperLinkText({ color: "#2196F3" })]).build(
        "go https://a.example/x, now",
      ),
    );
    fireEvent.click(screen.getByRole("link"));
    expect((platform() as FakePlatform).opened).toEqual(["https://a.example/x,"]);
  });

  it.each([
    { text: "javascript:alert(1)", links: [] },
    { text: "JaVaScRiPt:alert(1) vbscript:msgbox(1) data:text/html,<script>alert(1)</script>", links: [] },
    { text: "HTTPS://A.EXAMPLE/ ftp://a.example/ file:///etc/passwd", links: [] },
    { text: "javascript://https://a.example/%0aalert(1)", links: ["https://a.example/%0aalert(1)"] },
    { text: "https://a.example/<img src=x onerror=alert(1)>", links: ["https://a.example/<img"] },
    { text: "see http://a.example/?q=\u202Egpj.exe now", links: ["http://a.example/?q=\u202Egpj.exe"] },
  ])("in $text open only as http(s) addresses, the text shown as written", ({ text, links }) => {
    const { container } = render(
      new MyRegExpSpecialTextSpanBuilder([new SuperLinkText({ color: "#2196F3" })]).build(text),
    );
    const shown = screen.queryAllByRole("link");
    expect(shown.map((link) => link.textContent)).toEqual(links);
    for (const link of shown) fireEvent.click(link);
    // The whole list is compared, so `opened` must be empty when each case starts.
    expect((platform() as FakePlatform).opened).toEqual(links);
    expect(container.textContent).toBe(text);
    expect(container.querySelector("img, script, a")).toBeNull();
  });
});
