// The settings page: five expandable sections of switches and sliders over the settings store.
import { Fragment } from "react";
import { useRouteEntry } from "@/routing/core/router_scope";
import { tr } from "@/shared/i18n/i18n";
import { Icon } from "@/shared/res/my_icons";
import { communityLightTheme } from "@/shared/res/theme";
import { MyDivider } from "@/shared/views/common_views";
import { AdvancedSettings } from "./advanced_settings";
import { AssetListSettings } from "./asset_list_settings";
import { ImageViewerQualitySetting } from "./image_viewer_quality_setting";
import { NotificationSetting } from "./notification_setting";
import { ThemeSetting } from "./theme_setting";

/**
 * The page shows the sections in this order, so five entries give four dividers. Each component's
 * function name becomes its React key, which means two entries must not share a name.
 */
const sections = [ImageViewerQualitySetting, ThemeSetting, AssetListSettings, NotificationSetting, AdvancedSettings];

/**
 * Leaving is handed to onBack, so the view itself needs no route entry. The header keeps its 56
 * pixels (flex none) while the list below takes the rest of the height and scrolls on its own; for
 * that the parent must have a definite height, or the 100% has nothing to resolve against.
 */
export function SettingsView({ onBack }: { onBack: () => void }) {
  const theme = communityLightTheme();
  return (
    <section
      style={{ display: "flex", flexDirection: "column", height: "100%", background: theme.scaffoldBackgroundColor }}
    >
      <header
        style={{
          flex: "none",
          height: 56,
          display: "flex",
          alignItems: "center",
          background: theme.appBar.backgroundColor,
          color: theme.appBar.foregroundColor,
        }}
      >
        <button
          type="button"
          aria-label="Back"
          style={{ width: 56, height: 56, border: "none", background: "none", cursor: "pointer" }}
          onClick={onBack}
        >
          <Icon shape="arrowBack" color={theme.appBar.foregroundColor} />
        </button>
        <h1 style={{ margin: 0, fontSize: 16, fontWeight: "bold" }}>{tr("setting_pages_app_bar_settings")}</h1>
      </header>
      <div style={{ flex: 1, overflowY: "auto", background: "#FFFFFF" }}>
        {sections.map((SettingsSectionView, index) => (
          <Fragment key={SettingsSectionView.name}>
            {index > 0 ? <MyDivider /> : null}
            <SettingsSectionView />
          </Fragment>
        ))}
      </div>
    </section>
  );
}

/** The page of its route: the back arrow closes this page. */
export function SettingsPage() {
  // As a hook this has to run during the render, not inside the click handler; the closure below
  // then pops the entry this page was rendered with.
  const entry = useRouteEntry();
  return <SettingsView onBack={() => entry.pop()} />;
}
