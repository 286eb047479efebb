// Collapsible sections: the scope that hands a controller down, the panel, the cross-fading body, the tap
// target, the turning icon and the view that scrolls the section into view after it changes.
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import "@/shared/ui/ui_kit.css";
import { Icon } from "@/shared/res/my_icons";
import { AnimationController } from "@/shared/ui/animation/animation_controller";
import { frameScheduler } from "@/shared/ui/animation/frame_scheduler";
import { useOwned } from "@/shared/ui/use_owned";
import { ExpandableController } from "./expandable_controller";
import {
  ExpandablePanelBodyAlignment,
  ExpandablePanelHeaderAlignment,
  ExpandablePanelIconPlacement,
  type ExpandableThemeData,
  ExpandableThemeData as Theme,
} from "./expandable_theme";

/**
 * Undefined means that no scope is above, and the views rely on telling this apart: a body then
 * shows expanded and a panel adds a scope of its own.
 */
const ControllerContext = createContext<ExpandableController | undefined>(undefined);

/**
 * Kept outside the hook so its identity is the same on every render; a new function each time
 * would make React subscribe again.
 */
const noSubscription = () => () => {};

/**
 * The controller of the nearest `ExpandableNotifier` above, or none. With `rebuildOnChange` the caller re-renders
 * on every change of that controller.
 */
export function useExpandableController({ rebuildOnChange = true }: { rebuildOnChange?: boolean } = {}) {
  const controller = useContext(ControllerContext);
  // The hook runs in either mode, since hooks may not be called conditionally; without
  // `rebuildOnChange` only the subscription is empty. `addListener` is handed over as a bare
  // function, so it must work without its receiver and return the call that unsubscribes.
  useSyncExternalStore(
    rebuildOnChange && controller ? controller.addListener : noSubscription,
    () => controller?.value,
    () => controller?.value,
  );
  return controller;
}

/** Hands a controller to the views below; without one it makes a collapsed controller of its own. */
export function ExpandableNotifier({
  controller,
  children,
}: {
  controller?: ExpandableController;
  children: ReactNode;
}) {
  // The state holds either the controller made here or the last one passed in. If the prop later
  // becomes undefined, the scope goes on with that last controller instead of starting a new,
  // collapsed one.
  const [held, setHeld] = useState(() => controller ?? new ExpandableController());
  // Setting state while rendering makes React render again at once; the comparison stops this from
  // looping.
  if (controller && controller !== held) setHeld(controller);
  return <ControllerContext.Provider value={controller ?? held}>{children}</ControllerContext.Provider>;
}

export interface ExpandableProps {
  collapsed: ReactNode;
  expanded: ReactNode;
  theme?: ExpandableThemeData;
}

/** Cross-fades between the two bodies while the height follows; the expanded one shows when there is no controller. */
export function Expandable({ collapsed, expanded, theme }: ExpandableProps) {
  const controller = useExpandableController();
  const t = Theme.withDefaults(theme);
  const showExpanded = !controller || controller.value;
  const box = useRef<HTMLDivElement>(null);
  const shown = useRef<HTMLDivElement>(null);
  const previous = useRef(showExpanded);
  const [height, setHeight] = useState<number | undefined>(undefined);

  useLayoutEffect(() => {
    // The run after the first mount ends here, as does one caused only by a new duration, so
    // neither starts a height change.
    if (previous.current === showExpanded) return;
    previous.current = showExpanded;
    const from = box.current?.getBoundingClientRect().height ?? 0;
    const to = shown.current?.getBoundingClientRect().height ?? 0;
    setHeight(from);
    // The target waits for the next frame so that `from` is applied first; set together, only the
    // last value would count and the transition would have no start.
    const cancelStart = frameScheduler().requestFrame(() => setHeight(to));
    // Once the time is up the fixed height is dropped, so the box can again follow content that
    // grows or shrinks.
    const end = setTimeout(() => setHeight(undefined), t.animationDuration);
    // A toggle during a running change cancels the old frame and timeout; otherwise the old
    // timeout would release the height in the middle of the new change.
    return () => {
      cancelStart();
      clearTimeout(end);
    };
  }, [showExpanded, t.animationDuration]);

  const [begin, finish] = t.fadeBounds;
  // The bounds are fractions of the whole duration. With bounds 0.25 and 0.75 and 400 ms, the fade
  // lasts 200 ms after a delay of 100 ms.
  const fade = `opacity ${(finish - begin) * t.animationDuration}ms ${t.fadeCurve} ${begin * t.animationDuration}ms`;
  // Both bodies stay mounted, so their state survives a toggle. The visible one stands in the flow
  // and gives the box its natural height; the other is laid over it, out of reach of taps and
  // focus, and stays paintable only while a height is set, so that its fade can be seen.
  const child = (visible: boolean, content: ReactNode, which: string) => (
    <div
      ref={visible ? shown : undefined}
      data-expandable={which}
      aria-hidden={!visible}
      inert={!visible}
      style={{
        opacity: visible ? 1 : 0,
        transition: fade,
        ...(visible
          ? {}
          : {
              position: "absolute",
              top: 0,
              left: 0,
              right: 0,
              pointerEvents: "none",
              visibility: height === undefined ? "hidden" : "visible",
            }),
      }}
    >
      {content}
    </div>
  );
  return (
    <div
      ref={box}
      style={{
        position: "relative",
        overflow: height === undefined ? undefined : "hidden",
        height,
        transition: `height ${t.animationDuration}ms ${t.sizeCurve}`,
        display: "flex",
        flexDirection: "column",
        alignItems: t.alignment.includes("right") ? "flex-end" : t.alignment.includes("center") ? "center" : "stretch",
      }}
    >
      {child(!showExpanded, collapsed, "collapsed")}
      {child(showExpanded, expanded, "expanded")}
    </div>
  );
}

export interface ExpandableButtonProps {
  children: ReactNode;
  theme?: ExpandableThemeData;
}

/** A tap target that toggles the section above it; without a controller it does nothing. */
export function ExpandableButton({ children, theme }: ExpandableButtonProps) {
  const controller = useExpandableController();
  const t = Theme.withDefaults(theme);
  return (
    // biome-ignore lint/a11y/useSemanticElements: the header it wraps holds block content, which a button may not
    <div
      role="button"
      tabIndex={0}
      aria-expanded={controller?.value}
      className={t.useRipple ? "ck-ripple" : undefined}
      style={{ borderRadius: t.rippleBorderRadius, cursor: controller ? "pointer" : undefined, overflow: "hidden" }}
      onClick={() => controller?.toggle()}
      onKeyDown={(event) => {
        // A div gets no click from the keyboard by itself, so the two keys that work a native
        // button are handled here.
        if (event.key === "Enter" || event.key === " ") controller?.toggle();
      }}
    >
      {children}
    </div>
  );
}

/** The icon turns with the section; when the two icons differ it switches half-way. */
export function ExpandableIcon({ theme }: { theme?: ExpandableThemeData }) {
  const t = Theme.withDefaults(theme);
  // The icon does not need a render when the controller changes: the listener below starts the
  // animation, and its ticks do the redrawing.
  const controller = useExpandableController({ rebuildOnChange: false });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const animation = useOwned(
    () => {
      // Progress 1 stands for expanded and 0 for collapsed; the icon starts at the end that fits
      // the current state, without a turn.
      const made = new AnimationController({ value: !controller || controller.value ? 1 : 0 });
      made.addListener(redraw);
      return made;
    },
    (made) => made.dispose(),
  );
  const held = useRef(controller);

  useEffect(() => {
    // Another controller is another section, so the icon jumps to its state instead of animating
    // there.
    if (held.current !== controller) {
      held.current = controller;
      animation.value = !controller || controller.value ? 1 : 0;
    }
    if (!controller) return;
    return controller.addListener(() => {
      const status = animation.status;
      // A turn cut short goes back over the part it already made, not the whole duration.
      if (controller.value) {
        // Turns only if the icon is not already at, or on its way to, the wanted end. Reopened at
        // progress 0.4 with a duration of 300 ms, the rest takes 300 × 0.6 = 180 ms.
        if (status === "dismissed" || status === "reverse")
          animation.animateTo(1, { durationMs: t.animationDuration * (1 - animation.value) });
      } else if (status === "completed" || status === "forward")
        animation.animateTo(0, { durationMs: t.animationDuration * animation.value });
    });
  }, [controller, animation, t.animationDuration]);

  const progress = animation.value;
  const showSecond = t.collapseIcon !== t.expandIcon && progress >= 0.5;
  // With a rotation of π/2 and two icons, progress 0.4 shows the first at 0.2π and progress 0.6
  // the second at -0.2π, which ends at 0. With a single icon the angle simply runs from 0 to the
  // full rotation.
  const angle = t.iconRotationAngle * (showSecond ? -(1 - progress) : progress);
  return (
    <div style={{ padding: t.iconPadding, display: "flex" }}>
      <Icon shape={showSecond ? t.collapseIcon : t.expandIcon} color={t.iconColor} size={t.iconSize} angle={angle} />
    </div>
  );
}

export interface ExpandablePanelProps {
  header?: ReactNode;
  collapsed: ReactNode;
  expanded: ReactNode;
  theme?: ExpandableThemeData;
}

const headerCross: Record<ExpandablePanelHeaderAlignment, CSSProperties["alignItems"]> = {
  [ExpandablePanelHeaderAlignment.top]: "flex-start",
  [ExpandablePanelHeaderAlignment.center]: "center",
  [ExpandablePanelHeaderAlignment.bottom]: "flex-end",
};

const bodyAlign: Record<ExpandablePanelBodyAlignment, CSSProperties["justifyContent"]> = {
  [ExpandablePanelBodyAlignment.left]: "flex-start",
  [ExpandablePanelBodyAlignment.center]: "center",
  [ExpandablePanelBodyAlignment.right]: "flex-end",
};

/** A header above a collapsed or an expanded body; it makes its own collapsed scope when none is above. */
export function ExpandablePanel({ header, collapsed, expanded, theme }: ExpandablePanelProps) {
  const t = Theme.withDefaults(theme);
  // Body taps toggle the controller found from here, above the scope this panel may add itself.
  const outer = useExpandableController({ rebuildOnChange: false });

  // Either the whole row is the tap target or the icon alone, never one inside the other: a click
  // would bubble through both buttons and toggle twice. With no icon and `tapHeaderToExpand` off,
  // the header toggles nothing.
  const headerRow = (() => {
    if (!t.hasIcon) return t.tapHeaderToExpand ? <ExpandableButton theme={t}>{header}</ExpandableButton> : header;
    const icon = t.tapHeaderToExpand ? (
      <ExpandableIcon theme={t} />
    ) : (
      <ExpandableButton theme={t}>
        <ExpandableIcon theme={t} />
      </ExpandableButton>
    );
    const parts = [
      <div key="header" style={{ flex: 1, minWidth: 0 }}>
        {header}
      </div>,
      <div key="icon">{icon}</div>,
    ];
    if (t.iconPlacement !== ExpandablePanelIconPlacement.right) parts.reverse();
    const row = <div style={{ display: "flex", alignItems: headerCross[t.headerAlignment] }}>{parts}</div>;
    return t.tapHeaderToExpand ? <ExpandableButton theme={t}>{row}</ExpandableButton> : row;
  })();

  const wrapBody = (view: ReactNode, tap: boolean) => {
    const aligned = <div style={{ display: "flex", justifyContent: bodyAlign[t.bodyAlignment] }}>{view}</div>;
    if (!tap) return aligned;
    // Listening in the capture phase means the toggle comes before any click handler inside the
    // body, and content that stops the click from bubbling cannot prevent it.
    return <div onClickCapture={() => outer?.toggle()}>{aligned}</div>;
  };

  const column = (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      {headerRow}
      <Expandable
        theme={t}
        collapsed={wrapBody(collapsed, t.tapBodyToExpand)}
        expanded={wrapBody(expanded, t.tapBodyToCollapse)}
      />
    </div>
  );
  // The added scope sits below this component, so the header button and the body find it while
  // `outer` stays undefined.
  return outer ? column : <ExpandableNotifier>{column}</ExpandableNotifier>;
}

/** After the section opens or closes, scrolls it into view: once per burst of toggles, when the last settles. */
export function ScrollOnExpand({
  children,
  scrollOnExpand = true,
  scrollOnCollapse = true,
  theme,
}: {
  children: ReactNode;
  scrollOnExpand?: boolean;
  scrollOnCollapse?: boolean;
  theme?: ExpandableThemeData;
}) {
  const controller = useExpandableController({ rebuildOnChange: false });
  const t = Theme.withDefaults(theme);
  const box = useRef<HTMLDivElement>(null);
  const pending = useRef(0);
  const wanted = useRef({ scrollOnExpand, scrollOnCollapse, delay: t.scrollAnimationDuration + 10 });
  // Refreshed on every render so the listener reads the latest options. As effect dependencies
  // they would renew the subscription and cancel a scroll that is still waiting.
  wanted.current = { scrollOnExpand, scrollOnCollapse, delay: t.scrollAnimationDuration + 10 };

  useEffect(() => {
    if (!controller) return;
    let mounted = true;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const changed = () => {
      const { scrollOnExpand: onExpand, scrollOnCollapse: onCollapse, delay } = wanted.current;
      // A change in an unwanted direction adds no timer, but it leaves the ones already waiting
      // alone.
      if (controller.value ? !onExpand : !onCollapse) return;
      pending.current++;
      const timer = setTimeout(() => {
        timers.delete(timer);
        pending.current--;
        // Each toggle has its own timer, and only the one that brings the count to 0 scrolls, so
        // earlier timers of a burst pass silently.
        if (pending.current === 0 && mounted) box.current?.scrollIntoView({ behavior: "smooth", block: "nearest" });
      }, delay);
      timers.add(timer);
    };
    const remove = controller.addListener(changed);
    return () => {
      mounted = false;
      remove();
      for (const timer of timers) clearTimeout(timer);
      // The cleared timers will never lower the count themselves; left above 0, it would keep the
      // next controller's changes from ever scrolling.
      pending.current = 0;
    };
  }, [controller]);

  return <div ref={box}>{children}</div>;
}
