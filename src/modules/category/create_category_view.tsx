// The category form as it looks: the app bar with its save icon, the name field and, for managers editing a
// category, the delete entry.
import type { RefObject } from "react";
import { CategoryTitleTextField } from "@/modules/settings/category_title_text_field";
import { DeleteTile, FormField, FormLabel, formPage, SaveIcon } from "@/modules/settings/form_parts";
import { tr } from "@/shared/i18n/i18n";
import { Colours } from "@/shared/res/colours";
import { communityLightTheme } from "@/shared/res/theme";
import { LogAppBar } from "@/shared/views/log/log_app_bar";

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
  const save = name === "" ? undefined : <SaveIcon enabled={saveEnabled} onSave={onSave} />;
  return (
    <div data-testid="create-category" style={formPage(Colours.createCategoryBackgroundColor)}>
      <LogAppBar theme={communityLightTheme()} title={tr("create_category")} onBack={onBack} actions={save} />
      <FormLabel>{tr("category_name")}</FormLabel>
      <FormField>
        <CategoryTitleTextField
          value={name}
          onChange={onNameChange}
          inputRef={nameInput}
          hintText={tr("new_category")}
        />
      </FormField>
      {showDelete ? <DeleteTile label={tr("delete_category")} onTap={onDelete} /> : null}
    </div>
  );
}
