// A small headless provider container: lazily built values and notifiers, dependency tracking with rebuilds,
// families keyed by value, root overrides and auto-dispose deferred by one macrotask.
import { StateController, type StateNotifier } from "./state_notifier";

export type Equality<T> = (a: T, b: T) => boolean;
export type ChangeListener<T> = (previous: T | undefined, next: T) => void;

export interface ProviderOptions<T> {
  /** Shown in errors and debugging. */
  name?: string;
  /** Disposed one macrotask after its last listener or dependent leaves. */
  autoDispose?: boolean;
  /** When the exposed value counts as changed; identity by default. */
  equals?: Equality<T>;
}

export interface Ref {
  /** Reads a value and rebuilds this provider when it changes. */
  watch<T>(listenable: Listenable<T>): T;
  /** Reads a value once, without depending on it. */
  read<T>(listenable: Listenable<T>): T;
  /** Listens to a value for as long as this provider's current build lives. */
  listen<T>(listenable: Listenable<T>, listener: ChangeListener<T>, options?: ListenOptions): () => void;
  /** Runs when this build is thrown away: before a rebuild and at dispose. */
  onDispose(callback: () => void): void;
  readonly container: ProviderContainer;
}

export interface ListenOptions {
  fireImmediately?: boolean;
}

export interface Subscription<T> {
  read(): T;
  close(): void;
}

type Create<T> = (ref: Ref) => T;

// Providers of any value type, where the container keeps them side by side.
// biome-ignore lint/suspicious/noExplicitAny: the container stores providers of every value type in one map
type AnyProvider = ProviderBase<any>;
// biome-ignore lint/suspicious/noExplicitAny: a notifier of any state
type AnyNotifier = StateNotifier<any>;

// biome-ignore lint/suspicious/noExplicitAny: instances of providers of every value type
type AnyElement = Element<any>;

/** The state type of a notifier. */
export type StateOf<N> = N extends StateNotifier<infer S> ? S : never;

export abstract class ProviderBase<T> {
  constructor(readonly options: ProviderOptions<T>) {}

  get name(): string {
    return this.options.name ?? "provider";
  }

  /** A view of this provider that counts as changed only when the selected part changes. */
  select<R>(selector: (value: T) => R, equals: Equality<R> = Object.is): Selected<T, R> {
    return new Selected(this, selector, equals);
  }
}

/** A provider of a plain value built from other providers. */
export class Provider<T> extends ProviderBase<T> {
  constructor(
    readonly create: Create<T>,
    options: ProviderOptions<T> = {},
  ) {
    super(options);
  }

  /** An override that gives this value in a container. */
  overrideWithValue(value: T): Override {
    return { provider: this, create: () => value };
  }

  overrideWith(create: Create<T>): Override {
    return { provider: this, create };
  }
}

/** A provider of a notifier; watching it gives the notifier's state, `.notifier` gives the notifier itself. */
export class StateNotifierProvider<N extends AnyNotifier> extends ProviderBase<StateOf<N>> {
  readonly notifier: NotifierOf<N>;

  constructor(
    readonly create: Create<N>,
    options: ProviderOptions<StateOf<N>> = {},
  ) {
    super(options);
    this.notifier = new NotifierOf<N>(this);
  }

  overrideWith(create: Create<N>): Override {
    return { provider: this, create };
  }
}

export class NotifierOf<N> {
  declare readonly __notifier?: N;
  constructor(readonly provider: StateNotifierProvider<AnyNotifier>) {}
}

export class Selected<T, R> {
  constructor(
    readonly provider: ProviderBase<T>,
    readonly selector: (value: T) => R,
    readonly equals: Equality<R>,
  ) {}
}

// biome-ignore lint/suspicious/noExplicitAny: a selection from a provider of any value type
export type Listenable<T> = ProviderBase<T> | NotifierOf<T> | Selected<any, T>;

export interface Override {
  provider: AnyProvider;
  create: Create<unknown>;
}

export function provider<T>(create: Create<T>, options?: ProviderOptions<T>): Provider<T> {
  return new Provider(create, options);
}

export function stateNotifierProvider<N extends AnyNotifier>(
  create: Create<N>,
  options?: ProviderOptions<StateOf<N>>,
): StateNotifierProvider<N> {
  return new StateNotifierProvider<N>(create, options);
}

/** A provider of a settable state, starting from `initial`. */
export function stateProvider<S>(
  initial: (ref: Ref) => S,
  options?: ProviderOptions<S>,
): StateNotifierProvider<StateController<S>> {
  return new StateNotifierProvider<StateController<S>>((ref) => new StateController(initial(ref)), options);
}

/**
 * A family of providers keyed by value: equal arguments (by `key`) give the one provider, so they share one
 * instance in a container.
 */
export function family<A, P extends AnyProvider>(
  build: (arg: A) => P,
  key: (arg: A) => string = (arg) => String(arg),
): (arg: A) => P {
  const members = new Map<string, P>();
  return (arg: A) => {
    const k = key(arg);
    let member = members.get(k);
    if (!member) {
      member = build(arg);
      members.set(k, member);
    }
    return member;
  };
}

export interface ContainerOptions {
  overrides?: Override[];
  /** Defers auto-dispose checks; one macrotask by default. A seam for tests. */
  defer?: (callback: () => void) => void;
}

export class ProviderContainer {
  private readonly elements = new Map<AnyProvider, AnyElement>();
  private readonly overrides = new Map<AnyProvider, Create<unknown>>();
  readonly defer: (callback: () => void) => void;
  private disposed = false;

  constructor(options: ContainerOptions = {}) {
    for (const override of options.overrides ?? []) this.overrides.set(override.provider, override.create);
    this.defer = options.defer ?? ((callback) => setTimeout(callback, 0));
  }

  read<T>(listenable: Listenable<T>): T {
    const element = this.elementOf(listenable);
    const value = readFrom(element, listenable);
    element.scheduleDisposeCheck();
    return value;
  }

  /**
   * Keeps an auto-dispose value alive for `ms` without a listener: a view reads it while rendering and listens only
   * once React has committed, which may come several tasks later (a page whose chunk just arrived renders in
   * slices). Disposed in between, the value was built again, and a notifier that loads as it is made asked the
   * server again. A render that React throws away lets go when the time is up.
   */
  hold<T>(listenable: Listenable<T>, ms: number): void {
    this.elementOf(listenable).holdFor(ms);
  }

  /** Listens to a value; the listener hears (previous, next) after each change. */
  listen<T>(listenable: Listenable<T>, listener: ChangeListener<T>, options: ListenOptions = {}): Subscription<T> {
    const element = this.elementOf(listenable);
    const close = element.subscribe(listenable, listener);
    if (options.fireImmediately) listener(undefined, readFrom(element, listenable));
    return {
      read: () => readFrom(this.elementOf(listenable), listenable),
      close,
    };
  }

  /** Whether the provider currently has a live instance here. */
  exists(provider: AnyProvider): boolean {
    return this.elements.has(provider);
  }

  /** Throws the current instance away; the next read builds it anew. */
  invalidate(provider: AnyProvider): void {
    this.elements.get(provider)?.rebuild();
  }

  dispose(): void {
    this.disposed = true;
    for (const element of [...this.elements.values()]) element.dispose();
    this.elements.clear();
  }

  /** @internal */
  elementOf<T>(listenable: Listenable<T>): Element<T> {
    if (this.disposed) throw new Error("the provider container was disposed");
    const provider = providerOf(listenable);
    let element = this.elements.get(provider) as Element<T> | undefined;
    if (!element) {
      element = new Element<T>(this, provider as ProviderBase<T>, this.createOf(provider));
      this.elements.set(provider, element as AnyElement);
      try {
        element.build();
      } catch (error) {
        this.elements.delete(provider);
        throw error;
      }
    }
    return element;
  }

  /** @internal */
  forget(element: AnyElement): void {
    if (this.elements.get(element.provider) === element) this.elements.delete(element.provider);
  }

  private createOf(provider: AnyProvider): Create<unknown> {
    const override = this.overrides.get(provider);
    if (override) return override;
    if (provider instanceof Provider || provider instanceof StateNotifierProvider) return provider.create;
    throw new Error(`${provider.name} cannot be built`);
  }
}

function providerOf<T>(listenable: Listenable<T>): AnyProvider {
  if (listenable instanceof NotifierOf) return listenable.provider;
  if (listenable instanceof Selected) return listenable.provider;
  return listenable;
}

function readFrom<T>(element: AnyElement, listenable: Listenable<T>): T {
  if (listenable instanceof NotifierOf) return element.notifierValue() as T;
  if (listenable instanceof Selected) return listenable.selector(element.value as never) as T;
  return element.value as T;
}

/** One provider's instance inside one container. */
class Element<T> {
  value!: T;
  private notifier: StateNotifier<T> | undefined;
  private readonly valueListeners = new Set<ChangeListener<T>>();
  private readonly notifierListeners = new Set<ChangeListener<unknown>>();
  private buildCleanups: (() => void)[] = [];
  private alive = true;
  private disposeCheckPending = false;
  private holds = 0;

  constructor(
    private readonly container: ProviderContainer,
    readonly provider: ProviderBase<T>,
    private readonly create: Create<unknown>,
  ) {}

  private get equals(): Equality<T> {
    return this.provider.options.equals ?? Object.is;
  }

  build(): void {
    const cleanups: (() => void)[] = [];
    this.buildCleanups = cleanups;
    const ref = this.makeRef(cleanups);
    const created = this.create(ref);
    if (this.provider instanceof StateNotifierProvider) {
      const notifier = created as StateNotifier<T>;
      this.notifier = notifier;
      this.value = notifier.state;
      cleanups.push(
        notifier.addListener(
          (state) => {
            if (this.notifier === notifier) this.setValue(state);
          },
          { fireImmediately: false },
        ),
      );
      cleanups.push(() => notifier.dispose());
    } else {
      this.value = created as T;
    }
  }

  notifierValue(): StateNotifier<T> {
    if (!this.notifier) throw new Error(`${this.provider.name} holds no notifier`);
    return this.notifier;
  }

  /** Throws the current build away and builds again, telling listeners of what changed. */
  rebuild(): void {
    if (!this.alive) return;
    const previousValue = this.value;
    const previousNotifier = this.notifier;
    this.runCleanups();
    this.build();
    if (this.notifier !== previousNotifier) {
      for (const listener of [...this.notifierListeners]) listener(previousNotifier, this.notifier);
    }
    if (!this.equals(previousValue, this.value)) this.emit(previousValue, this.value);
  }

  subscribe<V>(listenable: Listenable<V>, listener: ChangeListener<V>): () => void {
    let remove: () => void;
    if (listenable instanceof NotifierOf) {
      const l = listener as ChangeListener<unknown>;
      this.notifierListeners.add(l);
      remove = () => this.notifierListeners.delete(l);
    } else if (listenable instanceof Selected) {
      const selected = listenable as unknown as Selected<T, V>;
      let last = selected.selector(this.value);
      const l: ChangeListener<T> = (_previous, next) => {
        const picked = selected.selector(next);
        if (selected.equals(last, picked)) return;
        const before = last;
        last = picked;
        listener(before, picked);
      };
      this.valueListeners.add(l);
      remove = () => this.valueListeners.delete(l);
    } else {
      const l = listener as unknown as ChangeListener<T>;
      this.valueListeners.add(l);
      remove = () => this.valueListeners.delete(l);
    }
    let open = true;
    return () => {
      if (!open) return;
      open = false;
      remove();
      this.scheduleDisposeCheck();
    };
  }

  private get listenerCount(): number {
    return this.valueListeners.size + this.notifierListeners.size;
  }

  holdFor(ms: number): void {
    if (!this.provider.options.autoDispose) return;
    this.holds++;
    setTimeout(() => {
      this.holds--;
      this.scheduleDisposeCheck();
    }, ms);
  }

  scheduleDisposeCheck(): void {
    if (!this.provider.options.autoDispose || this.disposeCheckPending || !this.alive) return;
    this.disposeCheckPending = true;
    this.container.defer(() => {
      this.disposeCheckPending = false;
      if (this.alive && this.listenerCount === 0 && this.holds === 0) this.dispose();
    });
  }

  dispose(): void {
    if (!this.alive) return;
    this.alive = false;
    this.runCleanups();
    this.valueListeners.clear();
    this.notifierListeners.clear();
    this.container.forget(this as AnyElement);
  }

  private setValue(next: T): void {
    const previous = this.value;
    this.value = next;
    if (!this.equals(previous, next)) this.emit(previous, next);
  }

  private emit(previous: T, next: T): void {
    for (const listener of [...this.valueListeners]) listener(previous, next);
  }

  private runCleanups(): void {
    const cleanups = this.buildCleanups;
    this.buildCleanups = [];
    // Later registrations are undone first, like a stack.
    for (let i = cleanups.length - 1; i >= 0; i--) cleanups[i]();
  }

  private makeRef(cleanups: (() => void)[]): Ref {
    const container = this.container;
    let current = true;
    cleanups.push(() => {
      current = false;
    });
    const element = this;
    return {
      container,
      watch<V>(listenable: Listenable<V>): V {
        if (!current) return container.read(listenable);
        const dependency = container.elementOf(listenable);
        cleanups.push(dependency.subscribe(listenable, () => element.rebuild()));
        return readFrom(dependency, listenable);
      },
      read<V>(listenable: Listenable<V>): V {
        return container.read(listenable);
      },
      listen<V>(listenable: Listenable<V>, listener: ChangeListener<V>, options?: ListenOptions): () => void {
        const subscription = container.listen(listenable, listener, options);
        cleanups.push(subscription.close);
        return subscription.close;
      },
      onDispose(callback: () => void): void {
        cleanups.push(callback);
      },
    };
  }
}
