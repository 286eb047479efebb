// The tree of a two-level drag-and-drop list and what a drop does to it, without drawing anything: where a drop
// line or a node's target puts the dragged node, which drops the list accepts, and the tree after a move.

/** A node of the tree: its key (unique in the tree), its data and its children. */
export class DragAndDropItem<T> {
  constructor(
    readonly id: string,
    readonly data: T,
    readonly children: readonly DragAndDropItem<T>[] = [],
  ) {}

  toString(): string {
    return `DragAndDropItem{id: ${this.id}, children: ${this.children.length}}`;
  }
}

export enum InsertPosition {
  before = "before",
  after = "after",
  asChild = "asChild",
}

export enum ItemBuildType {
  /** The node in its place. */
  normal = "normal",
  /** The node under the finger while it is dragged. */
  feedback = "feedback",
  /** The node drawn where it would land. */
  target = "target",
}

export class SourceLocation {
  constructor(
    /** The parent's position among the top-level nodes; null for a top-level node. */
    readonly parentIndex: number | null,
    /** The node's position in its list. */
    readonly index: number,
  ) {}

  toString(): string {
    return `SourceLocation{parentIndex: ${this.parentIndex}, index: ${this.index}}`;
  }
}

export class DestinationLocation {
  constructor(
    readonly parentIndex: number | null,
    readonly index: number,
    readonly insertPosition: InsertPosition,
  ) {}

  toString(): string {
    return `DestinationLocation{parentIndex: ${this.parentIndex}, index: ${this.index}, insertPosition: InsertPosition.${this.insertPosition}}`;
  }
}

/** Where a drop may land: a node's own target (which drops before it) or one of its drop lines. */
export interface DropTarget<T> {
  node: DragAndDropItem<T>;
  /** The node's position in its list. */
  index: number;
  /** 0 for a top-level node, 1 for a child. */
  level: number;
  parent: DragAndDropItem<T> | undefined;
  position: InsertPosition;
}

/** What a drag carries: the dragged node with its place. */
export interface DragPayload<T> {
  category: DragAndDropItem<T>;
  index: number;
  level: number;
  parent: DragAndDropItem<T> | undefined;
}

const positionOf = <T>(items: readonly DragAndDropItem<T>[], node: DragAndDropItem<T> | undefined) =>
  node === undefined ? null : items.findIndex((item) => item.id === node.id);

/**
 * Where a drop lands, as indexes that hold for taking the node out of its list first and putting it in afterwards,
 * both lists as they were before the move.
 */
export function getDestinationLocation<T>(
  items: readonly DragAndDropItem<T>[],
  sourceIndex: number,
  sourceParent: DragAndDropItem<T> | undefined,
  targetIndex: number,
  position: InsertPosition,
  targetParent: DragAndDropItem<T> | undefined,
): DestinationLocation {
  if (position === InsertPosition.asChild) return new DestinationLocation(targetIndex, 0, position);
  const sameList = sourceParent?.id === targetParent?.id;
  let index = targetIndex;
  if (sameList && sourceIndex < targetIndex && position === InsertPosition.before) index = targetIndex - 1;
  else if (!sameList && position === InsertPosition.after) index = targetIndex + 1;
  return new DestinationLocation(positionOf(items, targetParent), index, position);
}

/** The list's own rule: a node with children moves only among the top-level nodes. */
export function acceptsDrop<T>(
  dragged: DragAndDropItem<T> | undefined,
  position: InsertPosition,
  level: number,
): boolean {
  if (dragged === undefined) return true;
  if (position === InsertPosition.asChild || level > 0) return dragged.children.length === 0;
  return true;
}

/** The move a drop on `target` makes of the dragged node. */
export function dropMove<T>(items: readonly DragAndDropItem<T>[], payload: DragPayload<T>, target: DropTarget<T>) {
  const { index, parent } = payload;
  const parentIndex = positionOf(items, parent);
  const item = parentIndex === null ? items[index] : items[parentIndex].children[index];
  return {
    source: new SourceLocation(parentIndex, index),
    destination: getDestinationLocation(items, index, parent, target.index, target.position, target.parent),
    item,
  };
}

/** The tree after the move, as new lists: the given tree and its nodes stay as they were. */
export function applyMove<T>(
  items: readonly DragAndDropItem<T>[],
  source: SourceLocation,
  destination: DestinationLocation,
): DragAndDropItem<T>[] {
  const top = [...items];
  const children = new Map<number, DragAndDropItem<T>[]>();
  // Both lists are taken from the tree before anything moves.
  const listAt = (parentIndex: number | null) => {
    if (parentIndex === null) return top;
    let list = children.get(parentIndex);
    if (list === undefined) {
      list = [...items[parentIndex].children];
      children.set(parentIndex, list);
    }
    return list;
  };
  const from = listAt(source.parentIndex);
  const to = listAt(destination.parentIndex);
  const [moved] = from.splice(source.index, 1);
  to.splice(destination.index, 0, moved);
  for (const [parentIndex, list] of children) {
    const parent = items[parentIndex];
    top[top.indexOf(parent)] = new DragAndDropItem(parent.id, parent.data, list);
  }
  return top;
}
