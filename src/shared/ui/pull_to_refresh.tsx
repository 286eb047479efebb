// Pull-to-refresh over a scrolling list: a finger that pulls the list down past its top brings a round indicator
// down after it; let go far enough, the indicator spins while `onRefresh` runs and then goes back up. Touch only:
// a mouse scrolls with its wheel, and a pull is a phone's gesture.
import { type ReactNode, useEffect, useRef, useState } from "react";
import { Logger } from "@/shared/log/logger";
import { CircularProgress } from "./circular_progress";
import { PullGesture, pullTriggerPx } from "./pull_gesture";

const log = Logger.get("PullToRefresh");

const indicatorSize = 40;
/** Where the indicator rests while the refresh runs. */
const refreshingAt = 64;
const settleMs = 200;

export interface RefreshColours {
  background: string;
  indicator: string;
}

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  /** The scrolling element whose top the pull starts at; none counts as at its top (an empty view). */
  scroller: () => HTMLElement | null;
  colours: RefreshColours;
  strokeWidth: number;
  children: ReactNode;
}

type Phase = { kind: "idle" } | { kind: "pulling"; distance: number } | { kind: "refreshing" };

export function PullToRefresh({ onRefresh, scroller, colours, strokeWidth, children }: PullToRefreshProps) {
  const root = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<Phase>({ kind: "idle" });
  const latest = useRef({ onRefresh, scroller, refreshing: false });
  latest.current = { ...latest.current, onRefresh, scroller };

  useEffect(() => {
    const element = root.current;
    if (element === null) return;
    const gesture = new PullGesture();
    const atTop = () => (latest.current.scroller()?.scrollTop ?? 0) <= 0;
    const onStart = (event: TouchEvent) => {
      if (latest.current.refreshing || event.touches.length !== 1) return;
      gesture.begin(event.touches[0].clientY, atTop());
    };
    const onMove = (event: TouchEvent) => {
      if (latest.current.refreshing || event.touches.length !== 1) return;
      const wasPulling = gesture.pulling;
      if (gesture.move(event.touches[0].clientY, atTop())) {
        // Held, so the list neither scrolls nor bounces while the indicator follows the finger.
        if (event.cancelable) event.preventDefault();
        setPhase({ kind: "pulling", distance: gesture.distance });
      } else if (wasPulling) setPhase({ kind: "idle" });
    };
    const finish = (cancelled: boolean) => {
      if (latest.current.refreshing) return;
      if (!gesture.end(cancelled)) {
        setPhase({ kind: "idle" });
        return;
      }
      latest.current.refreshing = true;
      setPhase({ kind: "refreshing" });
      latest.current
        .onRefresh()
        .catch((error: unknown) => log.warning("the refresh failed", error))
        .finally(() => {
          latest.current.refreshing = false;
          setPhase({ kind: "idle" });
        });
    };
    const onEnd = () => finish(false);
    const onCancel = () => finish(true);
    element.addEventListener("touchstart", onStart, { passive: true });
    element.addEventListener("touchmove", onMove, { passive: false });
    element.addEventListener("touchend", onEnd);
    element.addEventListener("touchcancel", onCancel);
    return () => {
      element.removeEventListener("touchstart", onStart);
      element.removeEventListener("touchmove", onMove);
      element.removeEventListener("touchend", onEnd);
      element.removeEventListener("touchcancel", onCancel);
    };
  }, []);

  const offset = phase.kind === "pulling" ? phase.distance : phase.kind === "refreshing" ? refreshingAt : 0;
  return (
    <div ref={root} style={{ position: "relative", height: "100%", overflow: "hidden" }}>
      {children}
      <div
        data-testid="refresh-indicator"
        data-phase={phase.kind}
        aria-hidden={phase.kind === "idle"}
        style={{
          position: "absolute",
          // Far enough up that its shadow too is out of sight at rest.
          top: -indicatorSize - 8,
          left: "50%",
          width: indicatorSize,
          height: indicatorSize,
          marginLeft: -indicatorSize / 2,
          borderRadius: "50%",
          background: colours.background,
          boxShadow: "0 2px 6px rgba(0, 0, 0, 0.25)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          transform: `translateY(${offset}px)`,
          transition: phase.kind === "pulling" ? "none" : `transform ${settleMs}ms ease-out`,
          pointerEvents: "none",
        }}
      >
        <CircularProgress
          size={24}
          stroke={strokeWidth}
          color={colours.indicator}
          value={phase.kind === "pulling" ? phase.distance / pullTriggerPx : undefined}
        />
      </div>
    </div>
  );
}
