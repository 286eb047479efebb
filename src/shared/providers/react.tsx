// React bindings of the provider container, on useSyncExternalStore.
import { createContext, type ReactNode, useCallback, useContext, useEffect, useRef, useSyncExternalStore } from "react";
import type { ChangeListener, Listenable, ListenOptions, ProviderContainer, StateNotifierProvider } from "./container";
import type { StateNotifier } from "./state_notifier";

const ContainerContext = createContext<ProviderContainer | null>(null);

export function ProviderScope({ container, children }: { container: ProviderContainer; children: ReactNode }) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error("no ProviderScope above this view");
  return container;
}

/** How long a value read by a render stays without a listener until the view has committed and listens. */
const renderHoldMs = 1000;

/** The current value, re-rendering when it changes. Pass a stable listenable (a selection made once, not per render). */
export function useWatch<T>(listenable: Listenable<T>): T {
  const container = useContainer();
  const held = useRef<Listenable<T> | undefined>(undefined);
  if (held.current !== listenable) {
    held.current = listenable;
    container.hold(listenable, renderHoldMs);
  }
  const subscribe = useCallback(
    (onChange: () => void) => container.listen(listenable, onChange).close,
    [container, listenable],
  );
  const snapshot = () => container.read(listenable);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The notifier of a notifier provider, kept alive while the view is shown. */
// biome-ignore lint/suspicious/noExplicitAny: a notifier of any state
export function useNotifier<N extends StateNotifier<any>>(provider: StateNotifierProvider<N>): N {
  return useWatch(provider.notifier);
}

/** Calls `listener` on each change while the view is shown, without re-rendering. */
export function useListen<T>(
  listenable: Listenable<T>,
  listener: ChangeListener<T>,
  options: ListenOptions = {},
): void {
  const container = useContainer();
  const latest = useRef(listener);
  latest.current = listener;
  const fireImmediately = options.fireImmediately ?? false;
  useEffect(() => {
    const subscription = container.listen(listenable, (previous, next) => latest.current(previous, next), {
      fireImmediately,
    });
    return subscription.close;
  }, [container, listenable, fireImmediately]);
}

/** The state of a notifier held outside the container (a process-wide controller), re-rendering when it changes. */
export function useStateOf<S>(notifier: StateNotifier<S>): S {
  const subscribe = useCallback(
    (onChange: () => void) => notifier.addListener(onChange, { fireImmediately: false }),
    [notifier],
  );
  const snapshot = () => notifier.state;
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
