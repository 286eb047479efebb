// The browser's crop view: the picture on a dark screen with a crop box that a finger moves by its inside and resizes
// by its corners, of any aspect ratio, starting over the whole picture; done draws the chosen part, at the picture's
// own resolution, on a canvas. A phone's host brings its own cropper.
import { type Corner, fittedRect, movedRect, pixelRect, type Rect, resizedRect, type Size } from "./crop_geometry";
import type { CropOptions, CroppedImage, ImageCropper } from "./media";

/** The smallest crop box, in the view's pixels. */
const minimumBoxPx = 48;
/**
 * The side of a corner's touch area, in the view's pixels. It includes the thin corner mark, so
 * the finger gets a far larger target than the mark itself.
 */
const handleSize = 28;
/** The width of the corner marks. */
const markWidth = 3;
const cropQuality = 0.92;

/**
 * The first letter picks the top or bottom edge, the second the left or right. The handles are
 * made in this order and later matched to their corners by index.
 */
const corners: readonly Corner[] = ["nw", "ne", "sw", "se"];

/**
 * Without a parent the element stays detached, as the root does until the whole view is wired up.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  parent?: HTMLElement,
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  Object.assign(made.style, style);
  parent?.appendChild(made);
  return made;
}

function toolbarButton(label: string, glyph: string, parent: HTMLElement): HTMLButtonElement {
  const button = element(
    "button",
    {
      width: "56px",
      height: "56px",
      border: "none",
      background: "none",
      color: "#FFFFFF",
      fontSize: "22px",
      cursor: "pointer",
    },
    parent,
  );
  // A button without a type is a submit button, which would submit a form around it.
  button.type = "button";
  button.setAttribute("aria-label", label);
  button.textContent = glyph;
  return button;
}

/**
 * The canvas has exactly the size of the part, so nothing is scaled: a 300 × 200 part at (40, 30)
 * becomes a 300 × 200 picture. The drawing happens before the first await; only the encoding is
 * asynchronous.
 */
async function drawPart(bitmap: ImageBitmap, part: Rect): Promise<CroppedImage> {
  const canvas = document.createElement("canvas");
  canvas.width = part.width;
  canvas.height = part.height;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no canvas to draw the cropped picture on");
  context.imageSmoothingQuality = "high";
  context.drawImage(bitmap, part.x, part.y, part.width, part.height, 0, 0, part.width, part.height);
  // toBlob reports a failure as null instead of throwing, so the null is turned into an error
  // below.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", cropQuality));
  if (!blob) throw new Error("the cropped picture could not be encoded");
  return { blob, width: part.width, height: part.height };
}

/** Shows the crop view over the page until it is done, cancelled or aborted. */
function openCropView(bitmap: ImageBitmap, source: Blob, options: CropOptions): Promise<CroppedImage | undefined> {
  const picture: Size = { width: bitmap.width, height: bitmap.height };
  // The URL keeps the source blob alive until close revokes it.
  const url = URL.createObjectURL(source);
  const root = element("div", {
    position: "fixed",
    inset: "0",
    zIndex: "2147483000",
    display: "flex",
    flexDirection: "column",
    background: "#000000",
    touchAction: "none",
    userSelect: "none",
  });
  root.dataset.testid = "image-cropper";
  const toolbar = element("div", { flex: "none", display: "flex", alignItems: "center", color: "#FFFFFF" }, root);
  const cancel = toolbarButton(options.cancelLabel, "✕", toolbar);
  const title = element("div", { flex: "1", textAlign: "center", fontSize: "18px" }, toolbar);
  title.textContent = options.title;
  const done = toolbarButton(options.doneLabel, "✓", toolbar);
  // The hidden overflow cuts the crop box's huge shadow off at the stage, so it darkens the
  // picture around the box but not the toolbar.
  const stage = element("div", { flex: "1", position: "relative", overflow: "hidden", margin: "16px" }, root);
  const image = element("img", { position: "absolute", pointerEvents: "none" }, stage);
  image.src = url;
  image.alt = "";
  const box = element(
    "div",
    {
      position: "absolute",
      boxSizing: "border-box",
      border: "1px solid #FFFFFF",
      boxShadow: "0 0 0 9999px rgba(0, 0, 0, 0.55)",
      cursor: "move",
    },
    stage,
  );
  box.dataset.testid = "crop-box";
  // The handles are children of the box and move with it, without any layout of their own. Border
  // widths run top, right, bottom, left: "ne" gives 3px 3px 0px 0px, an angle at the upper right.
  const handles = corners.map((corner) => {
    const handle = element(
      "div",
      {
        position: "absolute",
        width: `${handleSize}px`,
        height: `${handleSize}px`,
        // The corner mark hugs the box; the rest of the handle lies inside it, under the finger.
        [corner[0] === "n" ? "top" : "bottom"]: `${-markWidth}px`,
        [corner[1] === "w" ? "left" : "right"]: `${-markWidth}px`,
        borderStyle: "solid",
        borderColor: "#FFFFFF",
        borderWidth: [corner[0] === "n", corner[1] === "e", corner[0] === "s", corner[1] === "w"]
          .map((side) => `${side ? markWidth : 0}px`)
          .join(" "),
        boxSizing: "border-box",
        cursor: `${corner}-resize`,
      },
      box,
    );
    handle.dataset.handle = corner;
    return handle;
  });

  // The crop is kept in picture pixels, so resizing the window changes where the box is drawn but
  // not which part is chosen.
  let crop: Rect = { x: 0, y: 0, width: picture.width, height: picture.height };
  // A placeholder until the first layout measures the real stage.
  let shown = fittedRect(picture, { width: 1, height: 1 });
  // View pixels for one picture pixel, used for both axes: a picture 4000 wide shown 400 wide
  // gives 0.1.
  const scale = () => shown.width / picture.width;
  // Fits the picture into the stage as it is now and places the box over it. With the picture
  // shown at x = 10 and a scale of 0.1, a crop starting at picture pixel 1000 is drawn at 110px.
  const layout = () => {
    const { width, height } = stage.getBoundingClientRect();
    shown = fittedRect(picture, { width, height });
    Object.assign(image.style, {
      left: `${shown.x}px`,
      top: `${shown.y}px`,
      width: `${shown.width}px`,
      height: `${shown.height}px`,
    });
    Object.assign(box.style, {
      left: `${shown.x + crop.x * scale()}px`,
      top: `${shown.y + crop.y * scale()}px`,
      width: `${crop.width * scale()}px`,
      height: `${crop.height * scale()}px`,
    });
  };

  /** One finger at a time drags the box or a corner; the pointer is captured, so the drag may leave the box. */
  const drag = (target: HTMLElement, change: (start: Rect, dx: number, dy: number) => Rect) => {
    target.addEventListener("pointerdown", (down) => {
      if (!down.isPrimary) return;
      // A corner's drag is not the box's as well.
      down.stopPropagation();
      target.setPointerCapture(down.pointerId);
      // Every move is worked out from the crop at the press and the whole distance since, not from
      // the previous move, so rounding or limits met on the way do not add up. At a scale of 0.1,
      // 20 pixels of finger travel are 200 picture pixels.
      const start = crop;
      const move = (event: PointerEvent) => {
        if (event.pointerId !== down.pointerId) return;
        crop = change(start, (event.clientX - down.clientX) / scale(), (event.clientY - down.clientY) / scale());
        layout();
      };
      // A cancelled pointer ends the drag like a lifted one, and the box stays where the last move
      // put it.
      const end = () => {
        target.removeEventListener("pointermove", move);
        target.removeEventListener("pointerup", end);
        target.removeEventListener("pointercancel", end);
      };
      target.addEventListener("pointermove", move);
      target.addEventListener("pointerup", end);
      target.addEventListener("pointercancel", end);
    });
  };
  drag(box, (start, dx, dy) => movedRect(start, dx, dy, picture));
  corners.forEach((corner, index) => {
    // The minimum is converted to picture pixels at each move, since the scale may have changed
    // with the window: 48 view pixels at 0.1 are 480 picture pixels.
    drag(handles[index], (start, dx, dy) => resizedRect(start, corner, dx, dy, picture, minimumBoxPx / scale()));
  });

  return new Promise((resolve) => {
    // The one way out for done, cancel and abort: it undoes the listeners, the URL and the bitmap,
    // then settles the promise. If an abort comes during encoding, the later call from done
    // changes nothing, because a promise settles once.
    const close = (result: CroppedImage | undefined) => {
      window.removeEventListener("resize", layout);
      options.signal?.removeEventListener("abort", onAbort);
      root.remove();
      URL.revokeObjectURL(url);
      bitmap.close();
      resolve(result);
    };
    const onAbort = () => close(undefined);
    cancel.addEventListener("click", () => close(undefined));
    done.addEventListener("click", () => {
      // A second click would start a second encoding of the same part.
      done.disabled = true;
      // A failed drawing or encoding is logged and ends like a cancel, so the caller gets
      // undefined rather than a rejection.
      drawPart(bitmap, pixelRect(crop, picture)).then(close, (error) => {
        console.error(error);
        close(undefined);
      });
    });
    options.signal?.addEventListener("abort", onAbort);
    window.addEventListener("resize", layout);
    // The view must be in the document before the layout: a detached stage measures 0 × 0.
    document.body.appendChild(root);
    layout();
  });
}

/**
 * Gives undefined when the user cancels, the signal aborts, or the picture cannot be decoded or
 * encoded. The crop view takes over the decoded bitmap and closes it.
 */
export const browserImageCropper: ImageCropper = {
  async crop(image, options) {
    if (options.signal?.aborted) return undefined;
    let bitmap: ImageBitmap;
    try {
      // Applies the orientation stored in the picture, so the bitmap's sides and coordinates match
      // the upright image on screen; otherwise a rotated photo would be cut in the wrong place.
      bitmap = await createImageBitmap(image, { imageOrientation: "from-image" });
    } catch {
      return undefined;
    }
    return openCropView(bitmap, image, options);
  },
};
