// The channel order page of the current community: a long press lifts a category or a channel, a drop moves it in
// the page's own tree, and the save sends the tree as the community's whole category list.
import { useRef, useState } from "react";
import { categoryProvider } from "@/modules/category/category_provider";
import { useFormCommands, withLoading } from "@/modules/settings/form_commands";
import { useRouteEntry } from "@/routing/core/router_scope";
import { tr } from "@/shared/i18n/i18n";
import { useContainer, useListen, useNotifier } from "@/shared/providers/react";
import { Dialogs } from "@/shared/ui/dialogs";
import { ExtensionForContext } from "@/shared/ui/toast";
import { ChannelListSortSettingView } from "./channel_list_sort_setting_view";
import { buildSortTree, categoriesOfTree, type SortNode, twoLevelAccepts } from "./channel_sort_tree";
import { applyMove, type DestinationLocation, type SourceLocation } from "./drag_and_drop";

/** The page lists the current community's categories, those of the community it was opened for. */
export function ChannelListSortSettingPage() {
  const entry = useRouteEntry();
  const container = useContainer();
  const categories = useNotifier(categoryProvider);
  // The tree is taken once; later changes of the categories do not reach an open page. Opened before the list was
  // read, the page takes the first list that arrives.
  const [tree, setTree] = useState(() => buildSortTree(categories.state.categories));
  const built = useRef(categories.state.categories.length > 0);
  useListen(categoryProvider, (_previous, next) => {
    if (built.current || next.categories.length === 0) return;
    built.current = true;
    setTree(buildSortTree(next.categories));
  });
  const [changed, setChanged] = useState(false);
  const form = useFormCommands();

  const onReorder = (source: SourceLocation, destination: DestinationLocation, item: SortNode) => {
    console.debug(`source:${source} destination:${destination} item:${item}`);
    built.current = true;
    setTree((current) => applyMove(current, source, destination));
    setChanged(true);
  };

  const save = () =>
    form.run(async () => {
      const list = categoriesOfTree(tree, container.read(categoryProvider).categories);
      if (list === undefined) {
        console.debug("the community has no unnamed category: the order is not sent");
        return;
      }
      const reply = await withLoading(() => categories.update(list));
      if (reply !== undefined) setChanged(false);
      else if (form.shown()) ExtensionForContext.showSnack(tr("save_failed"));
    });

  const back = async () => {
    if (!changed) {
      entry.pop();
      return;
    }
    const answer = await Dialogs.showAlertDialog("need_save");
    if (answer === true) await save();
    else if (answer === false) entry.pop();
  };

  return (
    <ChannelListSortSettingView
      tree={tree}
      saveEnabled={changed && !form.busy}
      canDrop={twoLevelAccepts}
      onReorder={onReorder}
      onSave={() => void save()}
      onBack={() => void back()}
    />
  );
}
