// The rename of one project: the stored project live, its new name sent, the stored project handed back.
import { useRef, useState } from "react";
import { useRouteEntry } from "@/routing/core/router_scope";
import { tr } from "@/shared/i18n/i18n";
import { Project } from "@/shared/modules/project";
import { useNotifier, useWatch } from "@/shared/providers/react";
import { Colours } from "@/shared/res/colours";
import { Strings } from "@/shared/res/strings";
import { communityLightTheme } from "@/shared/res/theme";
import { ExtensionForContext } from "@/shared/ui/toast";
import { LogAppBar } from "@/shared/views/log/log_app_bar";
import { CategoryTitleTextField } from "./category_title_text_field";
import { tellAndClose, useFormCommands, withLoading } from "./form_commands";
import { FormField, FormLabel, formPage, SaveIcon } from "./form_parts";
import { projectProvider } from "./projects_provider";

/**
 * Closing with a project tells the opener about the new name, which the projects page then puts
 * into its list. The back button closes with nothing, and that list stays as it was.
 */
export function ModifyProjectPage({ project }: { project: Project }) {
  const entry = useRouteEntry<Project>();
  const provider = projectProvider(project);
  const live = useWatch(provider);
  const notifier = useNotifier(provider);
  const nameInput = useRef<HTMLInputElement>(null);
  // Taken from the prop once, so a change of the live project does not overwrite what the user is
  // typing.
  const [name, setName] = useState(project.name);
  const form = useFormCommands(nameInput);
  // Compared with the live name, not the one the page opened with. For a live "Demo", typing "Demo
  // game" enables saving; "Demo" or an empty field does not.
  const changed = name !== live.name && name !== "";

  const rename = () =>
    form.run(async () => {
      // A copy: a refused name stays in the field, not in the stored project's record.
      const sent = new Project(live.id, name, live.communityIds);
      const stored = await withLoading(() => notifier.modify(sent));
      // Undefined is the refusal. The page stays open with the typed name, so the user can try
      // again.
      if (stored === undefined) {
        if (form.shown()) ExtensionForContext.showSnack(Strings.editFailed);
        return;
      }
      // Awaited inside the command, so the form stays busy for the 500 ms the success is on screen
      // and a second save cannot start. If the user goes back in that time, `form.shown` no longer
      // holds and there is no second pop.
      await tellAndClose(form.shown, Strings.editSuccess, () => entry.pop(stored));
    });

  return (
    <ModifyProjectView
      name={name}
      nameInput={nameInput}
      saveEnabled={changed && !form.busy}
      onNameChange={setName}
      onSave={() => void rename()}
      onBack={() => entry.pop()}
    />
  );
}

export interface ModifyProjectViewProps {
  name: string;
  nameInput: React.RefObject<HTMLInputElement | null>;
  /** The save icon shows while the name is not empty and works only while this holds. */
  saveEnabled: boolean;
  onNameChange(name: string): void;
  onSave(): void;
  onBack(): void;
}

/**
 * The empty name takes the icon away altogether, while an unchanged name or a running save leaves
 * it visible but disabled.
 */
export function ModifyProjectView(props: ModifyProjectViewProps) {
  return (
    <div data-testid="modify-project" style={formPage(Colours.createCategoryBackgroundColor)}>
      <LogAppBar
        theme={communityLightTheme()}
        title={tr("edit_project")}
        onBack={props.onBack}
        actions={props.name === "" ? undefined : <SaveIcon enabled={props.saveEnabled} onSave={props.onSave} />}
      />
      <div style={{ height: 20 }} />
      <FormLabel>{tr("project_name")}</FormLabel>
      <FormField>
        <CategoryTitleTextField
          value={props.name}
          onChange={props.onNameChange}
          inputRef={props.nameInput}
          hintText={tr("please_input_project_name")}
        />
      </FormField>
    </div>
  );
}
