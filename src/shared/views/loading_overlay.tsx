// The global loading overlay: while its flag is up, a dimmed full-screen cover with the spinner box; a tap anywhere
// takes it away, so a page that never lowers it cannot lock the app.
import { loadingView } from "@/shared/providers/loading_view";
import { useStateOf } from "@/shared/providers/react";
import { CommunityLoadingIndicator } from "./loading";

export function CommunityLoadingOverlay() {
  const shown = useStateOf(loadingView.shown);
  if (!shown) return null;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere lowers the cover; the back key is its keyboard way
    <div
      role="presentation"
      data-testid="loading-overlay"
      style={{
        position: "absolute",
        inset: 0,
        zIndex: 30,
        background: "rgba(0, 0, 0, 0.54)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
      onClick={() => loadingView.hide()}
    >
      <CommunityLoadingIndicator />
    </div>
  );
}
