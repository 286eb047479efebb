// The category form as it looks: the app bar with its save icon, the name field and, for managers editing a
// category, the delete entry.
import type { RefObject } from "react";
import { tr } from "@/shared/i18n/i18n";
import { MyFontWeight } from "@/shared/res/fonts";
import { communityLightTheme } from "@/shared/res/theme";
import { LogAppBar, LogIconButton } from "@/shared/views/log/log_app_bar";
import { categoryPage } from "./category_list_select_view";

export interface CreateCategoryViewProps {
  name: string;
  nameInput: RefObject<HTMLInputElement | null>;
  /** The save icon shows while the name is not empty and works only while this holds. */
  saveEnabled: boolean;
  showDelete: boolean;
  onNameChange(name: string): void;
  onSave(): void;
  onDelete(): void;
  onBack(): void;
}

export function CreateCategoryView(props: CreateCategoryViewProps) {
  const { name, nameInput, saveEnabled, showDelete, onNameChange, onSave, onDelete, onBack } = props;
  const theme = communityLightTheme();
  const save =
    name === "" ? undefined : (
      <LogIconButton
        shape="check"
        label={tr("save")}
        color={theme.appBar.foregroundColor}
        disabled={!saveEnabled}
        onClick={onSave}
      />
    );
  return (
    <div data-testid="create-category" style={categoryPage}>
      <LogAppBar theme={theme} title={tr("create_category")} onBack={onBack} actions={save} />
      <label style={{ display: "block", padding: "16px 16px 8px", fontSize: 14, color: "#616161" }}>
        {tr("category_name")}
        <input
          ref={nameInput}
          value={name}
          placeholder={tr("new_category")}
          onChange={(event) => onNameChange(event.target.value)}
          style={{
            display: "block",
            width: "100%",
            boxSizing: "border-box",
            marginTop: 8,
            padding: "12px",
            fontSize: 15,
            fontFamily: "inherit",
            border: "none",
            borderRadius: 6,
            background: "#FFFFFF",
          }}
        />
      </label>
      {showDelete ? (
        <button
          type="button"
          onClick={onDelete}
          style={{
            margin: "16px 0 0",
            padding: "14px 16px",
            border: "none",
            background: "#FFFFFF",
            color: "#E53935",
            fontSize: 16,
            fontWeight: MyFontWeight.bold,
            fontFamily: "inherit",
            textAlign: "start",
            cursor: "pointer",
          }}
        >
          {tr("delete_category")}
        </button>
      ) : null}
    </div>
  );
}
