// The projects in which a community is shown, for administrators: any number of them for a stored community, saved
// here; one for a community being created, handed back to the community form, which creates it there. A long press
// on a project renames it.
import { useState } from "react";
import { useRouteEntry, useRouter } from "@/routing/core/router_scope";
import { ModifyProjectRoute } from "@/routing/routes";
import { tr } from "@/shared/i18n/i18n";
import type { Community } from "@/shared/modules/community";
import type { Project } from "@/shared/modules/project";
import { useNotifier, useWatch } from "@/shared/providers/react";
import { Dialogs } from "@/shared/ui/dialogs";
import { ExtensionForContext } from "@/shared/ui/toast";
import { newCommunity } from "./community_setting_form";
import { useFormCommands, withLoading } from "./form_commands";
import { ManageCommunityRelationsView } from "./manage_community_relations_view";
import { projectsProvider } from "./projects_provider";

/** `community`: none while one is being created, which no project lists. */
export function ManageCommunityRelationsPage(props: { community?: Community; createMode: boolean }) {
  const { createMode } = props;
  const [community] = useState(() => props.community ?? newCommunity());
  const entry = useRouteEntry<Project[]>();
  const router = useRouter();
  const provider = projectsProvider(community);
  const projects = useWatch(provider);
  const notifier = useNotifier(provider);
  const form = useFormCommands();

  const save = () =>
    form.run(async () => {
      // A community being created is sent by its form, with the project chosen here.
      if (createMode) {
        entry.pop(notifier.currSelected());
        return;
      }
      const saved = await withLoading(() => notifier.saveRelations(community.id));
      if (!form.shown()) return;
      ExtensionForContext.showSnack(tr(saved ? "operation_success" : "operation_failed"));
      if (saved) entry.pop();
    });

  const back = async () => {
    if (!notifier.isModified()) {
      entry.pop();
      return;
    }
    const answer = await Dialogs.showAlertDialog2(tr("need_save"));
    if (answer === true) await save();
    else if (answer === false) entry.pop();
  };

  const rename = async (project: Project) => {
    const renamed = await router.push(new ModifyProjectRoute({ project }));
    if (renamed !== undefined) notifier.renamed(renamed);
  };

  return (
    <ManageCommunityRelationsView
      projects={projects}
      single={createMode}
      saveEnabled={notifier.isModified() && !form.busy}
      onSelect={(project, selected) => notifier.select(project, selected, createMode)}
      onLongPress={(project) => void rename(project)}
      onSave={() => void save()}
      onBack={() => void back()}
    />
  );
}
