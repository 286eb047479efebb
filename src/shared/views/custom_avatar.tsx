// A round avatar: a web picture, a file picture, or else the text (or its first letter).
import type { CSSProperties } from "react";
import { isUsableImageUrl } from "@/shared/ui/image/network_image";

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
    // Web pictures load only over http(s), a file picture through the page's own blob address; a bare device
    // path has no address a page can load, so it shows the empty circle.
    const src = isUsableImageUrl(imagePath) ? imagePath : undefined;
    return (
      <div style={circle} data-testid="avatar">
        {src && <img src={src} alt="" style={{ width: "100%", height: "100%", objectFit: "cover" }} />}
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
