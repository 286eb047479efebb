// The side drawer's state: one animation value (1 closed, 0 open) moved by drags, releases and calls, the side in
// use, the measured width, the open state last reported, and the history entry that exists while it is open.
import { AnimationController, type AnimationStatus } from "../animation/animation_controller";
import type { LocalHistoryEntry, LocalHistoryRoute } from "../local_history";
import {
  draggedValue,
  type IDOffset,
  InnerDrawerDirection,
  minimumMeasuredWidth,
  releaseAction,
  sideForDrag,
  sideValue,
  unmeasuredWidth,
  widthWithOffset,
} from "./inner_drawer_model";

export const drawerDurationMs = 246;

/** What the state reads from the view on every render. */
export interface InnerDrawerConfig {
  hasStart: boolean;
  hasEnd: boolean;
  offset: IDOffset;
  scale: IDOffset;
  velocity: number;
  rtl: boolean;
  onOpenChanged?: (open: boolean) => void;
  onDragUpdate?: (progress: number, side: InnerDrawerDirection) => void;
  /** The route the drawer is shown in, if any. */
  route?: LocalHistoryRoute;
  /** Moves focus into the panel. */
  focusPanel?: () => void;
}

export class InnerDrawerState {
  readonly controller = new AnimationController({ value: 1, durationMs: drawerDurationMs });
  position = InnerDrawerDirection.start;
  width = unmeasuredWidth;
  landscape = false;
  config: InnerDrawerConfig;
  private wasOpen = false;
  private historyEntry: LocalHistoryEntry | undefined;
  private readonly unlisten: (() => void)[];

  constructor(config: InnerDrawerConfig) {
    this.config = config;
    this.unlisten = [
      this.controller.addListener(() => this.animationChanged()),
      this.controller.addStatusListener((status) => this.animationStatusChanged(status)),
    ];
  }

  get value(): number {
    return this.controller.value;
  }

  get offset(): number {
    return sideValue(this.config.offset, this.position);
  }

  get scaleFactor(): number {
    return sideValue(this.config.scale, this.position);
  }

  get widthWithOffset(): number {
    return widthWithOffset(this.width, this.offset);
  }

  /** Whether the drawer rests closed: only then do the edge strips exist. */
  get isClosed(): boolean {
    return this.controller.isCompleted;
  }

  open(): void {
    this.controller.fling(-this.config.velocity);
  }

  close(options: { direction?: InnerDrawerDirection } = {}): void {
    if (options.direction !== undefined) this.position = options.direction;
    this.controller.fling(this.config.velocity);
  }

  /** A finger came down on the drawer: a running fling stops under it. */
  handleDragDown(): void {
    this.controller.stop();
  }

  /** One horizontal drag step of `delta` logical pixels (positive to the right). */
  move(delta: number): void {
    const v = this.controller.value;
    this.position = sideForDrag(this.position, delta, v, this.config.hasStart, this.config.hasEnd);
    this.controller.value = draggedValue({
      v,
      delta,
      width: this.width,
      side: this.position,
      offset: this.offset,
      rtl: this.config.rtl,
    });
    this.report(this.controller.value < 0.5);
  }

  /** The finger lifted at `vx` logical pixels per second. */
  settle(vx: number): void {
    const action = releaseAction({
      v: this.controller.value,
      dismissed: this.controller.isDismissed,
      vx,
      width: this.width,
      side: this.position,
      velocity: this.config.velocity,
      rtl: this.config.rtl,
    });
    switch (action.kind) {
      case "none":
        return;
      case "fling":
        this.controller.fling(action.speed);
        return;
      case "open":
        this.open();
        return;
      case "close":
        this.close();
        return;
    }
  }

  /** Whether the width must be measured (again): never measured yet, or the screen turned. */
  needsWidthCheck(landscape: boolean): boolean {
    return this.width === unmeasuredWidth || landscape !== this.landscape;
  }

  /** Takes a measured page width; a width of 300 or less is a layout still in progress and is ignored. */
  updateWidth(measured: number, landscape: boolean): boolean {
    this.landscape = landscape;
    if (!(measured > minimumMeasuredWidth) || measured === this.width) return false;
    this.width = measured;
    return true;
  }

  dispose(): void {
    this.removeHistoryEntry();
    for (const unlisten of this.unlisten) unlisten();
    this.controller.dispose();
  }

  private animationChanged(): void {
    const v = this.controller.value;
    if (v < 1) this.config.onDragUpdate?.(1 - v, this.position);
  }

  private animationStatusChanged(status: AnimationStatus): void {
    const open = this.controller.value < 0.5;
    if (status === "dismissed") {
      this.report(open);
      this.ensureHistoryEntry();
    } else if (status === "completed") {
      this.report(open);
      this.removeHistoryEntry();
    }
  }

  private report(open: boolean): void {
    if (open === this.wasOpen) return;
    this.wasOpen = open;
    this.config.onOpenChanged?.(open);
  }

  private ensureHistoryEntry(): void {
    const route = this.config.route;
    if (this.historyEntry || !route) return;
    const entry = route.addLocalHistoryEntry(() => this.handleHistoryEntryRemoved(entry));
    this.historyEntry = entry;
    this.config.focusPanel?.();
  }

  /** The entry left its route (going back): forget it. Whether the drawer closes is the page's own back handling. */
  private handleHistoryEntryRemoved(entry: LocalHistoryEntry): void {
    if (this.historyEntry === entry) this.historyEntry = undefined;
  }

  private removeHistoryEntry(): void {
    const entry = this.historyEntry;
    this.historyEntry = undefined;
    entry?.remove();
  }
}
