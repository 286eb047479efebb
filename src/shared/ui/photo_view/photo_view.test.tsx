/*
 * Mounts a single photo page with pictures whose loading is ended by hand, and checks what it
 * shows while waiting and after a failure, and when it loads again. The image cache is shared by
 * the module's tests, so each one clears it before rendering.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { imageCache } from "@/shared/cache/image_cache";
import { ImageProvider } from "../image/image_provider";
import { ImageStreamCompleter } from "../image/image_stream";
import { PhotoView } from "./photo_view";
import { PhotoViewComputedScale } from "./src/utils/photo_view_utils";

/** A picture whose loading the test finishes by hand. */
class ManualImage extends ImageProvider {
  /**
   * Counts loads over all instances, so a test that reads it sets it to 0 first.
   */
  static loads = 0;
  completer = new ImageStreamCompleter();
  constructor(readonly cacheKey: string) {
    super();
  }
  protected load(): ImageStreamCompleter {
    ManualImage.loads++;
    return this.completer;
  }
}

const loading = (_progress: unknown, index: number) => <div data-testid="loading">page {index}</div>;

describe("PhotoView", () => {
  it("shows the loading view with its own index until the picture fails, then the error view", () => {
    imageCache.clear();
    const image = new ManualImage("fails");
    const { rerender } = render(
      <PhotoView
        imageProvider={image}
        index={4}
        loadingBuilder={loading}
        minScale={PhotoViewComputedScale.contained}
      />,
    );
    expect(screen.getByTestId("loading").textContent).toBe("page 4");
    // `act` lets React render the failure before the next line looks for the error view.
    act(() => image.completer.reportError(new Error("gone")));
    expect(screen.getByTestId("photo-view-error")).toBeTruthy();

    // The same failed picture, now with an error builder, which takes the place of the default
    // error view and receives the original error.
    rerender(
      <PhotoView
        imageProvider={image}
        index={4}
        errorBuilder={(error) => <div data-testid="own-error">{String(error)}</div>}
        minScale={PhotoViewComputedScale.contained}
      />,
    );
    expect(screen.getByTestId("own-error").textContent).toBe("Error: gone");
  });

  it("does not load again when rebuilt with an equal provider", () => {
    imageCache.clear();
    ManualImage.loads = 0;
    const view = (provider: ManualImage) => (
      <PhotoView imageProvider={provider} loadingBuilder={loading} minScale={PhotoViewComputedScale.contained} />
    );
    // Each call makes a new provider object, so only the equal `cacheKey` can prevent a second
    // load; the key "other" then brings the count to 2.
    const { rerender } = render(view(new ManualImage("same")));
    rerender(view(new ManualImage("same")));
    expect(ManualImage.loads).toBe(1);
    rerender(view(new ManualImage("other")));
    expect(ManualImage.loads).toBe(2);
  });
});
