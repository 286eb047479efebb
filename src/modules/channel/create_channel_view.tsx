// The channel form as it looks: the name, the fixed channel kind, the category row, the cool-down slider and the
// read-only switch for the roles that may set them, and, for managers editing a channel, the delete entry.
import type { CSSProperties, RefObject } from "react";
import { CategoryTitleTextField } from "@/modules/settings/category_title_text_field";
import { DeleteTile, FormField, FormLabel, formPage, SaveIcon, SettingTile } from "@/modules/settings/form_parts";
import { SettingsSlider, SwitchListTile } from "@/settings/settings_tiles";
import { tr } from "@/shared/i18n/i18n";
import { Colours, mainColor } from "@/shared/res/colours";
import { Icon } from "@/shared/res/my_icons";
import { communityLightTheme } from "@/shared/res/theme";
import { LogAppBar } from "@/shared/views/log/log_app_bar";
import type { ChannelFormValues } from "./channel_form";
import { SpeechCoolDown } from "./speech_cool_down";

/**
 * The form keeps no copy of the values: input shows only after the owner passes the changed values
 * back in, and commands leave through the callbacks.
 */
export interface CreateChannelViewProps {
  /**
   * Picks the title only; the delete entry has its own flag.
   */
  editing: boolean;
  /**
   * Its level is an index into SpeechCoolDown.LEVELS, not a number of seconds, and must lie within
   * the list: with the cool-down shown, an index outside it makes the label lookup throw.
   */
  values: ChannelFormValues;
  /** The page's category's name as shown, "" without one. */
  categoryName: string;
  /**
   * Created by the owner and attached to the name field here, so the owner can reach the input
   * element.
   */
  nameInput: RefObject<HTMLInputElement | null>;
  saveEnabled: boolean;
  /**
   * Without the flag the block is not rendered at all, but its level stays in the values and is
   * carried along with every other change. The read-only switch works the same way.
   */
  showCoolDown: boolean;
  showReadOnly: boolean;
  /**
   * Separate from editing, since a user may have a channel open for editing without the permission
   * to delete it.
   */
  showDelete: boolean;
  /**
   * Takes the complete values, not a patch: each control copies the current ones and replaces its
   * own field, so typing a name keeps level and onlyShow.
   */
  onChange(values: ChannelFormValues): void;
  onChooseCategory(): void;
  onSave(): void;
  onDelete(): void;
  onBack(): void;
}

/**
 * Shared by the kind row and the cool-down block. The block sets column and stretch after
 * spreading this, and that order matters: spread last, the row's own alignment would win.
 */
const row: CSSProperties = {
  display: "flex",
  alignItems: "center",
  gap: 12,
  padding: "12px 16px",
  background: "#FFFFFF",
};

export function CreateChannelView(props: CreateChannelViewProps) {
  const { editing, values, categoryName, nameInput, onChange } = props;
  // The slider runs over the indexes of this list, 0 to length - 1, so four levels would give the
  // positions 0 to 3. A position in between, such as 2.7, is truncated to 2, since a fractional
  // index would find no entry.
  const levels = SpeechCoolDown.LEVELS;
  return (
    <div data-testid="create-channel" style={formPage(Colours.createChannelBackgroundColor)}>
      <LogAppBar
        theme={communityLightTheme()}
        title={tr(editing ? "edit_channel" : "create_channel")}
        onBack={props.onBack}
        actions={<SaveIcon enabled={props.saveEnabled} onSave={props.onSave} />}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <FormLabel>{tr("channel_name")}</FormLabel>
        <FormField>
          <CategoryTitleTextField
            value={values.name}
            onChange={(name) => onChange({ ...values, name })}
            inputRef={nameInput}
            hintText={tr("input_channel_name")}
          />
        </FormField>
        <FormLabel>{tr("channel_category")}</FormLabel>
        {/* Every channel is a post channel: the one kind is shown chosen and cannot be changed. */}
        <label style={row}>
          <Icon shape="forum" color="#616161" />
          <span style={{ flex: 1, display: "flex", flexDirection: "column", gap: 2 }}>
            <span style={{ fontSize: 16, color: "#212121" }}>{tr("category_community")}</span>
            <span style={{ fontSize: 13, color: "#757575" }}>{tr("category_community_desc")}</span>
          </span>
          <input type="radio" name="channel-kind" defaultChecked style={{ margin: 0, accentColor: mainColor }} />
        </label>
        <div style={{ height: 16 }} />
        <SettingTile
          title={tr("category")}
          trailing={<span style={{ fontSize: 14, color: "#757575" }}>{categoryName}</span>}
          onTap={props.onChooseCategory}
        />
        {props.showCoolDown ? (
          <div style={{ ...row, marginTop: 16, flexDirection: "column", alignItems: "stretch" }}>
            <div style={{ display: "flex", justifyContent: "space-between", fontSize: 16, color: "#212121" }}>
              <span>{tr("speech_cool_down")}</span>
              <span style={{ color: "#757575" }}>{levels[values.level].label}</span>
            </div>
            <SettingsSlider
              label={tr("speech_cool_down")}
              valueText={levels[values.level].label}
              min={0}
              max={levels.length - 1}
              value={values.level}
              onChanged={(level) => onChange({ ...values, level: Math.trunc(level) })}
            />
          </div>
        ) : null}
        {props.showReadOnly ? (
          <div style={{ marginTop: 16, background: "#FFFFFF" }}>
            <SwitchListTile
              title={tr("only_see")}
              value={values.onlyShow}
              onChanged={(onlyShow) => onChange({ ...values, onlyShow })}
            />
          </div>
        ) : null}
        {props.showDelete ? <DeleteTile label={tr("delete_channel")} onTap={props.onDelete} /> : null}
      </div>
    </div>
  );
}
