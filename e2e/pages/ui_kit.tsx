// Test tooling, not part of the app: a page that shows one shared view at a time
// (?demo=drawer|sheet|photo|picture|toast) for the end-to-end tests to drive with real input. Built only when
// COMMUNITY_TEST_PAGES is set (see vite.config.ts).
import { useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import { Asset } from "@/shared/modules/asset";
import { CustomDraggingHandle } from "@/shared/ui/flexible_bottom_sheet/custom_dragging_handle";
import { CustomFlexibleBottomSheet } from "@/shared/ui/flexible_bottom_sheet/custom_flexible_bottom_sheet";
import type { FlexibleBottomSheetState } from "@/shared/ui/flexible_bottom_sheet/flexible_bottom_sheet_state";
import { NetworkImageProvider } from "@/shared/ui/image/network_image";
import { InnerDrawer } from "@/shared/ui/inner_drawer/inner_drawer";
import { idOffset } from "@/shared/ui/inner_drawer/inner_drawer_model";
import type { InnerDrawerState } from "@/shared/ui/inner_drawer/inner_drawer_state";
import { CommunityImage } from "@/shared/ui/media/community_image";
import { OverlayHost } from "@/shared/ui/overlay";
import { PageController } from "@/shared/ui/page_view/page_controller";
import { neverScrollableScrollPhysics, pageScrollPhysics } from "@/shared/ui/page_view/scroll_physics";
import { PhotoViewGallery } from "@/shared/ui/photo_view/photo_view_gallery";
import { PhotoViewScaleState } from "@/shared/ui/photo_view/src/controller/photo_view_scalestate_controller";
import { PhotoViewComputedScale } from "@/shared/ui/photo_view/src/utils/photo_view_utils";
import { ExtensionForContext } from "@/shared/ui/toast";

/**
 * Mounts the one demo that the query names, and nothing at all for an unknown name. Each demo
 * keeps the state its view reports in React state, and all but the toast demo print it through the
 * status line, so a test can compare plain text after real input. The photo demo draws its own
 * pictures before it mounts, while the picture and toast demos take their content from further
 * query parameters. The styles and rows around the views are only filler to drag, scroll and tap
 * on.
 */
function Status({ text }: { text: string }) {
  return (
    <div data-testid="status" style={{ position: "absolute", top: 8, right: 8, zIndex: 10, font: "12px monospace" }}>
      {text}
    </div>
  );
}

function DrawerDemo() {
  // The button opens the drawer through this ref, but the status text changes only when the drawer
  // itself calls onOpenChanged. The text therefore tells what the drawer reported, not what the
  // button asked for.
  const drawer = useRef<InnerDrawerState>(null);
  const [open, setOpen] = useState(false);
  const panel = (
    <div style={{ height: "100%", background: "#dfe3ea", padding: 16, boxSizing: "border-box" }}>
      {["Lobby", "Guides", "Screenshots", "Off topic"].map((name) => (
        <div key={name} style={{ padding: "14px 8px", borderBottom: "1px solid #c5cad3" }}>
          {name}
        </div>
      ))}
    </div>
  );
  const page = (
    <div style={{ height: "100%", background: "white" }}>
      <div style={{ padding: 16, background: "#3f51b5", color: "white" }}>
        <button type="button" onClick={() => drawer.current?.open()}>
          ☰
        </button>{" "}
        Posts
      </div>
      {Array.from({ length: 12 }, (_, i) => `Post ${i + 1}`).map((title) => (
        <div key={title} style={{ padding: 16, borderBottom: "1px solid #eee" }}>
          {title}
        </div>
      ))}
    </div>
  );
  return (
    <>
      <Status text={open ? "open" : "closed"} />
      <InnerDrawer
        ref={drawer}
        startChild={panel}
        page={page}
        offset={idOffset({ left: 0.7, right: 0.7 })}
        scrimColor="rgba(241, 242, 244, 0.32)"
        backgroundDecoration={{ background: "#f2f3f5" }}
        onOpenChanged={setOpen}
      />
    </>
  );
}

function SheetDemo() {
  const sheet = useRef<FlexibleBottomSheetState>(null);
  // Filled by the sheet's listener and shown with two decimals, so a value of 0.3456 reads
  // "progress 0.35". Until the first report the text is "progress 0.00", whatever size the sheet
  // has.
  const [progress, setProgress] = useState(0);
  // One value serves as smallest size, initial size and only listed snap size, so the sheet starts
  // at its lower limit. Changing it moves all three together.
  const collapsed = 0.3;
  return (
    <div style={{ position: "relative", height: "100%", background: "#fafafa" }}>
      <Status text={`progress ${progress.toFixed(2)}`} />
      <button type="button" style={{ margin: 16 }} onClick={() => sheet.current?.collapse()}>
        collapse
      </button>
      <CustomFlexibleBottomSheet
        ref={(state) => {
          // This callback is a new function on each render, so React calls the old one with null
          // and the new one with the state every time the progress changes. Hence the optional
          // call below. The listener is registered again each time, which is harmless to the
          // progress since setProgress stays the same function.
          sheet.current = state;
          state?.setListener(setProgress);
        }}
        minSize={collapsed}
        initialSize={collapsed}
        maxSize={0.9}
        snapSizes={[collapsed]}
        backgroundColor="transparent"
        builder={(scroll) => (
          <div
            style={{
              display: "flex",
              flexDirection: "column",
              height: "100%",
              background: "white",
              borderRadius: "12px 12px 0 0",
              boxShadow: "0 -2px 8px rgba(0,0,0,0.2)",
            }}
          >
            <div style={{ display: "flex", justifyContent: "center", padding: 8 }}>
              <CustomDraggingHandle />
            </div>
            <div ref={scroll.ref} style={{ flex: 1, overflow: "auto" }}>
              {Array.from({ length: 40 }, (_, i) => `Picture ${i + 1}`).map((title) => (
                <div key={title} style={{ padding: 14, borderBottom: "1px solid #eee" }}>
                  {title}
                </div>
              ))}
            </div>
          </div>
        )}
      />
    </div>
  );
}

/** A 1200 × 800 picture with a big number on it, as a blob address of this page. */
async function pictureUrl(n: number, color: string): Promise<string> {
  const canvas = document.createElement("canvas");
  // Setting the size also resets a canvas's drawing state, so it has to come before the fill style
  // and font are chosen.
  canvas.width = 1200;
  canvas.height = 800;
  const g = canvas.getContext("2d")!;
  g.fillStyle = color;
  g.fillRect(0, 0, 1200, 800);
  g.fillStyle = "white";
  // Twelve white lines, 4 pixels wide, at x = 0, 100 and so on up to 1100. They make a shift or a
  // zoom of the picture visible and measurable in a screenshot.
  for (let x = 0; x < 1200; x += 100) g.fillRect(x, 0, 4, 800);
  g.font = "bold 400px sans-serif";
  g.textAlign = "center";
  g.textBaseline = "middle";
  g.fillText(String(n), 600, 420);
  // toBlob answers through a callback, so it is wrapped in a promise for the caller to await.
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), "image/png"));
  // The address is valid only in this document and stays so until the document goes away, as
  // nothing revokes it. The gallery can thus load a picture again whenever it returns to its page.
  return URL.createObjectURL(blob);
}

function PhotoDemo({ urls }: { urls: string[] }) {
  // The initializer runs once per mounted demo, so the gallery keeps the same controller through
  // the renders that page and scale changes cause. Its starting page 0 must agree with the initial
  // value of the page state below.
  const [controller] = useState(() => new PageController(0));
  const [page, setPage] = useState(0);
  // Does more than feed the status text: it also picks the scroll physics, so a zoom reported by
  // the gallery comes back to it as a pager that no longer scrolls. Returning to the initial state
  // gives the paging back.
  const [scaleState, setScaleState] = useState(PhotoViewScaleState.initial);
  return (
    <div style={{ height: "100%", background: "black" }}>
      <Status text={`page ${page} ${scaleState}`} />
      <PhotoViewGallery
        itemCount={urls.length}
        pageController={controller}
        onPageChanged={setPage}
        scaleStateChangedCallback={setScaleState}
        // As the media viewer does: the pager stands still while its photo is zoomed.
        scrollPhysics={scaleState === PhotoViewScaleState.initial ? pageScrollPhysics : neverScrollableScrollPhysics}
        pageOptionsBuilder={(index) => ({
          imageProvider: new NetworkImageProvider(urls[index]),
          minScale: PhotoViewComputedScale.contained,
          onDragStart: () => {},
          onDragUpdate: () => {},
        })}
      />
    </div>
  );
}

/** One picture view handed the addresses of ?pictures= (comma-separated) one after another, as a reused row is. */
function PictureDemo({ urls }: { urls: string[] }) {
  // Steps through the addresses and wraps around: with three of them, index 2 goes to (2 + 1) % 3
  // = 0. The image below has no key on purpose of reuse: the same instance stays mounted and only
  // its asset changes, whereas a key would mount a new one for each address.
  const [index, setIndex] = useState(0);
  return (
    <div style={{ padding: 16 }}>
      <button type="button" onClick={() => setIndex((index + 1) % urls.length)}>
        next picture
      </button>
      <Status text={`picture ${index}`} />
      <CommunityImage asset={Asset.remote(urls[index], `picture-${index}`)} width={200} height={120} />
    </div>
  );
}

/** The toast of ?text=, shown again by a button. */
function ToastDemo({ text }: { text: string }) {
  // This demo mounts an OverlayHost of its own, which the other demos do without. Nothing is shown
  // on load; the first toast comes with the first press.
  return (
    <>
      <button type="button" style={{ margin: 16, marginTop: 200 }} onClick={() => ExtensionForContext.showSnack(text)}>
        show toast
      </button>
      <OverlayHost />
    </>
  );
}

async function main() {
  // The parameters arrive already decoded, and the picture list is split at commas after that. An
  // address containing a comma, even a percent-encoded one, would be cut in two.
  const query = new URLSearchParams(location.search);
  const demo = query.get("demo");
  const root = createRoot(document.getElementById("root")!);
  if (demo === "drawer") root.render(<DrawerDemo />);
  else if (demo === "sheet") root.render(<SheetDemo />);
  else if (demo === "photo") {
    // Promise.all keeps the order of its input, so picture 1 is on page 0 whichever canvas is
    // encoded first. Nothing is rendered until all three addresses exist, so the gallery's item
    // count is right from its first render.
    const urls = await Promise.all([pictureUrl(1, "#c62828"), pictureUrl(2, "#2e7d32"), pictureUrl(3, "#1565c0")]);
    root.render(<PhotoDemo urls={urls} />);
  } else if (demo === "picture") root.render(<PictureDemo urls={(query.get("pictures") ?? "").split(",")} />);
  else if (demo === "toast") root.render(<ToastDemo text={query.get("text") ?? ""} />);
}

// The promise is deliberately not awaited. A failure while drawing the pictures would surface as
// an unhandled rejection and leave the root empty.
void main();
