// The browser side of the pointer pipeline: views hand their pointer-down events in (bubbling, so the deepest view
// comes first); once the event has passed every view the binding dispatches it, and the window delivers the
// pointer's later events wherever the finger goes. A click that the browser sends after a drag is dropped.
import { type PointerEvent as ReactPointerEvent, useCallback, useRef } from "react";
import { Offset } from "../geometry";
import { useOwned } from "../use_owned";
import { type GestureBinding, gestureBinding, type HitTarget } from "./gesture_binding";
import type { PointerInput, PointerKind, PointerPhase } from "./pointer";
import type { GestureRecognizer } from "./recognizer";

const pendingDowns = new Map<number, { event: PointerInput; targets: HitTarget[] }>();
let listening = false;
let dropNextClick = false;

function toInput(event: PointerEvent, phase: PointerPhase): PointerInput {
  const kind: PointerKind = event.pointerType === "mouse" || event.pointerType === "pen" ? event.pointerType : "touch";
  return {
    pointer: event.pointerId,
    phase,
    position: new Offset(event.clientX, event.clientY),
    timeStamp: event.timeStamp,
    kind,
  };
}

function listen(): void {
  if (listening) return;
  listening = true;
  const binding = gestureBinding();
  binding.onDragStarted = () => {
    dropNextClick = true;
  };
  const options = { capture: true, passive: true };
  window.addEventListener("pointermove", (e) => binding.handlePointerEvent(toInput(e, "move")), options);
  window.addEventListener("pointerup", (e) => binding.handlePointerEvent(toInput(e, "up")), options);
  window.addEventListener("pointercancel", (e) => binding.handlePointerEvent(toInput(e, "cancel")), options);
  window.addEventListener(
    "pointerdown",
    () => {
      dropNextClick = false;
    },
    options,
  );
  window.addEventListener(
    "click",
    (e) => {
      if (!dropNextClick) return;
      dropNextClick = false;
      e.preventDefault();
      e.stopPropagation();
    },
    { capture: true },
  );
}

/**
 * The pointer-down handler of a gesture surface: each primary press is handed to `target` (read at press time, so
 * it may change between renders) together with the presses of the surfaces around it.
 */
export function useGestureTarget(target: HitTarget): (event: ReactPointerEvent) => void {
  const latest = useRef(target);
  latest.current = target;
  return useCallback((event: ReactPointerEvent) => {
    const native = event.nativeEvent;
    if (native.pointerType === "mouse" && native.button !== 0) return;
    listen();
    let pending = pendingDowns.get(native.pointerId);
    if (!pending) {
      const created = { event: toInput(native, "down"), targets: [] as HitTarget[] };
      pending = created;
      pendingDowns.set(native.pointerId, created);
      // Runs once the event has bubbled through every React handler.
      queueMicrotask(() => {
        pendingDowns.delete(native.pointerId);
        gestureBinding().handlePointerEvent(created.event, created.targets);
      });
    }
    pending.targets.push((e) => latest.current(e));
  }, []);
}

/** A recognizer on the page's binding, made once per mount and disposed with the view. */
export function useRecognizer<R extends GestureRecognizer>(create: (binding: GestureBinding) => R): R {
  return useOwned(
    () => create(gestureBinding()),
    (recognizer) => recognizer.dispose(),
  );
}
