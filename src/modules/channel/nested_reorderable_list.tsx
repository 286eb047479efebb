// A two-level list whose nodes a long press lifts and a drop moves: each node is a drop target (landing before it),
// with drop lines before it, after the last node of each list and, for a childless top-level node, one that puts the
// dropped node inside it. The list keeps no copy of the tree: `onReorder` hears every accepted drop and changes it.
import {
  type CollisionDetection,
  DndContext,
  type DragEndEvent,
  type DragOverEvent,
  DragOverlay,
  type DragStartEvent,
  MouseSensor,
  TouchSensor,
  useDraggable,
  useDroppable,
  useSensor,
  useSensors,
} from "@dnd-kit/core";
import { createContext, type ReactNode, useContext, useRef, useState } from "react";
import { platform } from "@/platform/platform";
import {
  acceptsDrop,
  type DestinationLocation,
  type DragAndDropItem,
  type DragPayload,
  type DropTarget,
  dropMove,
  InsertPosition,
  ItemBuildType,
  type SourceLocation,
} from "./drag_and_drop";

/** How long a finger or button stays down before the node lifts. */
export const liftDelayMs = 400;
/** The feedback under the finger is this much narrower per level. */
const levelInset = 30;

export interface NestedReorderableListProps<T> {
  items: readonly DragAndDropItem<T>[];
  itemBuilder(item: DragAndDropItem<T>, type: ItemBuildType): ReactNode;
  onReorder(source: SourceLocation, destination: DestinationLocation, item: DragAndDropItem<T>): void;
  /** The data's own rule, on top of the list's: whether the dragged node may land on the target. */
  canDrop?(dragged: DragAndDropItem<T>, target: DropTarget<T>): boolean;
}

interface Hover {
  id: string;
  position: InsertPosition;
}

/** A drop target as the list registers it: a node's own target or one of its drop lines. */
interface Droppable<T> extends DropTarget<T> {
  line: boolean;
}

interface ListScope {
  items: readonly DragAndDropItem<unknown>[];
  dragged: DragAndDropItem<unknown> | undefined;
  hover: Hover | undefined;
  accepts(target: DropTarget<unknown>): boolean;
  itemBuilder(item: DragAndDropItem<unknown>, type: ItemBuildType): ReactNode;
}

const Scope = createContext<ListScope | null>(null);

function useScope(): ListScope {
  const scope = useContext(Scope);
  if (scope === null) throw new Error("a list node outside its list");
  return scope;
}

/**
 * The targets under the pointer, measured now: a preview opening in a line moves every target below it, which
 * measurements kept from the start of the drag would miss. The smallest first, where two edges meet.
 */
const underPointer: CollisionDetection = ({ droppableContainers, pointerCoordinates }) => {
  if (pointerCoordinates === null) return [];
  const { x, y } = pointerCoordinates;
  return droppableContainers
    .flatMap((container) => {
      const rect = container.node.current?.getBoundingClientRect();
      if (
        rect === undefined ||
        rect.height === 0 ||
        y < rect.top ||
        y > rect.bottom ||
        x < rect.left ||
        x > rect.right
      ) {
        return [];
      }
      return [{ id: container.id, data: { droppableContainer: container, value: rect.height } }];
    })
    .sort((a, b) => a.data.value - b.data.value);
};

export function NestedReorderableList<T>(props: NestedReorderableListProps<T>) {
  const { items, itemBuilder, onReorder, canDrop } = props;
  const [payload, setPayload] = useState<DragPayload<T> | undefined>(undefined);
  const [hover, setHover] = useState<Hover | undefined>(undefined);
  /** The target under the pointer: the one a pointer that leaves every target has left. */
  const over = useRef<Droppable<T> | undefined>(undefined);
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { delay: liftDelayMs, tolerance: 5 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: liftDelayMs, tolerance: 8 } }),
  );
  const dragged = payload?.category;

  const accepts = (node: DragAndDropItem<T> | undefined, target: DropTarget<T>) =>
    acceptsDrop(node, target.position, target.level) &&
    (node === undefined || canDrop === undefined || canDrop(node, target));

  const reset = () => {
    setPayload(undefined);
    setHover(undefined);
    over.current = undefined;
  };

  const onDragStart = ({ active }: DragStartEvent) => {
    platform().haptics.light();
    setPayload(active.data.current as DragPayload<T>);
  };

  const onDragOver = (event: DragOverEvent) => {
    const target = event.over?.data.current as Droppable<T> | undefined;
    const left = over.current;
    over.current = target;
    if (target !== undefined) {
      setHover({ id: target.node.id, position: target.position });
      return;
    }
    // A node's own target gives the hover up as the pointer leaves it; the thin lines keep it until another target
    // takes it, except those of the first and the last top-level node, beyond which there is nothing to drop on.
    const atEdge = left?.parent === undefined && (left?.index === 0 || left?.index === items.length - 1);
    if (left !== undefined && (!left.line || atEdge)) setHover(undefined);
  };

  const onDragEnd = (event: DragEndEvent) => {
    const target = event.over?.data.current as Droppable<T> | undefined;
    const carried = event.active.data.current as DragPayload<T>;
    reset();
    if (target === undefined || !accepts(carried.category, target)) return;
    const move = dropMove(items, carried, target);
    onReorder(move.source, move.destination, move.item);
  };

  const scope: ListScope = {
    items,
    dragged,
    hover,
    accepts: (target) => accepts(dragged, target as DropTarget<T>),
    itemBuilder: itemBuilder as ListScope["itemBuilder"],
  };
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={underPointer}
      onDragStart={onDragStart}
      onDragOver={onDragOver}
      onDragEnd={onDragEnd}
      onDragCancel={reset}
    >
      <Scope.Provider value={scope}>
        <div data-testid="nested-reorderable-list">
          {items.map((item, index) => (
            <ListItem key={item.id} item={item} index={index} level={0} parent={undefined} />
          ))}
        </div>
      </Scope.Provider>
      <DragOverlay dropAnimation={null}>
        {dragged === undefined ? null : (
          <div
            data-testid="drag-feedback"
            style={{ background: "transparent", maxWidth: `calc(100vw - ${(payload?.level ?? 0) * levelInset}px)` }}
          >
            {itemBuilder(dragged, ItemBuildType.feedback)}
          </div>
        )}
      </DragOverlay>
    </DndContext>
  );
}

interface PlaceProps {
  item: DragAndDropItem<unknown>;
  index: number;
  level: number;
  parent: DragAndDropItem<unknown> | undefined;
}

function ListItem(place: PlaceProps) {
  const { items, dragged } = useScope();
  const { item, index, level, parent } = place;
  const isDragged = dragged?.id === item.id;
  const siblings = parent?.children ?? items;
  return (
    <>
      <DropLine {...place} position={InsertPosition.before} height={0} />
      <NodeTarget {...place} isDragged={isDragged} />
      {isDragged && level === 0
        ? null
        : item.children.map((child, childIndex) => (
            <ListItem key={child.id} item={child} index={childIndex} level={level + 1} parent={item} />
          ))}
      {level === 0 && item.children.length === 0 && !isDragged ? (
        <DropLine {...place} position={InsertPosition.asChild} height={8} />
      ) : null}
      {index === siblings.length - 1 && !isDragged ? (
        <DropLine {...place} position={InsertPosition.after} height={8} />
      ) : null}
    </>
  );
}

/**
 * The node in its place, the target of drops before it. While it is dragged it takes no room and takes no drop, but
 * stays mounted: the finger's events keep arriving at the element they started on.
 */
function NodeTarget({ isDragged, ...place }: PlaceProps & { isDragged: boolean }) {
  const { itemBuilder } = useScope();
  const { item, index, level, parent } = place;
  const target: Droppable<unknown> = { node: item, index, level, parent, position: InsertPosition.before, line: false };
  const droppable = useDroppable({ id: `node:${item.id}`, data: target, disabled: isDragged });
  const payload: DragPayload<unknown> = { category: item, index, level, parent };
  const draggable = useDraggable({ id: item.id, data: payload });
  return (
    <div ref={droppable.setNodeRef} style={isDragged ? { height: 0, overflow: "hidden" } : undefined}>
      <div
        ref={draggable.setNodeRef}
        {...draggable.attributes}
        {...draggable.listeners}
        style={{ touchAction: "manipulation", WebkitTouchCallout: "none", userSelect: "none" }}
      >
        {itemBuilder(item, ItemBuildType.normal)}
      </div>
    </div>
  );
}

/** A drop line; while the drop it stands for is hovered and accepted, it shows where the dragged node would land. */
function DropLine({ position, height, ...place }: PlaceProps & { position: InsertPosition; height: number }) {
  const { dragged, hover, accepts, itemBuilder } = useScope();
  const { item, index, level, parent } = place;
  const target: Droppable<unknown> = { node: item, index, level, parent, position, line: true };
  const { setNodeRef } = useDroppable({ id: `${position}:${item.id}`, data: target });
  const previewing = dragged !== undefined && hover?.id === item.id && hover.position === position && accepts(target);
  return (
    <div ref={setNodeRef} data-drop-line={position} style={{ minHeight: height }}>
      {previewing ? <div style={{ opacity: 0.2 }}>{itemBuilder(dragged, ItemBuildType.target)}</div> : null}
    </div>
  );
}
