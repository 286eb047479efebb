// The base of every notifier: one state value, listeners told of each change, nothing after dispose.

export type StateListener<S> = (state: S) => void;

export class StateNotifier<S> {
  private current: S;
  private readonly listeners = new Set<StateListener<S>>();
  private alive = true;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  /** Replaces the state and tells the listeners; a write after dispose is dropped. */
  set state(next: S) {
    if (!this.alive) return;
    const previous = this.current;
    this.current = next;
    if (!this.updateShouldNotify(previous, next)) return;
    for (const listener of [...this.listeners]) listener(next);
  }

  /** Whether listeners hear of a change from `previous` to `next`; by identity unless a notifier says otherwise. */
  protected updateShouldNotify(previous: S, next: S): boolean {
    return !Object.is(previous, next);
  }

  /** False once disposed. */
  get mounted(): boolean {
    return this.alive;
  }

  /** Listens to state changes; with `fireImmediately` (the default) the listener hears the current state at once. */
  addListener(listener: StateListener<S>, options: { fireImmediately?: boolean } = {}): () => void {
    if (!this.alive) return () => {};
    this.listeners.add(listener);
    if (options.fireImmediately ?? true) listener(this.current);
    return () => this.listeners.delete(listener);
  }

  /** Ends the notifier: its listeners are dropped and later writes are ignored. Subclasses cancel their watches here. */
  dispose(): void {
    this.alive = false;
    this.listeners.clear();
  }
}

/** A notifier whose state anyone holding it may set: the state of simple flag providers. */
export class StateController<S> extends StateNotifier<S> {}
