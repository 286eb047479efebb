// The release-notes overlay: a card announcing a new version, shown only while its flag is up. Nothing raises the
// flag in this client, so it stays hidden; the card is kept for the day the release notes are filled in.
import { platform } from "@/platform/platform";
import { tr } from "@/shared/i18n/i18n";
import { provider } from "@/shared/providers/container";
import { useStateOf, useWatch } from "@/shared/providers/react";
import { StateController } from "@/shared/providers/state_notifier";
import { fullScreenCover } from "./loading";

export class VersionAnnouncementOverlayController {
  private static _appLoader: VersionAnnouncementOverlayController | undefined;

  static get appLoader(): VersionAnnouncementOverlayController {
    VersionAnnouncementOverlayController._appLoader ??= new VersionAnnouncementOverlayController();
    return VersionAnnouncementOverlayController._appLoader;
  }

  readonly shown = new StateController(false);
}

/** Every user counts as an administrator for the release notes. */
export const isAdminProvider = provider(() => true, { name: "isAdminProvider" });

/** Shown in the paragraph between its two halves. */
const appName = "Community";

export function VersionAnnouncementOverlay() {
  const isAdmin = useWatch(isAdminProvider);
  const shown = useStateOf(VersionAnnouncementOverlayController.appLoader.shown);
  if (!isAdmin || !shown) return null;
  return (
    <div data-testid="version-announcement" style={fullScreenCover("rgba(0, 0, 0, 0.38)", 40)}>
      <div style={{ maxWidth: 307, width: "100%", background: "#FFFFFF", borderRadius: 12, padding: 20 }}>
        <h2 style={{ margin: "0 0 12px", fontSize: 18 }}>{tr("version_announcement_overlay_title")}</h2>
        <p style={{ margin: "0 0 16px", fontSize: 14, lineHeight: 1.5 }}>
          {tr("version_announcement_overlay_text_1")}
          {appName}
          {tr("version_announcement_overlay_text_2")}
          <button
            type="button"
            style={{ border: "none", background: "none", padding: 0, textDecoration: "underline", font: "inherit" }}
            onClick={() => void platform().urlLauncher.open("")}
          >
            {tr("version_announcement_overlay_release_notes")}
          </button>
          {tr("version_announcement_overlay_text_3")}
        </p>
        <button type="button" style={{ width: "100%", height: 40 }}>
          {tr("version_announcement_overlay_ack")}
        </button>
      </div>
    </div>
  );
}
