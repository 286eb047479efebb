// The global loading overlay: while its flag is up, a dimmed full-screen cover with the spinner box; a tap anywhere
// takes it away, so a page that never lowers it cannot lock the app.
import type { CSSProperties } from "react";
import { loadingView } from "@/shared/providers/loading_view";
import { useStateOf } from "@/shared/providers/react";
import { CommunityLoadingIndicator } from "./loading";

/** A layer over the whole app that centres what it holds. */
export function fullScreenCover(background: string, zIndex: number): CSSProperties {
  return {
    position: "absolute",
    inset: 0,
    zIndex,
    background,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  };
}

export function CommunityLoadingOverlay() {
  const shown = useStateOf(loadingView.shown);
  if (!shown) return null;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere lowers the cover; the back key is its keyboard way
    <div
      role="presentation"
      data-testid="loading-overlay"
      style={fullScreenCover("rgba(0, 0, 0, 0.54)", 30)}
      onClick={() => loadingView.hide()}
    >
      <CommunityLoadingIndicator />
    </div>
  );
}
