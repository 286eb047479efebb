// The building blocks of the settings pages: the expandable section, the switch tile (bound to a setting or not)
// and the slider, which tells dragging apart from letting go.
import { type CSSProperties, type ReactNode, useEffect, useId, useRef, useState } from "react";
import { tr } from "@/shared/i18n/i18n";
import { Store } from "@/shared/modules/store";
import { mainColor } from "@/shared/res/colours";
import { Icon } from "@/shared/res/my_icons";
import type { AppSettingsEnum } from "./app_settings_enum";

const disabledColor = "rgba(0, 0, 0, 0.38)";
const subtitleColor = "#616161";

const plainButton: CSSProperties = {
  display: "flex",
  alignItems: "center",
  gap: 12,
  width: "100%",
  border: "none",
  background: "none",
  textAlign: "start",
  font: "inherit",
  color: "inherit",
  cursor: "pointer",
  boxSizing: "border-box",
};

export function SettingsSection({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle: string;
  children: ReactNode;
}) {
  const [expanded, setExpanded] = useState(false);
  const bodyId = useId();
  return (
    <section>
      <button
        type="button"
        aria-expanded={expanded}
        aria-controls={bodyId}
        style={{ ...plainButton, padding: "12px 16px", minHeight: 64 }}
        onClick={() => setExpanded(!expanded)}
      >
        <span style={{ flex: 1, display: "flex", flexDirection: "column", gap: 2 }}>
          <span style={{ fontWeight: "bold", fontSize: 16, color: expanded ? mainColor : "#1F1F1F" }}>{title}</span>
          <span style={{ fontSize: 13, color: subtitleColor }}>{subtitle}</span>
        </span>
        <Icon shape="expandMore" angle={expanded ? Math.PI : 0} color={expanded ? mainColor : subtitleColor} />
      </button>
      {expanded ? <div id={bodyId}>{children}</div> : null}
    </section>
  );
}

export interface SwitchListTileProps {
  title: string;
  subtitle?: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  enabled?: boolean;
}

/** A dense tile whose whole row is the switch. */
export function SwitchListTile({ title, subtitle, value, onChanged, enabled = true }: SwitchListTileProps) {
  const titleId = useId();
  const subtitleId = useId();
  const on = enabled ? mainColor : disabledColor;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-labelledby={titleId}
      aria-describedby={subtitle ? subtitleId : undefined}
      disabled={!enabled}
      style={{ ...plainButton, padding: "8px 16px", cursor: enabled ? "pointer" : "default" }}
      onClick={() => onChanged(!value)}
    >
      <span style={{ flex: 1, display: "flex", flexDirection: "column", gap: 2 }}>
        <span id={titleId} style={{ fontWeight: "bold", fontSize: 14, color: enabled ? "#1F1F1F" : disabledColor }}>
          {title}
        </span>
        {subtitle ? (
          <span id={subtitleId} style={{ fontSize: 13, color: enabled ? subtitleColor : disabledColor }}>
            {subtitle}
          </span>
        ) : null}
      </span>
      <span
        aria-hidden="true"
        style={{
          flex: "none",
          position: "relative",
          width: 36,
          height: 20,
          borderRadius: 10,
          background: value ? on : "#BDBDBD",
          transition: "background 150ms",
        }}
      >
        <span
          style={{
            position: "absolute",
            top: 2,
            left: value ? 18 : 2,
            width: 16,
            height: 16,
            borderRadius: 8,
            background: "#FFFFFF",
            transition: "left 150ms",
          }}
        />
      </span>
    </button>
  );
}

/**
 * A switch of one on/off setting: it shows the stored value read when it first shows, and a change shows at once
 * and is stored without waiting for the write.
 */
export function SettingsSwitchListTile({
  setting,
  subtitle,
  enabled = true,
}: {
  setting: AppSettingsEnum;
  subtitle: string;
  enabled?: boolean;
}) {
  const [value, setValue] = useState(() => setting.read());
  return (
    <div data-setting={setting.name}>
      <SwitchListTile
        title={tr(setting.title)}
        subtitle={subtitle}
        value={value}
        enabled={enabled}
        onChanged={(next) => {
          setValue(next);
          void Store.put(setting.storeKey, next);
        }}
      />
    </div>
  );
}

export interface SettingsSliderProps {
  label: string;
  /** What the value means, for the thumb's label. */
  valueText: string;
  min: number;
  max: number;
  value: number;
  enabled?: boolean;
  /** Every move, finger still down. */
  onChanged?: (value: number) => void;
  /** The value the finger left it at. */
  onChangeEnd?: (value: number) => void;
}

/** Steps of 1 from `min` to `max`. */
export function SettingsSlider({
  label,
  valueText,
  min,
  max,
  value,
  enabled = true,
  onChanged,
  onChangeEnd,
}: SettingsSliderProps) {
  const input = useRef<HTMLInputElement>(null);
  const latestEnd = useRef(onChangeEnd);
  latestEnd.current = onChangeEnd;
  // React's change event fires on every move; the element's own "change" fires once, when the thumb is let go.
  useEffect(() => {
    const element = input.current;
    if (!element) return;
    const released = () => latestEnd.current?.(Number(element.value));
    element.addEventListener("change", released);
    return () => element.removeEventListener("change", released);
  }, []);
  return (
    <input
      ref={input}
      type="range"
      aria-label={label}
      aria-valuetext={valueText}
      title={valueText}
      min={min}
      max={max}
      step={1}
      value={value}
      disabled={!enabled}
      style={{ width: "100%", accentColor: enabled ? mainColor : disabledColor, margin: "8px 0" }}
      onChange={(event) => onChanged?.(Number(event.target.value))}
    />
  );
}

/** A dense tile: a line of text over a slider. */
export function SliderTile({
  text,
  enabled = true,
  children,
}: {
  text: ReactNode;
  enabled?: boolean;
  children: ReactNode;
}) {
  return (
    <div style={{ padding: "8px 16px", color: enabled ? "#1F1F1F" : disabledColor }}>
      <div style={{ fontSize: 14 }}>{text}</div>
      {children}
    </div>
  );
}
