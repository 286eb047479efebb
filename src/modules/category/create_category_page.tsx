// The category form of the current community: creates a category at the end of the list, or renames or deletes
// the one it was opened with. Each outcome is told; the form then closes.
import { useRef, useState } from "react";
import { channelProvider } from "@/modules/channel/channel_notifier";
import { tellAndClose, useFormCommands, withLoading } from "@/modules/settings/form_commands";
import { useRouteEntry } from "@/routing/core/router_scope";
import { tr } from "@/shared/i18n/i18n";
import type { Category } from "@/shared/modules/category";
import { currentUserProvider } from "@/shared/providers/current_user_provider";
import { useContainer, useNotifier, useWatch } from "@/shared/providers/react";
import { Strings } from "@/shared/res/strings";
import { Dialogs } from "@/shared/ui/dialogs";
import { ExtensionForContext } from "@/shared/ui/toast";
import { categoryWith } from "./category_copy";
import { categoryProvider } from "./category_provider";
import { CreateCategoryView } from "./create_category_view";

/** `category`: the one to edit; none creates one. Both act on the current community. */
export function CreateCategoryPage({ category }: { category?: Category }) {
  const container = useContainer();
  const entry = useRouteEntry();
  const manager = useWatch(currentUserProvider)?.permission.canManagerChannel ?? false;
  const categories = useNotifier(categoryProvider);
  const commands = useNotifier(channelProvider);
  const nameInput = useRef<HTMLInputElement>(null);
  const [name, setName] = useState(category?.name ?? "");
  const form = useFormCommands(nameInput);

  const needSave = category !== undefined && name === category.name ? false : name !== "";

  const createCategory = () =>
    form.run(async () => {
      // The new category goes last; the unnamed one counts.
      const index = container.read(categoryProvider).categories.length;
      const created = await commands.createCategory(name, index);
      if (!form.shown()) return;
      if (created === undefined) ExtensionForContext.showSnack(tr("operation_failed"));
      entry.router.popUntilRoot();
    });

  const editCategory = () =>
    form.run(async () => {
      if (category === undefined) return;
      // A copy of the list: a refused name must not stay in the shown one.
      const list = categories.state.categories;
      if (!list.some((listed) => listed.id === category.id)) return;
      const sent = list.map((listed) => (listed.id === category.id ? categoryWith(listed, { name }) : listed));
      const reply = await withLoading(() => categories.update(sent));
      await tellAndClose(form.shown, reply !== undefined ? Strings.editSuccess : Strings.editFailed, () => entry.pop());
    });

  const deleteCategory = async () => {
    if (category === undefined || (await Dialogs.showDeleteConfirmDlg()) !== true) return;
    await form.run(async () => {
      const deleted = await withLoading(() => commands.deleteCategory(category));
      await tellAndClose(form.shown, deleted ? Strings.deleteSuccess : Strings.deleteFailed, () => entry.pop());
    });
  };

  return (
    <CreateCategoryView
      name={name}
      nameInput={nameInput}
      saveEnabled={needSave && !form.busy}
      showDelete={category !== undefined && manager}
      onNameChange={setName}
      onSave={() => void (category === undefined ? createCategory() : editCategory())}
      onDelete={() => void deleteCategory()}
      onBack={() => entry.pop()}
    />
  );
}
