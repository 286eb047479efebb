// The modal layer: dialogs and sheets stacked above every page. The back key closes the top one before any page
// hears of it; each completes with the value it was closed with, or with nothing.

export interface ModalOptions {
  /** Whether a tap on the barrier closes the modal without a result. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** A dialog sits in the middle, a sheet at the bottom edge. */
  placement?: "center" | "bottom";
  /** Keeps the content out of the screen's unsafe edges (notch, gesture bar). */
  safeArea?: boolean;
}

let nextId = 0;

export class ModalEntry<V, R = unknown> {
  readonly id = nextId++;
  /** Set by a modal that answers the back key itself (a composer asking before it closes) instead of closing. */
  backHandler?: () => void;
  readonly result: Promise<R | undefined>;
  private settle!: (result: R | undefined) => void;

  constructor(
    private readonly layer: ModalLayer<V>,
    readonly view: V,
    readonly options: Readonly<ModalOptions>,
  ) {
    this.result = new Promise<R | undefined>((resolve) => {
      this.settle = resolve;
    });
  }

  get isOpen(): boolean {
    return this.layer.entries.includes(this as ModalEntry<V>);
  }

  /** Closes this modal, wherever it sits in the stack; later calls do nothing. */
  close(result?: R): void {
    if (this.layer.remove(this as ModalEntry<V>)) this.settle(result);
  }
}

export class ModalLayer<V> {
  private stack: readonly ModalEntry<V>[] = [];
  private readonly listeners = new Set<() => void>();

  get entries(): readonly ModalEntry<V>[] {
    return this.stack;
  }

  open<R>(view: V, options: ModalOptions = {}): ModalEntry<V, R> {
    const entry = new ModalEntry<V, R>(this, view, options);
    this.stack = [...this.stack, entry as ModalEntry<V>];
    this.changed();
    return entry;
  }

  /** The back key: the top modal answers it, or else closes without a result; false when none is open. */
  closeTop(): boolean {
    const top = this.stack.at(-1);
    if (top?.backHandler) top.backHandler();
    else top?.close();
    return top !== undefined;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** @internal */
  remove(entry: ModalEntry<V>): boolean {
    if (!this.stack.includes(entry)) return false;
    this.stack = this.stack.filter((e) => e !== entry);
    this.changed();
    return true;
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
