/*
 * Renders a single picture tile inside a router context whose push is a mock, then clicks or
 * long-presses it and looks at which callback or route the gesture reached. The show helper
 * supplies the required props and lets a test override them, so a test names just what it varies.
 * It hands back the push mock and the loader, which the viewer test compares with the arguments of
 * the pushed route. No real router or device gallery takes part.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { FakeGallery } from "@/platform/testing";
import { RouterContext } from "@/routing/core/router_scope";
import type { StackRouter } from "@/routing/core/stack_router";
import { Asset, MediaKind } from "@/shared/modules/asset";
import { heroOffsetFor } from "./image_select_rules";
import { ThumbnailImage, type ThumbnailImageProps } from "./thumbnail_image";

const galleryPicture = () =>
  Asset.local(new FakeGallery().entityFrom({ id: "g1", typeInt: 1, width: 1, height: 1, duration: 0, title: "a" }));

/**
 * The given props are spread last, so they win over the defaults, the asset included. With no
 * props the tile is outside selection mode and has no tap handler, which leaves the viewer as the
 * target of a click.
 */
function show(props: Partial<ThumbnailImageProps>) {
  const picture = galleryPicture();
  const push = vi.fn(async () => undefined);
  const loadAsset = () => picture;
  render(
    <RouterContext.Provider value={{ push } as unknown as StackRouter}>
      <ThumbnailImage
        asset={picture}
        index={4}
        loadAsset={loadAsset}
        totalAssets={9}
        heroOffset={heroOffsetFor(undefined)}
        width={100}
        height={100}
        {...props}
      />
    </RouterContext.Provider>,
  );
  return { push, loadAsset };
}

describe("ThumbnailImage", () => {
  it("opens the viewer at its picture outside selection mode", () => {
    const { push, loadAsset } = show({});
    fireEvent.click(screen.getByTestId("thumbnail"));
    const [[route]] = push.mock.calls as unknown as [[{ routeName: string; args: object }]];
    expect(route.routeName).toBe("GalleryViewerRoute");
    // With no hero offset given, the expected value is 7 times 2 to the 60th. That is beyond the
    // integers a number holds exactly, hence the bigint literals.
    expect(route.args).toMatchObject({ initialIndex: 4, loadAsset, totalAssets: 9, heroOffset: 7n << 60n });
  });

  it.each([
    { name: "a card's own tap goes first", props: { onTap: vi.fn() }, called: "onTap" },
    {
      name: "in selection mode an unpicked tile picks",
      props: { selectionMode: true, onSelect: vi.fn() },
      called: "onSelect",
    },
    {
      name: "in selection mode a picked tile unpicks",
      props: { selectionMode: true, selected: true, onDeselect: vi.fn() },
      called: "onDeselect",
    },
  ] as const)("$name", ({ props, called }) => {
    const { push } = show(props);
    fireEvent.click(screen.getByTestId("thumbnail"));
    expect(props[called as keyof typeof props]).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
  });

  it("shows a video's length and, picked, the badge; a long press reaches its handler", () => {
    const onLongPress = vi.fn();
    // Spreading copies the picture's fields, and the two written after it turn it into a video. 65
    // seconds must read 0:01:05, and as the tile's whole text is compared, the badge and the icons
    // may add none.
    const video = new Asset({ ...galleryPicture(), type: MediaKind.video, durationInSeconds: 65 });
    show({ asset: video, selectionMode: true, selected: true, onLongPress });
    expect(screen.getByTestId("thumbnail").textContent).toBe("0:01:05");
    expect(screen.getByTestId("pick-badge")).toBeTruthy();
    fireEvent.contextMenu(screen.getByTestId("thumbnail"));
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });
});
