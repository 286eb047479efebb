/*
 * Renders the component with a stubbed fetch that refuses pictures, and checks how often each
 * address is requested and when the icon, the only svg looked for, appears. The tests cover one
 * failing picture, a row reused for another picture, and addresses that must never reach the
 * network.
 */
import { render, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { imageCache } from "@/shared/cache/image_cache";
import { Asset } from "@/shared/modules/asset";
import { CommunityImage } from "./community_image";

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // The image cache is shared by the whole module, so entries left by one test could change the
  // request counts of the next.
  imageCache.clear();
});

describe("CommunityImage", () => {
  it("tries a refused remote picture twice, evicting it after each 4xx, then shows the icon", async () => {
    const fetch = vi.fn(async () => new Response(null, { status: 404 }));
    vi.stubGlobal("fetch", fetch);
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const { container } = render(
      <CommunityImage asset={Asset.remote("https://cdn.example.com/p/1.jpg", "f1")} showPlaceholder />,
    );
    // The icon comes only after the second failure, so waiting for it means both tries are over.
    await waitFor(() => expect(container.querySelector("svg")).not.toBeNull());
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(
      debug.mock.calls.filter(([m]) => String(m).startsWith("Evicting thumbnail 'https://cdn.example.com/p/1.jpg'")),
    ).toHaveLength(2);
  });

  // A row of a list is handed another media item: the new picture starts over with its own two tries, whatever the
  // old one had come to.
  it.each([
    { when: "the old picture has failed", oldTries: 2 },
    { when: "the old picture is on its second try", oldTries: 1 },
  ])("gives a new picture its two tries when $when", async ({ oldTries }) => {
    const old = "https://cdn.example.com/p/old.jpg";
    const next = "https://cdn.example.com/p/new.jpg";
    const requests: string[] = [];
    vi.stubGlobal(
      "fetch",
      vi.fn(async (url: string) => {
        requests.push(url);
        // Counts this request too, as it was pushed just above: with oldTries 1 the second request
        // for the old picture hangs, with 2 both get a 404.
        const tries = requests.filter((u) => u === url).length;
        // The old picture's last try never answers while the row is reused.
        if (url === old && tries > oldTries) return new Promise<Response>(() => {});
        return new Response(null, { status: 404 });
      }),
    );
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const { container, rerender } = render(<CommunityImage asset={Asset.remote(old, "f1")} />);
    // Both cases wait for two requests: min(2 + 1, 2) and min(1 + 1, 2) are each 2. They differ in
    // whether the second one is answered.
    await waitFor(() => expect(requests).toHaveLength(Math.min(oldTries + 1, 2)));
    // Only the failed case can wait for the icon; in the other the pending try keeps it from
    // appearing.
    if (oldTries === 2) await waitFor(() => expect(container.querySelector("svg")).not.toBeNull());

    rerender(<CommunityImage asset={Asset.remote(next, "f2")} />);
    // The new address is a new key, so the old picture's icon is unmounted by the rerender and
    // this svg belongs to the new one.
    await waitFor(() => expect(container.querySelector("svg")).not.toBeNull());
    expect(requests.filter((u) => u === next)).toHaveLength(2);
  });

  it("requests nothing for an asset without a usable address", () => {
    const fetch = vi.fn();
    vi.stubGlobal("fetch", fetch);
    for (const remoteId of [undefined, "javascript:alert(1)", "file:///etc/passwd"]) {
      const asset = new Asset({ ...Asset.remote("", "f1"), remoteId });
      const { container, unmount } = render(<CommunityImage asset={asset} />);
      // Checked without waiting: the icon must be there on the first render, as no load comes
      // before it.
      expect(container.querySelector("svg")).not.toBeNull();
      unmount();
    }
    expect(fetch).not.toHaveBeenCalled();
  });
});
