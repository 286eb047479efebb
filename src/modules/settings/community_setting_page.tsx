// The community settings of operators and administrators: a new community's name, picture and project, or a
// community's name and picture, the entries to its channel forms and order, its projects and its deletion. The page
// shows its own copy of the community, replaced only by what a save brings back.
import { useEffect, useRef, useState } from "react";
import { ImageUploaderUtils } from "@/core/api/image_uploader_utils";
import { communitiesProvider } from "@/modules/appmodule/communities_provider";
import { communityProvider } from "@/modules/appmodule/community_provider";
import { BackKeyScope } from "@/routing/core/back_key_scope";
import { useRouteEntry, useRouter } from "@/routing/core/router_scope";
import {
  ChannelListSortSettingRoute,
  CreateCategoryRoute,
  CreateChannelRoute,
  ManageCommunityRelationsRoute,
} from "@/routing/routes";
import { tr } from "@/shared/i18n/i18n";
import type { Community } from "@/shared/modules/community";
import { EntranceManager } from "@/shared/modules/entrance_manager";
import type { Project } from "@/shared/modules/project";
import { currentUserProvider } from "@/shared/providers/current_user_provider";
import { useContainer, useWatch } from "@/shared/providers/react";
import { Strings } from "@/shared/res/strings";
import { Dialogs } from "@/shared/ui/dialogs";
import { ExtensionForContext } from "@/shared/ui/toast";
import { pickCommunityPicture } from "./community_picture";
import {
  newCommunity,
  projectOfNewCommunity,
  projectTitle,
  settingEntries,
  settingFlags,
} from "./community_setting_form";
import { CommunitySettingView, type SettingTileName } from "./community_setting_view";
import { useFormCommands, withLoading } from "./form_commands";

export interface CommunitySettingPageProps {
  /** None in create mode: a new community stands in. */
  community?: Community;
  createMode: boolean;
}

/**
 * Two values of a community are kept here: `community`, the one the page opened with, and `shown`,
 * the last one a save returned. Edits live in `name` and `picked` and count as unsaved until
 * `save` moves them into `shown`. Saving and deleting both go through `form.run`, so neither can
 * start while the other runs.
 */
export function CommunitySettingPage(props: CommunitySettingPageProps) {
  const { createMode } = props;
  // The initializer runs on the first render only. In create mode every later render thus keeps
  // the same new community instead of making another, and providers and routes get the same object
  // throughout.
  const [community] = useState(() => props.community ?? newCommunity());
  const entry = useRouteEntry();
  const router = useRouter();
  const container = useContainer();
  const flags = settingFlags(useWatch(currentUserProvider));
  const nameInput = useRef<HTMLInputElement>(null);
  const [shown, setShown] = useState(community);
  const [name, setName] = useState(community.name);
  // The path of a newly picked picture that is not uploaded yet; undefined means the shown photo
  // stands.
  const [picked, setPicked] = useState<string | undefined>(undefined);
  // Filled in create mode only. The first project gives the visibility entry its title, and `save`
  // derives the project id from the list.
  const [chosen, setChosen] = useState<readonly Project[]>([]);
  const form = useFormCommands(nameInput);
  /** The open crop view, closed by the back key. */
  const cropping = useRef<AbortController | undefined>(undefined);
  // Leaving the page with the crop view open aborts it, so it does not outlive the page.
  useEffect(() => () => cropping.current?.abort(), []);

  // An emptied field does not count as a change. With "Chess" shown, typing "Chess club" gives
  // true, while "" or "Chess" again gives false.
  const nameChanged = name !== shown.name && name !== "";
  const unsaved = nameChanged || picked !== undefined;

  const pickPicture = async () => {
    const controller = new AbortController();
    cropping.current = controller;
    try {
      const path = await pickCommunityPicture(controller.signal);
      // A cancelled pick gives no path, and picking the photo already shown changes nothing. The
      // page may also have gone while the crop view was open.
      if (path !== undefined && path !== shown.photo && form.shown()) setPicked(path);
    } finally {
      // A later pick may have stored its own controller by now. Clearing that one would leave the
      // back key unable to close the later crop view.
      if (cropping.current === controller) cropping.current = undefined;
    }
  };

  /**
   * Uploads a picked picture, then creates the community in `projectId`, or without one sends the shown community
   * changed; whether the picture went up, and the community the server gave back.
   */
  const send = async (projectId: number | undefined): Promise<{ uploaded: boolean; saved?: Community }> => {
    let photo = shown.photo;
    if (picked !== undefined) {
      photo = await ImageUploaderUtils.upload(picked);
      // A failed upload ends here, before the community request, so no community is created or
      // changed without the picture the user picked.
      if (photo === undefined) return { uploaded: false };
    }
    console.debug(`modifyServer name:${name} avatar:${photo}`);
    // The id alone decides between creating and changing. `save` sets it in create mode only and
    // stops earlier if none is found, so a stored community always takes the second branch.
    const saved =
      projectId !== undefined
        ? await container.read(communitiesProvider.notifier).createCommunity(name, photo ?? "", projectId)
        : await container.read(communityProvider(community).notifier).modifyProfile(shown, name, photo);
    return { uploaded: true, saved };
  };

  const save = () =>
    form.run(async () => {
      let projectId: number | undefined;
      if (createMode) {
        // Settled before the overlay shows and before the upload, so a missing project costs no
        // request and leaves the typed name and picked picture in place.
        projectId = projectOfNewCommunity(chosen, flags, EntranceManager.instance.getConfig());
        if (projectId === undefined) {
          ExtensionForContext.showSnack(tr("please_select_related_project"));
          return;
        }
      }
      const { uploaded, saved } = await withLoading(() => send(projectId));
      // The user may have left during the request. Without this check an outcome would be told,
      // and in create mode a pop attempted, for a page that is gone.
      if (!form.shown()) return;
      if (!uploaded) {
        ExtensionForContext.showSnack(tr("pic_upload_failed"));
        return;
      }
      if (saved === undefined) {
        ExtensionForContext.showSnack(tr("operation_failed"));
        return;
      }
      // These three together make `unsaved` false again. If the server returns "Chess Club" for a
      // typed "Chess club", both the field and the comparison take the server's spelling, so
      // nothing is left to save.
      setShown(saved);
      setName(saved.name);
      setPicked(undefined);
      if (createMode) entry.pop();
    });

  const deleteCommunity = async () => {
    // Asked outside `form.run`, so an open dialog does not make the form busy. An answer other
    // than true deletes nothing.
    if ((await Dialogs.showDeleteConfirmDlg()) !== true) return;
    await form.run(async () => {
      const deleted = await withLoading(() => container.read(communitiesProvider.notifier).deleteCommunity(community));
      if (!form.shown()) return;
      ExtensionForContext.showSnack(deleted ? Strings.deleteSuccess : Strings.deleteFailed);
      if (deleted) entry.pop();
    });
  };

  const chooseProjects = async () => {
    // The push resolves when the projects page closes. In create mode, leaving that page without
    // saving hands back undefined, which empties the choice and restores the default title.
    const result = await router.push(new ManageCommunityRelationsRoute({ community, createMode }));
    // A stored community's projects are saved by that page.
    if (createMode) setChosen(result ?? []);
  };

  const openTile = (tile: SettingTileName) => {
    switch (tile) {
      case "channel_list_sort":
        return void router.push(new ChannelListSortSettingRoute({ community }));
      case "create_channel_category":
        return void router.push(new CreateCategoryRoute({ community }));
      case "create_channel":
        return void router.push(new CreateChannelRoute({ community }));
      case "visibility":
        return void chooseProjects();
      case "delete_community":
        return void deleteCommunity();
    }
  };

  const back = async () => {
    if (!unsaved) {
      entry.pop();
      return;
    }
    // True saves, false drops the edits and closes, and a dialog left without an answer keeps the
    // page open. After saving, a stored community's page stays open too, because `save` closes it
    // in create mode only.
    const answer = await Dialogs.showAlertDialog2(tr("need_save"));
    if (answer === true) await save();
    else if (answer === false) entry.pop();
  };

  return (
    <BackKeyScope
      onBack={() => {
        // Read from the ref when the key is pressed, so opening or closing the crop view needs no
        // render for this to be right.
        if (cropping.current === undefined) return "letThrough";
        cropping.current.abort();
        return "consumed";
      }}
    >
      <CommunitySettingView
        createMode={createMode}
        communityName={shown.name}
        picture={picked ?? shown.photo}
        name={name}
        nameInput={nameInput}
        editable={flags.canManageChannels}
        saveEnabled={unsaved && !form.busy}
        entries={settingEntries(createMode, flags)}
        visibilityTitle={chosen.length > 0 ? projectTitle(chosen[0]) : tr("edit_community_visibility")}
        onNameChange={setName}
        onPickPicture={() => void pickPicture()}
        onTile={openTile}
        onSave={() => void save()}
        onBack={() => void back()}
      />
    </BackKeyScope>
  );
}
