// Change notifiers with a second set of listeners that only visible changes reach: the photo view's own reactions
// listen there, so that the changes they make themselves (made invisibly) do not set them off again.
import { reportUiError } from "../../../ui_errors";

type Listener = () => void;

function notify(listeners: Listener[], library: string): void {
  // A listener removed by an earlier one is skipped; one added meanwhile waits for the next change.
  for (const listener of [...listeners]) {
    if (!listeners.includes(listener)) continue;
    try {
      listener();
    } catch (error) {
      reportUiError({ error, library, context: "notifying listeners" });
    }
  }
}

export class ChangeNotifier {
  private listeners: Listener[] = [];

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  notifyListeners(): void {
    notify(this.listeners, "change notifier");
  }

  dispose(): void {
    this.listeners = [];
  }
}

export class IgnorableChangeNotifier extends ChangeNotifier {
  private ignorableListeners: Listener[] | undefined = [];

  addIgnorableListener(listener: Listener): void {
    this.liveIgnorableListeners().push(listener);
  }

  removeIgnorableListener(listener: Listener): void {
    const list = this.liveIgnorableListeners();
    const index = list.indexOf(listener);
    if (index >= 0) list.splice(index, 1);
  }

  /** Ordinary listeners first, then the ignorable ones. */
  override notifyListeners(): void {
    super.notifyListeners();
    if (this.ignorableListeners) notify(this.ignorableListeners, "Photoview library");
  }

  /** Tells the ordinary listeners only. */
  protected notifyOrdinaryListeners(): void {
    super.notifyListeners();
  }

  override dispose(): void {
    this.ignorableListeners = undefined;
    super.dispose();
  }

  get isDisposed(): boolean {
    return this.ignorableListeners === undefined;
  }

  private liveIgnorableListeners(): Listener[] {
    if (!this.ignorableListeners) throw new Error("an IgnorableChangeNotifier was used after being disposed");
    return this.ignorableListeners;
  }
}

export class IgnorableValueNotifier<T> extends IgnorableChangeNotifier {
  constructor(
    private current: T,
    private readonly equals: (a: T, b: T) => boolean = Object.is,
  ) {
    super();
  }

  get value(): T {
    return this.current;
  }

  /** A visible change: every listener hears of it. */
  set value(value: T) {
    if (this.equals(value, this.current)) return;
    this.current = value;
    this.notifyListeners();
  }

  /** An invisible change: only the ordinary listeners hear of it. */
  updateIgnoring(value: T): void {
    if (this.equals(value, this.current)) return;
    this.current = value;
    this.notifyOrdinaryListeners();
  }

  override toString(): string {
    return `IgnorableValueNotifier(${String(this.current)})`;
  }
}
