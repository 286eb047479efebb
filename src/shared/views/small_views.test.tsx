/*
 * Renders small shared views into a test DOM and checks the text, pictures and layers that come
 * out. The avatar cases go furthest: they store files through the platform, wait for the
 * asynchronous read and follow each blob address from creation to revocation. The loading cover is
 * driven through a provider container, so the test can raise its flag from outside and read it
 * back after the tap. The remaining views depend on their arguments alone.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { platform } from "@/platform/platform";
import { commonLoadingProvider } from "@/shared/providers/common_loading_provider";
import { ProviderContainer } from "@/shared/providers/container";
import { ProviderScope } from "@/shared/providers/react";
import { LoadMoreStatus, MyWidgets } from "@/shared/ui/my_widgets";
import { CustomAvatar } from "./custom_avatar";
import { CommonLoadingView } from "./loading";
import { OutlinedText } from "./outlined_text";

describe("CustomAvatar", () => {
  // An empty path counts as no picture, so the text stays. A path that is set but unusable, such
  // as an unknown scheme or a blob of another origin, gives neither picture nor text.
  it.each([
    [{ text: "Ann", firstLetterOnly: true }, "A", undefined],
    [{ text: "", firstLetterOnly: true }, "", undefined],
    [{ text: "Ann", imagePath: "" }, "Ann", undefined],
    [{ text: "Ann", imagePath: "https://cdn.example/a.png" }, "", "https://cdn.example/a.png"],
    [{ text: "Ann", imagePath: "httpx://cdn.example/a.png" }, "", undefined],
    [{ text: "Ann", imagePath: `blob:${location.origin}/1` }, "", `blob:${location.origin}/1`],
    [{ text: "Ann", imagePath: "blob:http://elsewhere.example/1" }, "", undefined],
  ])("%o shows text %j and picture %s", (props, text, picture) => {
    render(<CustomAvatar radius={20} {...props} />);
    expect(screen.getByTestId("avatar").textContent).toBe(text);
    // Undefined means there is no img element at all; an img without a src would give null and
    // fail.
    expect(document.querySelector("img")?.getAttribute("src")).toBe(picture);
  });

  it("shows a picture of the app's files from an address that lives while it is shown", async () => {
    const files = platform().files!;
    await files.write("/documents/avatars/a.png", new Blob(["a"], { type: "image/png" }));
    await files.write("/documents/avatars/b.png", new Blob(["b"], { type: "image/png" }));
    const made = new Map<string, Blob>();
    // Bound before the spy is installed, since the mock calls it and would otherwise call itself
    // without end.
    const create = URL.createObjectURL.bind(URL);
    vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
      const url = create(blob);
      made.set(url, blob as Blob);
      return url;
    });
    const revoke = vi.spyOn(URL, "revokeObjectURL");
    const src = () => document.querySelector("img")?.getAttribute("src");
    const { rerender, unmount } = render(<CustomAvatar radius={20} text="Ann" imagePath="/documents/avatars/a.png" />);
    // The text is already hidden while the file is still being read.
    expect(screen.getByTestId("avatar").textContent).toBe("");
    await waitFor(() => expect(src()).toMatch(/^blob:/));
    const first = src()!;
    expect(await made.get(first)?.text()).toBe("a");

    rerender(<CustomAvatar radius={20} text="Ann" imagePath="/documents/avatars/b.png" />);
    // Checked without waiting: the old address must be released by the rerender itself, not once
    // the new file has been read.
    expect(revoke).toHaveBeenCalledWith(first);
    await waitFor(() => expect(src()).toMatch(/^blob:/));
    const second = src()!;
    // The blob's content proves the new picture is shown; a leftover first address would also
    // match the pattern above.
    expect(await made.get(second)?.text()).toBe("b");
    unmount();
    expect(revoke).toHaveBeenLastCalledWith(second);
  });

  it("shows the empty circle for a file the app does not have", async () => {
    const read = vi.spyOn(platform().files!, "read");
    render(<CustomAvatar radius={20} text="Ann" imagePath="/documents/avatars/missing.png" />);
    await waitFor(() => expect(read).toHaveBeenCalledWith("/documents/avatars/missing.png"));
    // Lets the work that follows the read settle, so the checks below don't pass merely because
    // they ran too early.
    await act(async () => {});
    expect(screen.getByTestId("avatar").textContent).toBe("");
    expect(document.querySelector("img")).toBeNull();
  });
});

describe("CommonLoadingView", () => {
  it("covers the screen while the flag is up and a tap lowers it", () => {
    const container = new ProviderContainer();
    render(
      <ProviderScope container={container}>
        <CommonLoadingView />
      </ProviderScope>,
    );
    expect(screen.queryByTestId("common-loading-view")).toBeNull();
    // Inside act, so the cover is rendered before the click looks for it.
    act(() => container.read(commonLoadingProvider.notifier).set(true));
    fireEvent.click(screen.getByTestId("common-loading-view"));
    expect(container.read(commonLoadingProvider)).toBe(false);
    expect(screen.queryByTestId("common-loading-view")).toBeNull();
  });
});

describe("the load-more row", () => {
  it.each([
    [LoadMoreStatus.init, "", false],
    [LoadMoreStatus.loading, "load_more", true],
    [LoadMoreStatus.complete, "fetch_data_end", false],
    [LoadMoreStatus.error, "fetch_data_error", false],
  ])("%s shows %j", (status, text, spinner) => {
    render(MyWidgets.buildGetMoreWidget(status));
    expect(screen.getByTestId("load-more").textContent).toBe(text);
    expect(screen.queryByRole("progressbar") !== null).toBe(spinner);
  });
});

describe("OutlinedText", () => {
  it("paints the widest running stroke at the bottom and the text on top", () => {
    render(
      <OutlinedText
        text={{ data: "Hi" }}
        strokes={[
          { color: "#111", width: 1 },
          { color: "#222", width: 2 },
        ]}
      />,
    );
    const layers = [...document.querySelectorAll("span > span")];
    // Stroke widths add up from the text outwards: 1, then 1 + 2 = 3. The 3 comes first in the DOM
    // and so lies beneath; the text layer carries no stroke.
    expect(layers.map((l) => l.getAttribute("data-stroke"))).toEqual(["3", "1", null]);
    expect(layers.map((l) => l.textContent)).toEqual(["Hi", "Hi", "Hi"]);
  });
});
