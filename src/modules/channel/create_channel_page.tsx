// The channel form of the current community: creates a channel in a category, or edits or deletes the one it was
// opened with. In edit mode a new category is applied at once, by sending the whole category list.
import { useRef, useState } from "react";
import { DaoManager } from "@/core/dao/dao_manager";
import { categoryProvider } from "@/modules/category/category_provider";
import { tellAndClose, useFormCommands, withLoading } from "@/modules/settings/form_commands";
import { useRouteEntry, useRouter } from "@/routing/core/router_scope";
import { CategoryListSelectRoute } from "@/routing/routes";
import { tr } from "@/shared/i18n/i18n";
import type { Category } from "@/shared/modules/category";
import type { Channel } from "@/shared/modules/channel";
import type { Community } from "@/shared/modules/community";
import { currentUserProvider } from "@/shared/providers/current_user_provider";
import { useNotifier, useWatch } from "@/shared/providers/react";
import { Strings } from "@/shared/res/strings";
import { Dialogs } from "@/shared/ui/dialogs";
import { ExtensionForContext } from "@/shared/ui/toast";
import {
  categoryIdForNewChannel,
  coolDownSeconds,
  editedChannel,
  initialValues,
  movedChannel,
  needSave,
} from "./channel_form";
import { channelProvider } from "./channel_notifier";
import { CreateChannelView } from "./create_channel_view";

export interface CreateChannelPageProps {
  community: Community;
  category?: Category;
  /** The channel to edit; none creates one. */
  channel?: Channel;
}

export function CreateChannelPage({ community, category, channel }: CreateChannelPageProps) {
  const entry = useRouteEntry();
  const router = useRouter();
  const permission = useWatch(currentUserProvider)?.permission;
  const categories = useNotifier(categoryProvider);
  const commands = useNotifier(channelProvider);
  const nameInput = useRef<HTMLInputElement>(null);
  // The form is filled on the first render only: a later channel prop does not overwrite what the
  // user has typed.
  const [values, setValues] = useState(() => initialValues(channel));
  // Kept as state because the chooser changes it. When editing, it changes only after the category
  // update was answered, so the row shows the category last accepted.
  const [pageCategory, setPageCategory] = useState(category);
  const form = useFormCommands(nameInput);

  const createChannel = () =>
    form.run(async () => {
      // Worked out at the moment of sending, from the page's category and the categories loaded by
      // then.
      const categoryId = categoryIdForNewChannel(pageCategory, categories.state.categories);
      const created = await commands.createChannel(
        values.name,
        categoryId,
        values.onlyShow,
        coolDownSeconds(values.level),
      );
      // A refused create keeps the form as it is, to be sent again.
      if (created !== undefined && form.shown()) router.popUntilRoot();
    });

  const editChannel = (edited: Channel) =>
    form.run(async () => {
      // Without a page category the default id goes in, so the edit does not depend on one having
      // been chosen.
      const sent = editedChannel(edited, values, pageCategory?.id ?? DaoManager.getDefaultId());
      const reply = await withLoading(() => commands.editChannel(sent));
      // The reply may come after the user has left the form. Popping to the root then would close
      // pages opened since, so nothing more is done.
      if (!form.shown()) return;
      // A failed edit also leaves the form, unlike a refused create.
      ExtensionForContext.showSnack(reply === undefined ? Strings.editFailed : Strings.editSuccess);
      router.popUntilRoot();
    });

  const deleteChannel = async (deleted: Channel) => {
    // A dismissed dialog counts as a no: only an explicit true goes on. The question is asked
    // before form.run, so waiting for the answer is not part of the command.
    if ((await Dialogs.showDeleteConfirmDlg()) !== true) return;
    await form.run(async () => {
      const done = await withLoading(() => commands.deleteChannel(deleted));
      // form.shown is handed over uncalled, so it can be asked after the reply and not before.
      await tellAndClose(form.shown, done ? Strings.deleteSuccess : Strings.deleteFailed, () => entry.pop());
    });
  };

  /** Leaving the chooser without a pick means the unnamed category. */
  const moveChannel = (moved: Channel, picked: Category | undefined) =>
    form.run(async () => {
      // The change holds the full list to send and the category the channel ends up in. When there
      // is none, the command ends with a debug line and no snack.
      const change = movedChannel(categories.state.categories, moved.id, pageCategory?.id, picked);
      if (change === undefined) {
        console.debug(`no category to move the channel ${moved.id} to`);
        return;
      }
      const reply = await withLoading(() => categories.update(change.categories));
      // Set only on a reply, so a failed update leaves the old category on the page, and a later
      // save sends that one.
      if (reply !== undefined) setPageCategory(change.target);
      if (form.shown()) {
        ExtensionForContext.showSnack(
          reply === undefined ? Strings.modifyCategoryFailed : Strings.modifyCategorySuccess,
        );
      }
    });

  const chooseCategory = async () => {
    // No chooser opens while a command runs, so a pick cannot start a move beside it.
    if (form.busy) return;
    const picked = await router.push(new CategoryListSelectRoute({ community }));
    // A new channel has nothing to move yet: the pick is only remembered and goes out with the
    // create. Leaving without a pick clears it.
    if (channel === undefined) setPageCategory(picked);
    else await moveChannel(channel, picked);
  };

  return (
    <CreateChannelView
      editing={channel !== undefined}
      values={values}
      categoryName={pageCategory === undefined ? "" : tr(pageCategory.name)}
      nameInput={nameInput}
      saveEnabled={needSave(channel, values) && !form.busy}
      showCoolDown={permission?.canSetSlowMode ?? false}
      showReadOnly={permission?.canSetReadOnly ?? false}
      showDelete={channel !== undefined && (permission?.canManagerChannel ?? false)}
      onChange={setValues}
      onChooseCategory={() => void chooseCategory()}
      onSave={() => void (channel === undefined ? createChannel() : editChannel(channel))}
      onDelete={() => {
        if (channel !== undefined) void deleteChannel(channel);
      }}
      onBack={() => entry.pop()}
    />
  );
}
