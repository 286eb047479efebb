// The category form of the current community: creates a category at the end of the list, or renames or deletes
// the one it was opened with. Each outcome is told; the form then closes.
import { useEffect, useRef, useState } from "react";
import { channelProvider } from "@/modules/channel/channel_notifier";
import { useRouteEntry } from "@/routing/core/router_scope";
import { tr } from "@/shared/i18n/i18n";
import { Category } from "@/shared/modules/category";
import { currentUserProvider } from "@/shared/providers/current_user_provider";
import { loadingView } from "@/shared/providers/loading_view";
import { useContainer, useNotifier, useWatch } from "@/shared/providers/react";
import { Strings } from "@/shared/res/strings";
import { Dialogs } from "@/shared/ui/dialogs";
import { ExtensionForContext } from "@/shared/ui/toast";
import { delay, systemScheduler } from "@/utils/scheduler";
import { categoryProvider } from "./category_provider";
import { CreateCategoryView } from "./create_category_view";

/** How long a told outcome stays on screen before the form closes. */
export const closeDelayMs = 500;

/** The category under a new name; its channels and place stay. */
function renamed(category: Category, name: string): Category {
  const copy = new Category(category.id, name, category.channelIds, category.index);
  copy.communityId = category.communityId;
  return copy;
}

/** `category`: the one to edit; none creates one. Both act on the current community. */
export function CreateCategoryPage({ category }: { category?: Category }) {
  const container = useContainer();
  const entry = useRouteEntry();
  const manager = useWatch(currentUserProvider)?.permission.canManagerChannel ?? false;
  const categories = useNotifier(categoryProvider);
  const commands = useNotifier(channelProvider);
  const nameInput = useRef<HTMLInputElement>(null);
  const [name, setName] = useState(category?.name ?? "");
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const needSave = category !== undefined && name === category.name ? false : name !== "";

  /** Runs one command at a time, with the keyboard gone. */
  const run = async (command: () => Promise<void>) => {
    if (busy) return;
    nameInput.current?.blur();
    setBusy(true);
    try {
      await command();
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  /** Shows the overlay while `request` runs, tells its outcome, and closes the form a moment later. */
  const tellAndClose = async <T,>(
    request: () => Promise<T>,
    succeeded: (result: T) => boolean,
    texts: [string, string],
  ) => {
    loadingView.show();
    let result: T;
    try {
      result = await request();
    } finally {
      loadingView.hide();
    }
    if (!shown.current) return;
    ExtensionForContext.showSnack(succeeded(result) ? texts[0] : texts[1]);
    await delay(systemScheduler, closeDelayMs);
    if (shown.current) entry.pop();
  };

  const createCategory = () =>
    run(async () => {
      // The new category goes last; the unnamed one counts.
      const index = container.read(categoryProvider).categories.length;
      const created = await commands.createCategory(name, index);
      if (!shown.current) return;
      if (created === undefined) ExtensionForContext.showSnack(tr("operation_failed"));
      entry.router.popUntilRoot();
    });

  const editCategory = () =>
    run(async () => {
      if (category === undefined) return;
      // A copy of the list: a refused name must not stay in the shown one.
      const list = categories.state.categories;
      if (!list.some((listed) => listed.id === category.id)) return;
      const sent = list.map((listed) => (listed.id === category.id ? renamed(listed, name) : listed));
      await tellAndClose(
        () => categories.update(sent),
        (reply) => reply !== undefined,
        [Strings.editSuccess, Strings.editFailed],
      );
    });

  const deleteCategory = async () => {
    if (category === undefined || (await Dialogs.showDeleteConfirmDlg()) !== true) return;
    await run(() =>
      tellAndClose(
        () => commands.deleteCategory(category),
        (deleted) => deleted,
        [Strings.deleteSuccess, Strings.deleteFailed],
      ),
    );
  };

  return (
    <CreateCategoryView
      name={name}
      nameInput={nameInput}
      saveEnabled={needSave && !busy}
      showDelete={category !== undefined && manager}
      onNameChange={setName}
      onSave={() => void (category === undefined ? createCategory() : editCategory())}
      onDelete={() => void deleteCategory()}
      onBack={() => entry.pop()}
    />
  );
}
