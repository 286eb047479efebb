// The app's one toast: a pill that slides in at the top, stays a while and slides out; a new one replaces it.
import type { CSSProperties, ReactNode } from "react";
import { MyFontWeight } from "@/shared/res/fonts";
import { Icon, type IconShape } from "@/shared/res/my_icons";
import { isCustomSkin } from "@/shared/res/skin";
import { TextExt } from "@/shared/views/outlined_text";
import { appOverlay, type OverlayController } from "./overlay";
import { TransientSlot, type TransientTimings, useTransientLife } from "./transient_overlay";

export const toastTimings: TransientTimings = { slideIn: 1000, stay: 3000, slideOut: 550 };

/** An elastic settle (period 0.4) as a CSS easing, sampled finely enough for a 1 s slide. */
const elasticOut = (() => {
  const points: string[] = [];
  for (let i = 0; i <= 40; i++) {
    const t = i / 40;
    const v = t === 0 ? 0 : t === 1 ? 1 : 2 ** (-10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1;
    points.push(v.toFixed(4));
  }
  return `linear(${points.join(", ")})`;
})();

const linearToEaseOut = "cubic-bezier(0.35, 0.91, 0.33, 0.97)";

const pill: CSSProperties = {
  display: "flex",
  alignItems: "center",
  gap: 6,
  maxWidth: "100%",
  padding: "8px 16px",
  borderRadius: 999,
  overflow: "hidden",
  boxSizing: "border-box",
};

function ToastView({ content, onGone }: { content: ReactNode; onGone: () => void }) {
  const { leaving, leave } = useTransientLife(toastTimings, onGone);
  const animation = leaving
    ? `ck-toast-out ${toastTimings.slideOut}ms ${linearToEaseOut} forwards`
    : `ck-toast-in ${toastTimings.slideIn}ms ${elasticOut}`;
  return (
    <div
      style={{
        position: "absolute",
        top: "calc(env(safe-area-inset-top) + 8px)",
        // The pill takes the width its text needs on one line, up to the screen's less these margins: a margin
        // taken off the pill's own width would wrap even a short text.
        left: 16,
        right: 16,
        display: "flex",
        justifyContent: "center",
      }}
    >
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: a tap only hurries a toast that leaves by itself */}
      <div
        role="status"
        data-testid="toast"
        style={{ pointerEvents: "auto", animation, maxWidth: "100%", display: "flex", justifyContent: "center" }}
        onClick={leave}
      >
        {content}
      </div>
    </div>
  );
}

const slot = new TransientSlot();

export class CommunityToast {
  static showSnack(
    message: string,
    icon?: IconShape,
    iconAngle?: number,
    overlay: OverlayController = appOverlay,
  ): void {
    if (message === "") return;
    const content = isCustomSkin()
      ? CommunityToast.buildSnackContentForQuill(message)
      : CommunityToast.buildSnackContent(message, icon, iconAngle);
    slot.show(overlay, (gone) => <ToastView content={content} onGone={gone} />);
  }

  /** Whether a toast is on screen. */
  static get isShown(): boolean {
    return slot.isShown;
  }

  /** Takes the toast away at once: a seam for tests, which share the app's overlay. */
  static resetForTests(): void {
    slot.clear();
  }

  static buildSnackContent(message: string, icon: IconShape = "infoOutline", angle = 0): ReactNode {
    return (
      <div
        style={{
          ...pill,
          background: "#FFFFFF",
          border: "1px solid #E0E0E0",
          boxShadow: "0 1px 4px rgba(0, 0, 0, 0.08)",
        }}
      >
        <Icon shape={icon} size={18} angle={angle} color="#424242" />
        <span style={{ color: "#424242", textAlign: "center", fontWeight: MyFontWeight.medium, fontSize: 14 }}>
          {message}
        </span>
      </div>
    );
  }

  static buildSnackContentForQuill(message: string): ReactNode {
    return (
      <div style={{ ...pill, background: "#3B2A1E", border: "1px solid #000000", justifyContent: "center" }}>
        {TextExt.toOutline({
          data: message,
          style: { color: "#FFFFFF", fontSize: 12, fontWeight: MyFontWeight.bold },
          textAlign: "center",
        })}
      </div>
    );
  }
}

export class ExtensionForContext {
  /** The only toast call of the client; an empty message shows nothing. */
  static showSnack(message: string, { icon, iconAngle }: { icon?: IconShape; iconAngle?: number } = {}): void {
    CommunityToast.showSnack(message, icon, iconAngle);
  }
}
