// The app's loading spinner box and the full-screen loading cover that a tap takes away.
import type { CSSProperties } from "react";
import { commonLoadingProvider } from "@/shared/providers/common_loading_provider";
import { useNotifier, useWatch } from "@/shared/providers/react";
import { mainColor, withOpacity } from "@/shared/res/colours";
import { isCustomSkin } from "@/shared/res/skin";
import { CircularProgress } from "@/shared/ui/circular_progress";

export function CommunityLoadingIndicator({ custom = isCustomSkin() }: { custom?: boolean }) {
  const box: CSSProperties = {
    width: 64,
    height: 64,
    borderRadius: 10,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    background: custom ? "rgba(0, 0, 0, 0.54)" : withOpacity(mainColor, 0.9),
  };
  return (
    <div data-testid="loading-indicator" style={box}>
      <CircularProgress size={28} stroke={3} color="#FFFFFF" />
    </div>
  );
}

/** A layer over the whole app that centres what it holds. */
export function fullScreenCover(background: string, zIndex?: number): CSSProperties {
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

/** A cover holding the loading box; a tap anywhere on it runs `onTap`, so no load can lock the app. */
export function LoadingCover({ testId, style, onTap }: { testId: string; style: CSSProperties; onTap: () => void }) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere lowers the cover; the back key is its keyboard way
    <div role="presentation" data-testid={testId} style={style} onClick={onTap}>
      <CommunityLoadingIndicator />
    </div>
  );
}

/** While the common loading flag is up, a transparent cover; a tap lowers the flag, whatever is still loading. */
export function CommonLoadingView() {
  const loading = useWatch(commonLoadingProvider);
  const notifier = useNotifier(commonLoadingProvider);
  if (!loading) return null;
  return (
    <LoadingCover
      testId="common-loading-view"
      style={{ ...fullScreenCover("transparent"), position: "fixed" }}
      onTap={() => notifier.set(false)}
    />
  );
}
