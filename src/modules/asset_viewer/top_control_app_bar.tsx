// The viewer's app bar: a transparent bar under the status bar whose one control goes back.
import { Icon } from "@/shared/res/my_icons";

/**
 * Keeps no state: the caller supplies what going back does, and the gallery view fades the whole
 * bar. The icon is white with no backing of its own, so it relies on the dark strip drawn behind
 * it; the label names the icon-only button.
 */
export function TopControlAppBar({ onBack }: { onBack: () => void }) {
  return (
    <header
      style={{
        height: 56,
        paddingTop: "env(safe-area-inset-top, 0px)",
        display: "flex",
        alignItems: "center",
        background: "transparent",
      }}
    >
      <button
        type="button"
        aria-label="Back"
        onClick={onBack}
        style={{
          width: 48,
          height: 48,
          marginLeft: 4,
          background: "none",
          border: "none",
          padding: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          cursor: "pointer",
        }}
      >
        <Icon shape="arrowBack" size={22} color="#FFFFFF" />
      </button>
    </header>
  );
}
