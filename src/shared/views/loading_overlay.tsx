// The global loading overlay: while its flag is up, a dimmed full-screen cover with the spinner box; a tap anywhere
// takes it away, so a page that never lowers it cannot lock the app.
import { loadingView } from "@/shared/providers/loading_view";
import { useStateOf } from "@/shared/providers/react";
import { fullScreenCover, LoadingCover } from "./loading";

export function CommunityLoadingOverlay() {
  const shown = useStateOf(loadingView.shown);
  if (!shown) return null;
  return (
    <LoadingCover
      testId="loading-overlay"
      style={fullScreenCover("rgba(0, 0, 0, 0.54)", 30)}
      onTap={() => loadingView.hide()}
    />
  );
}
