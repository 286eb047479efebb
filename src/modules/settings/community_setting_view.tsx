// The community settings page as it looks: the picture and the name, then the entries the signed-in role may use.
import type { RefObject } from "react";
import { tr } from "@/shared/i18n/i18n";
import { pageBackgroundColor } from "@/shared/res/colours";
import { communityLightTheme } from "@/shared/res/theme";
import { LogAppBar } from "@/shared/views/log/log_app_bar";
import { CategoryTitleTextField } from "./category_title_text_field";
import type { SettingEntry } from "./community_setting_form";
import { EditableAvatar } from "./editable_avatar";
import { DeleteTile, FormLabel, formPage, SaveIcon, SettingTile } from "./form_parts";

/** The longest community name, in characters. */
export const communityNameLength = 16;

export type SettingTileName = Extract<SettingEntry, { tile: string }>["tile"];

export interface CommunitySettingViewProps {
  createMode: boolean;
  /** The name the picture's letter comes from: the shown community's. */
  communityName: string;
  /** The picked picture, else the shown community's. */
  picture: string | undefined;
  name: string;
  nameInput: RefObject<HTMLInputElement | null>;
  /** The picture and the name may be changed. */
  editable: boolean;
  saveEnabled: boolean;
  entries: readonly SettingEntry[];
  /** The visibility entry's text: the chosen project's name in create mode, once one is chosen. */
  visibilityTitle: string;
  onNameChange(name: string): void;
  onPickPicture(): void;
  onTile(tile: SettingTileName): void;
  onSave(): void;
  onBack(): void;
}

export function CommunitySettingView(props: CommunitySettingViewProps) {
  const { editable, onTile } = props;
  return (
    <div data-testid="community-setting" style={formPage(pageBackgroundColor)}>
      <LogAppBar
        theme={communityLightTheme()}
        title={tr(props.createMode ? "create_community" : "server_setting")}
        onBack={props.onBack}
        actions={<SaveIcon enabled={props.saveEnabled} onSave={props.onSave} />}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <div style={{ height: 40 }} />
        <EditableAvatar
          text={props.communityName}
          imagePath={props.picture}
          radius={36}
          onTap={editable ? props.onPickPicture : undefined}
        />
        <div style={{ height: 10 }} />
        <CategoryTitleTextField
          value={props.name}
          onChange={props.onNameChange}
          inputRef={props.nameInput}
          readOnly={!editable}
          maxLength={communityNameLength}
          fitText
        />
        <div style={{ height: 40 }} />
        {props.entries.map((entry) => {
          if ("header" in entry) return <FormLabel key={entry.header}>{tr(entry.header)}</FormLabel>;
          const { tile } = entry;
          if (tile === "visibility") {
            return (
              <div key={tile}>
                <div style={{ height: 24 }} />
                <DeleteTile label={props.visibilityTitle} onTap={() => onTile(tile)} />
              </div>
            );
          }
          if (tile === "delete_community") {
            return <DeleteTile key={tile} label={tr(tile)} onTap={() => onTile(tile)} />;
          }
          return <SettingTile key={tile} title={tr(tile)} onTap={() => onTile(tile)} />;
        })}
      </div>
    </div>
  );
}
