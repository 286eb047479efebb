// What the picture picker shows in place of the gallery while the gallery may not be read: a picture, the reason
// and the way to the system settings.
import { tr } from "@/shared/i18n/i18n";
import { withOpacity } from "@/shared/res/colours";
import { Dimens } from "@/shared/res/dimens";
import { Images } from "@/shared/res/images";

/**
 * Only reports the press: the caller decides when this view replaces the gallery and how the
 * settings are opened. With border-box the paddings count within the fixed height and the full
 * width, so the view takes no more room than that height and does not overflow at the sides. The
 * picture has an empty alt because it is decoration: screen readers skip it and the text below
 * gives the reason.
 */
export function PermissionView({ onOpenSettings }: { onOpenSettings: () => void }) {
  return (
    <div
      data-testid="permission-view"
      style={{
        width: "100%",
        height: Dimens.createFormImageSelectHeight,
        boxSizing: "border-box",
        background: "#F2F3F5",
        padding: `${Dimens.createFormImageSelectTop}px 15px 0`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <img src={Images.url(Images.imageSelectNoPermission)} alt="" style={{ height: 80, marginTop: 70 }} />
      <p
        style={{
          margin: "30px 0 0",
          textAlign: "center",
          color: withOpacity("#333333", 0.65),
          fontSize: 14,
          fontWeight: 500,
        }}
      >
        {tr("permission_permission_denied")}
      </p>
      <button
        type="button"
        onClick={onOpenSettings}
        style={{
          marginTop: 18,
          color: "#FFFFFF",
          fontSize: 15,
          fontWeight: 500,
          fontFamily: "inherit",
          background: "#5866F3",
          border: "none",
          borderRadius: 5,
          padding: "8px 16px",
          cursor: "pointer",
        }}
      >
        {tr("permission_go_to_settings")}
      </button>
    </div>
  );
}
