// The channel order page's tree: categories holding their channels, the unnamed category's channels standing among
// them at its place; the drops that tree can hold; and the category list a tree saves as.
import { categoryWith } from "@/modules/category/category_copy";
import type { Category } from "@/shared/modules/category";
import type { Channel } from "@/shared/modules/channel";
import { DragAndDropItem, type DropTarget, InsertPosition } from "./drag_and_drop";

/** A node's data: a category or a channel. */
export interface ItemWrapper {
  category?: Category;
  channel?: Channel;
}

export type SortNode = DragAndDropItem<ItemWrapper>;

const channelNode = (channel: Channel): SortNode => new DragAndDropItem(`#${channel.id}`, { channel });

/** The tree of categories in index order. */
export function buildSortTree(categories: readonly Category[]): SortNode[] {
  return categories.flatMap((category) =>
    category.name === ""
      ? category.channels.map(channelNode)
      : [new DragAndDropItem(String(category.id), { category }, category.channels.map(channelNode))],
  );
}

/**
 * The drops a tree of categories and channels can hold: a channel goes into a category and nothing goes into a
 * channel; a category stays among the top-level nodes. Saved, another nesting would leave a channel out of every
 * category or a category out of the list, which the store would then delete.
 */
export function twoLevelAccepts(dragged: SortNode, target: DropTarget<ItemWrapper>): boolean {
  const movesCategory = dragged.data.category !== undefined;
  if (target.position === InsertPosition.asChild) return !movesCategory && target.node.data.category !== undefined;
  if (target.level > 0) return !movesCategory;
  return true;
}

/**
 * The category list the tree stands for, as copies with their channels and indexes: the unnamed category (taken from
 * `current`, the stored list) first, holding the top-level channels above the first category node; every category
 * node then holds its channel children and the top-level channels below it. None without an unnamed category.
 */
export function categoriesOfTree(tree: readonly SortNode[], current: readonly Category[]): Category[] | undefined {
  const unnamed = current.find((category) => category.name === "");
  if (unnamed === undefined) return undefined;
  const result: { category: Category; channels: Channel[] }[] = [{ category: unnamed, channels: [] }];
  for (const node of tree) {
    const { category, channel } = node.data;
    if (category !== undefined) {
      result.push({ category, channels: node.children.flatMap((child) => child.data.channel ?? []) });
    } else if (channel !== undefined) {
      result[result.length - 1].channels.push(channel);
    }
  }
  return result.map(({ category, channels }, index) => {
    const copy = categoryWith(category, { channelIds: channels.map((channel) => channel.id), index });
    copy.channels = channels;
    return copy;
  });
}
