// A remote picture in a fixed frame: fitted by height when the picture is relatively wider than the frame, by width
// otherwise, centred and clipped to the frame.
import type { Size } from "../geometry";
import type { ImageProvider } from "../image/image_provider";
import { useImageStream } from "../image/use_image_stream";

export type WrapperFit = "height" | "width";

/** How a picture of `image` size fills `frame`; a picture of unknown size counts as square. */
export function wrapperFit(image: { width: number; height: number } | undefined, frame: Size): WrapperFit {
  const aspect = image && image.height > 0 ? image.width / image.height : 1;
  return aspect > frame.width / frame.height ? "height" : "width";
}

export function ImageWrapper({ imageProvider, size }: { imageProvider: ImageProvider; size: Size }) {
  const { image } = useImageStream(imageProvider);
  const fit = wrapperFit(image, size);
  return (
    <div
      style={{
        width: size.width,
        height: size.height,
        overflow: "hidden",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {image && (
        <img
          src={image.src}
          alt=""
          draggable={false}
          style={fit === "height" ? { height: "100%", flex: "none" } : { width: "100%", flex: "none" }}
        />
      )}
    </div>
  );
}
