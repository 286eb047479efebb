/*
 * Pins down how the provider container builds, shares, rebuilds and disposes values, and how
 * StateNotifier filters writes. Tests about lifetime replace the container's deferral with a queue
 * they run by hand, so a state between a listener leaving and the disposal can be observed. The
 * other tests use the default container, because changes reach dependents and listeners
 * synchronously.
 */
import { describe, expect, it, vi } from "vitest";
import { family, ProviderContainer, provider, stateNotifierProvider, stateProvider } from "./container";
import { StateNotifier } from "./state_notifier";

/**
 * Counts its dispose calls, so a test can tell a notifier thrown away once from one kept or
 * disposed twice.
 */
class Counter extends StateNotifier<number> {
  disposed = 0;
  constructor(
    start: number,
    readonly label = "",
  ) {
    super(start);
  }
  increment() {
    this.state = this.state + 1;
  }
  override dispose() {
    this.disposed++;
    super.dispose();
  }
}

/** A container whose deferred dispose checks run when the test says so. */
function manualContainer(overrides = {}) {
  const pending: (() => void)[] = [];
  const container = new ProviderContainer({ ...overrides, defer: (callback) => pending.push(callback) });
  const tick = () => {
    // Empties the queue before running it, so a check queued by a running callback waits for the
    // next tick, as a new macrotask would.
    for (const callback of pending.splice(0)) callback();
  };
  return { container, tick };
}

describe("families", () => {
  it("give one instance per equal key", () => {
    const built = vi.fn();
    // The explicit key matters: the default String(arg) turns every plain object into the same
    // text, and all arguments would then share one provider.
    const counterOf = family(
      (args: { post: string; channel: string }) =>
        stateNotifierProvider((_ref) => {
          built(args);
          return new Counter(0, args.post);
        }),
      (args) => `${args.post}/${args.channel}`,
    );
    const container = new ProviderContainer();
    const a = container.read(counterOf({ post: "1", channel: "9" }).notifier);
    const b = container.read(counterOf({ post: "1", channel: "9" }).notifier);
    const c = container.read(counterOf({ post: "2", channel: "9" }).notifier);
    expect(a).toBe(b);
    expect(c).not.toBe(a);
    // Three lookups give the keys 1/9, 1/9 and 2/9, hence two builds.
    expect(built).toHaveBeenCalledTimes(2);
  });
});

describe("auto-dispose", () => {
  // Each call makes a separate provider, and the container stores instances by provider identity,
  // so two counters never share an instance.
  const counter = () => stateNotifierProvider(() => new Counter(0), { autoDispose: true });

  it("keeps a held value through the checks of its hold's time, then disposes it unless a listener came", () => {
    // Must come before hold, which starts its countdown with setTimeout.
    vi.useFakeTimers();
    try {
      const { container, tick } = manualContainer();
      const [held, listened] = [counter(), counter()];
      container.hold(held, 1000);
      container.hold(listened, 1000);
      const notifier = container.read(held.notifier);
      // The read above queued a check; it finds no listener but one hold, so the value stays.
      tick();
      vi.advanceTimersByTime(999);
      tick();
      expect(container.exists(held)).toBe(true);
      const subscription = container.listen(listened, () => {});
      // Reaches 1000 ms: both holds end and each queues its own check, which the next tick runs.
      // Only the value without a listener is disposed.
      vi.advanceTimersByTime(1);
      tick();
      expect([container.exists(held), container.exists(listened), notifier.disposed]).toEqual([false, true, 1]);
      subscription.close();
      tick();
      expect(container.exists(listened)).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it("disposes one tick after the last listener leaves", () => {
    const { container, tick } = manualContainer();
    const p = counter();
    const subscription = container.listen(p, () => {});
    // This read already queues a check, and closing the subscription adds no second one while it
    // is pending. The check counts listeners when it runs, not when it was queued.
    const notifier = container.read(p.notifier);
    subscription.close();
    expect(container.exists(p)).toBe(true);
    tick();
    expect(container.exists(p)).toBe(false);
    expect(notifier.disposed).toBe(1);
    expect(notifier.mounted).toBe(false);
  });

  it("keeps the instance when a listener comes back within the tick", () => {
    const { container, tick } = manualContainer();
    const p = counter();
    const first = container.listen(p.notifier, () => {});
    const notifier = first.read();
    first.close();
    // Arrives while the check from the close is still queued, so the check finds one listener and
    // leaves the instance alone.
    const second = container.listen(p.notifier, () => {});
    tick();
    expect(second.read()).toBe(notifier);
    expect(notifier.disposed).toBe(0);
  });

  it("keeps providers without auto-dispose", () => {
    const { container, tick } = manualContainer();
    const p = stateNotifierProvider(() => new Counter(0));
    container.listen(p, () => {}).close();
    tick();
    expect(container.exists(p)).toBe(true);
  });

  it("releases a dependency once its dependent is gone", () => {
    const { container, tick } = manualContainer();
    const base = counter();
    // The watch subscribes to base, and that subscription alone keeps base alive. Disposing the
    // dependent closes it and queues the check for base during the first tick, hence the second
    // tick.
    const doubled = provider((ref) => ref.watch(base) * 2, { autoDispose: true });
    const subscription = container.listen(doubled, () => {});
    subscription.close();
    tick(); // the dependent goes, which releases the dependency
    tick();
    expect(container.exists(doubled)).toBe(false);
    expect(container.exists(base)).toBe(false);
  });
});

describe("dependencies", () => {
  it("rebuild the dependent and dispose its old notifier when a watched value changes", () => {
    const container = new ProviderContainer();
    const start = stateProvider(() => 10);
    const dependent = stateNotifierProvider((ref) => new Counter(ref.watch(start)));
    const old = container.read(dependent.notifier);
    const seen: number[] = [];
    // The listener belongs to the provider's instance in the container, not to the notifier, so it
    // survives the rebuild and hears 20 from the new one.
    container.listen(dependent, (_previous, next) => seen.push(next));

    container.read(start.notifier).state = 20;

    const rebuilt = container.read(dependent.notifier);
    expect(rebuilt).not.toBe(old);
    expect(old.disposed).toBe(1);
    expect(rebuilt.state).toBe(20);
    expect(seen).toEqual([20]);
  });

  it("run onDispose of the old build before the new one", () => {
    const container = new ProviderContainer();
    const source = stateProvider(() => "a");
    const events: string[] = [];
    const dependent = provider((ref) => {
      const value = ref.watch(source);
      events.push(`build ${value}`);
      // Registered per build: the callback closes over that build's value, so the old one reports
      // a and not b.
      ref.onDispose(() => events.push(`dispose ${value}`));
      return value;
    });
    container.listen(dependent, () => {});
    container.read(source.notifier).state = "b";
    expect(events).toEqual(["build a", "dispose a", "build b"]);
  });

  it("do not rebuild when a selected part stays equal", () => {
    const container = new ProviderContainer();
    const user = stateProvider(() => ({ id: 1, name: "Ann" }));
    const builds = vi.fn();
    const byId = provider((ref) => {
      builds();
      return ref.watch(user.select((u) => u.id));
    });
    container.listen(byId, () => {});
    // The user object is new but the selected id goes from 1 to 1, so the watcher is not told. The
    // next write moves it to 2 and causes the second build.
    container.read(user.notifier).state = { id: 1, name: "Bob" };
    expect(builds).toHaveBeenCalledTimes(1);
    container.read(user.notifier).state = { id: 2, name: "Bob" };
    expect(builds).toHaveBeenCalledTimes(2);
    expect(container.read(byId)).toBe(2);
  });

  it("compare by the declared equality", () => {
    const container = new ProviderContainer();
    const source = stateProvider(() => [1, 2]);
    const copy = provider((ref) => [...ref.watch(source)], {
      equals: (a, b) => a.length === b.length && a.every((x, i) => x === b[i]),
    });
    const listener = vi.fn();
    container.listen(copy, listener);
    // A new array with equal contents: copy is rebuilt, since its source compares by identity, but
    // its own equals finds the result unchanged and keeps its listeners quiet.
    container.read(source.notifier).state = [1, 2];
    expect(listener).not.toHaveBeenCalled();
    container.read(source.notifier).state = [1, 3];
    // The previous value is the rebuilt [1, 2], which was stored even though nobody was told of
    // it.
    expect(listener).toHaveBeenCalledWith([1, 2], [1, 3]);
  });
});

describe("overrides", () => {
  it("replace a value that has none of its own", () => {
    const db = provider<string>(() => {
      throw new Error("dbProvider must be overridden");
    });
    const uses = provider((ref) => `uses ${ref.watch(db)}`);
    // The error raised while building db passes through the watch to whoever reads the dependent.
    expect(() => new ProviderContainer().read(uses)).toThrow("must be overridden");
    const container = new ProviderContainer({ overrides: [db.overrideWithValue("opened")] });
    expect(container.read(uses)).toBe("uses opened");
  });
});

describe("listen", () => {
  it("fires at once only when asked", () => {
    const container = new ProviderContainer();
    const flag = stateProvider(() => false);
    const quiet = vi.fn();
    const eager = vi.fn();
    container.listen(flag, quiet);
    container.listen(flag, eager, { fireImmediately: true });
    expect(quiet).not.toHaveBeenCalled();
    // There is no earlier value on the immediate call, so previous is undefined.
    expect(eager).toHaveBeenCalledWith(undefined, false);
    container.read(flag.notifier).state = true;
    expect(quiet).toHaveBeenCalledWith(false, true);
  });
});

describe("StateNotifier", () => {
  it("drops a write after dispose", () => {
    const counter = new Counter(1);
    const listener = vi.fn();
    // Turns off the immediate call, which would otherwise count as a call of the listener and fail
    // the last check.
    counter.addListener(listener, { fireImmediately: false });
    counter.dispose();
    counter.increment();
    // The state stays readable after dispose; only the write is ignored.
    expect(counter.state).toBe(1);
    expect(listener).not.toHaveBeenCalled();
  });

  it("tells listeners only of real changes", () => {
    const counter = new Counter(1);
    const listener = vi.fn();
    counter.addListener(listener);
    counter.state = 1;
    counter.increment();
    // The first entry is the immediate call on adding the listener, the second the increment;
    // writing 1 over 1 adds none.
    expect(listener.mock.calls).toEqual([[1], [2]]);
  });
});
