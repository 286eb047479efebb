// The outcome of a promise for a view: nothing while it runs, then its value or its failure.
import { useEffect, useState } from "react";

export interface FutureState<T> {
  value?: T;
  error?: unknown;
}

/** Follows `promise` while `active`; a new promise starts over. */
export function useFuture<T>(promise: Promise<T>, active = true): FutureState<T> {
  const [state, setState] = useState<{ promise?: Promise<T>; outcome: FutureState<T> }>({ outcome: {} });
  useEffect(() => {
    if (!active) return;
    let current = true;
    promise.then(
      (value) => current && setState({ promise, outcome: { value } }),
      (error: unknown) => current && setState({ promise, outcome: { error } }),
    );
    return () => {
      current = false;
    };
  }, [promise, active]);
  return state.promise === promise ? state.outcome : {};
}
