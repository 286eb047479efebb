// The look of a button that draws only its content: no border, background or padding, the content centred.
import type { CSSProperties } from "react";

export const bareButton: CSSProperties = {
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  border: "none",
  background: "none",
  padding: 0,
  cursor: "pointer",
};
