// The route table's image page: its app bar, and a back key that keeps the page.
import { act, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ImageDetailRoute } from "@/routing/routes";
import { ProviderContainer } from "@/shared/providers/container";
import { showInRouter } from "@/test/page_harness";

describe("ImageDetailPage", () => {
  it("shows a menu and three call buttons; the back key prints the keyboard's height and stays", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const { router, dispatcher, topNames } = showInRouter(new ProviderContainer(), <div />, [ImageDetailRoute]);
    await act(async () => void router.push(new ImageDetailRoute()));
    // Buttons are found in document order, so the comparison checks their order in the app bar
    // too.
    const labels = (await screen.findAllByRole("button")).map((button) => button.getAttribute("aria-label"));
    expect(labels).toEqual(["menu", "phone", "video call", "add group"]);
    // The page's handler answers "consumed", so the key goes no further and the route stays on top
    // of the host.
    await act(() => dispatcher.dispatch());
    expect(topNames()).toEqual(["HostRoute", "ImageDetailRoute"]);
    expect(debug).toHaveBeenCalledWith("-------keyboardSize-----------");
    // The height is printed by a call of its own, and is 0 because no keyboard is open in the
    // test.
    expect(debug).toHaveBeenCalledWith(0);
  });
});
