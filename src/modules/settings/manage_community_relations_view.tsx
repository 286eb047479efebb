// The project visibility page as it looks: one row per project with its check box (round where only one project
// may be chosen), under an app bar with its save icon.
import { tr } from "@/shared/i18n/i18n";
import type { Project } from "@/shared/modules/project";
import { mainColor } from "@/shared/res/colours";
import { MyFontWeight } from "@/shared/res/fonts";
import { Icon } from "@/shared/res/my_icons";
import { communityLightTheme } from "@/shared/res/theme";
import { useLongPress } from "@/shared/ui/long_press";
import { LogAppBar } from "@/shared/views/log/log_app_bar";
import { projectTitle } from "./community_setting_form";
import { formPage, SaveIcon } from "./form_parts";

export interface ManageCommunityRelationsViewProps {
  /**
   * Changes the look only. The limit to one project is kept by the handler of `onSelect`: the page
   * passes its create mode on to the notifier with each selection.
   */
  projects: readonly Project[];
  /** One project at most, with round check boxes. */
  single: boolean;
  /**
   * The page lets this hold while the selection counts as modified and no save is running.
   */
  saveEnabled: boolean;
  /**
   * `selected` is the state the click asks for, not the present one: clicking an unchecked row
   * passes true.
   */
  onSelect(project: Project, selected: boolean): void;
  onLongPress(project: Project): void;
  onSave(): void;
  onBack(): void;
}

/**
 * Keeps no selection of its own: each box shows `project.selected`, and a click only reports to
 * the page, whose notifier supplies the next list. Rows are keyed by project id, so a renamed
 * project keeps its row. An empty list leaves just the app bar.
 */
export function ManageCommunityRelationsView(props: ManageCommunityRelationsViewProps) {
  return (
    <div data-testid="community-relations" style={formPage("#FFFFFF")}>
      <div style={{ borderBottom: "1px solid #E0E0E0" }}>
        <LogAppBar
          theme={communityLightTheme()}
          title={tr("edit_community_visibility")}
          onBack={props.onBack}
          actions={<SaveIcon enabled={props.saveEnabled} onSave={props.onSave} />}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {props.projects.map((project) => (
          <ProjectRow
            key={String(project.id)}
            project={project}
            round={props.single}
            onSelect={props.onSelect}
            onLongPress={props.onLongPress}
          />
        ))}
      </div>
    </div>
  );
}

interface ProjectRowProps {
  project: Project;
  round: boolean;
  onSelect(project: Project, selected: boolean): void;
  onLongPress(project: Project): void;
}

/**
 * A component of its own because `useLongPress` is a hook, and hooks may not be called in a loop
 * over a list whose length can change. The row is a label around its check box, so a click
 * anywhere on it toggles the box. The box is controlled: if the owner does not change
 * `project.selected`, it falls back to its former state.
 */
function ProjectRow({ project, round, onSelect, onLongPress }: ProjectRowProps) {
  // The handlers are spread on the whole label, so holding the title works as well as holding the
  // box.
  const press = useLongPress(() => onLongPress(project));
  // Serves as both the visible text and the accessible name of the box, so a rename changes the
  // two together.
  const title = projectTitle(project);
  return (
    <label
      {...press}
      data-testid={`project-${project.id}`}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 16,
        padding: "14px 16px",
        borderBottom: "1px solid #EEEEEE",
        cursor: "pointer",
        userSelect: "none",
        WebkitTouchCallout: "none",
      }}
    >
      <span style={{ position: "relative", width: 20, height: 20, flex: "none" }}>
        <input
          type="checkbox"
          aria-label={title}
          checked={project.selected}
          onChange={(event) => onSelect(project, event.target.checked)}
          style={{
            appearance: "none",
            margin: 0,
            width: 20,
            height: 20,
            borderRadius: round ? "50%" : 3,
            border: `2px solid ${project.selected ? mainColor : "#9E9E9E"}`,
            background: project.selected ? mainColor : "#FFFFFF",
            cursor: "pointer",
          }}
        />
        {project.selected ? (
          <Icon
            shape="check"
            size={16}
            color="#FFFFFF"
            style={{ position: "absolute", left: 2, top: 2, pointerEvents: "none" }}
          />
        ) : null}
      </span>
      <span style={{ flex: 1, fontSize: 16, fontWeight: MyFontWeight.medium, color: "#424242" }}>{title}</span>
    </label>
  );
}
