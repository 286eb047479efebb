// The connection banners of both skins: one line at the top of the screen while the link is down, being
// re-established, or taken over by a login elsewhere; nothing otherwise.
import type { CSSProperties } from "react";
import { tr, trKey } from "@/shared/i18n/i18n";
import { ConnectionNoticeController, ConnectionStatus, connectionView } from "@/shared/providers/connection_view";
import { useStateOf } from "@/shared/providers/react";
import { MyFontWeight } from "@/shared/res/fonts";
import { Icon, type IconShape } from "@/shared/res/my_icons";

/**
 * A status without an entry here has no banner. The texts are held as translation keys and go
 * through `tr` only when a line renders.
 */
const notices: Partial<Record<ConnectionStatus, { text: string; icon: IconShape }>> = {
  [ConnectionStatus.disconnected]: { text: trKey("status_disconnected"), icon: "cellularSignalOff" },
  [ConnectionStatus.reconnecting]: { text: trKey("status_connecting"), icon: "cellularSignal" },
  [ConnectionStatus.otherLogin]: { text: trKey("status_other_login"), icon: "cellularSignalOff" },
};

const statusBarHeight = "env(safe-area-inset-top, 0px)";

function useNotice(): { status: ConnectionStatus; text: string; icon: IconShape } | undefined {
  const status = useStateOf(connectionView.status);
  // Two conditions must hold for a banner: the controller counts the status as one of concern, and
  // the table has an entry for it. Failing either gives undefined, on which both widgets render
  // nothing.
  const notice = ConnectionNoticeController.concernedStatus(status) ? notices[status] : undefined;
  // The status travels with the text and icon so that the banner can expose it as `data-status`.
  return notice && { status, ...notice };
}

function NoticeLine({ color, fontWeight, notice }: { color: string; fontWeight: number; notice: NoticeOf }) {
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 5 }}>
      <Icon shape={notice.icon} size={18} color={color} />
      <span style={{ color, fontSize: 12, fontWeight }}>{tr(notice.text)}</span>
    </div>
  );
}

type NoticeOf = NonNullable<ReturnType<typeof useNotice>>;

/**
 * The banner lies over the screen without taking room in its layout, and taps pass through it to
 * the views below.
 */
const layer: CSSProperties = { position: "absolute", top: 0, left: 0, right: 0, pointerEvents: "none", zIndex: 20 };

export function ConnectionNoticeWidget() {
  const notice = useNotice();
  if (!notice) return null;
  return (
    <div data-testid="connection-banner" data-status={notice.status} style={{ ...layer, paddingTop: statusBarHeight }}>
      <NoticeLine color="#333333" fontWeight={400} notice={notice} />
    </div>
  );
}

/**
 * The status bar inset is padding on the outer layer, so the tinted 80 px band begins below the
 * inset and keeps its full height whatever the inset is.
 */
export function QConnectionNoticeWidget() {
  const notice = useNotice();
  if (!notice) return null;
  return (
    <div data-testid="connection-banner" data-status={notice.status} style={{ ...layer, paddingTop: statusBarHeight }}>
      <div style={{ height: 80, background: "rgba(0, 0, 0, 0.2)", display: "flex", justifyContent: "center" }}>
        <div style={{ alignSelf: "center" }}>
          <NoticeLine color="#FFFFFF" fontWeight={MyFontWeight.bold} notice={notice} />
        </div>
      </div>
    </div>
  );
}
