// A round avatar: a web picture, a picture from the app's files, or else the text (or its first letter).
import type { CSSProperties } from "react";
import { isUsableImageUrl } from "@/shared/ui/image/network_image";
import { useFilePicture } from "@/shared/ui/image/use_file_picture";

export interface CustomAvatarProps {
  text: string;
  /** A web address or a file path; none or empty shows the text. */
  imagePath?: string;
  fontSize?: number;
  radius: number;
  foregroundColor?: string;
  backgroundColor?: string;
  firstLetterOnly?: boolean;
}

export function CustomAvatar({
  text,
  imagePath,
  fontSize = 25,
  radius,
  foregroundColor,
  backgroundColor,
  firstLetterOnly = false,
}: CustomAvatarProps) {
  const hasImage = imagePath !== undefined && imagePath !== "";
  const circle: CSSProperties = {
    width: radius * 2,
    height: radius * 2,
    borderRadius: "50%",
    overflow: "hidden",
    flex: "none",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    background: backgroundColor ?? "#9FA8DA",
    color: foregroundColor ?? "#FFFFFF",
  };
  if (hasImage) {
    return (
      <div style={circle} data-testid="avatar">
        <AvatarPicture path={imagePath} />
      </div>
    );
  }
  // Whole code points, so a first letter outside the basic plane stays whole.
  const shown = firstLetterOnly ? (Array.from(text)[0] ?? "") : text;
  return (
    <div style={circle} data-testid="avatar">
      <span
        style={{
          fontSize,
          color: foregroundColor,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          maxWidth: "100%",
        }}
      >
        {shown}
      </span>
    </div>
  );
}

const pictureStyle: CSSProperties = { width: "100%", height: "100%", objectFit: "cover" };

/**
 * A web picture loads only over http(s) (or from the page's own blob address); an address of another kind that
 * starts like a web one shows nothing; anything else is a path of the app's files, read through the files port.
 */
function AvatarPicture({ path }: { path: string }) {
  const direct = isUsableImageUrl(path);
  const filePath = direct || path.startsWith("http") ? undefined : path;
  const fileSrc = useFilePicture(filePath);
  const src = direct ? path : fileSrc;
  return src ? <img src={src} alt="" style={pictureStyle} /> : null;
}
