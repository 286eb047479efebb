// Pages the community settings keep a place for: the administrator and co-manager lists (their entries are never
// shown) and a channel settings page that nothing opens, whose picture upload always fails.
import { useRouteEntry } from "@/routing/core/router_scope";
import { tr } from "@/shared/i18n/i18n";
import { useNotifier } from "@/shared/providers/react";
import { communityLightTheme } from "@/shared/res/theme";
import { LogAppBar } from "@/shared/views/log/log_app_bar";
import { ImagePickerHelper } from "@/utils/image_picker_helper";
import { EditableAvatar } from "./editable_avatar";
import { formPage, SaveIcon } from "./form_parts";
import { uploadProfileImageProvider } from "./upload_profile_image_provider";

const whitePage = formPage("#FFFFFF");

/** The administrator list, still to come. */
export function ChannelAdminSettingPage() {
  const entry = useRouteEntry();
  return (
    <div data-testid="channel-role-setting" style={whitePage}>
      <LogAppBar
        theme={communityLightTheme()}
        title={tr("create_category")}
        onBack={() => entry.pop()}
        actions={<SaveIcon enabled onSave={() => {}} />}
      />
      <p style={{ margin: 16 }}>TODO</p>
    </div>
  );
}

/** The co-manager list, still to come: the same placeholder. */
export const ChannelCoManagerSettingPage = ChannelAdminSettingPage;

export function ChannelSettingPage() {
  const entry = useRouteEntry();
  const upload = useNotifier(uploadProfileImageProvider);
  const pick = async () => {
    if ((await ImagePickerHelper.openGallery()) !== undefined) await upload.upload();
  };
  return (
    <div data-testid="channel-setting" style={whitePage}>
      <LogAppBar
        theme={communityLightTheme()}
        title={tr("setting_pages_app_bar_settings")}
        onBack={() => entry.pop()}
      />
      <div style={{ height: 24 }} />
      <EditableAvatar text="Test" radius={22} onTap={() => void pick()} />
      <p style={{ textAlign: "center" }}>haha</p>
    </div>
  );
}
