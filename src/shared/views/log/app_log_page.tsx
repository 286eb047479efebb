// The in-app log list: a snapshot of the log taken when the page opens, one tile per entry coloured by level, with
// clearing and the CSV export in the app bar.
import { type CSSProperties, useEffect, useState } from "react";
import { type LoggerMessage, LogLevel } from "@/shared/modules/logger_message";
import { localClockText } from "@/shared/modules/record_text";
import { withOpacity } from "@/shared/res/colours";
import { Fonts } from "@/shared/res/fonts";
import { Icon } from "@/shared/res/my_icons";
import { communityLightTheme } from "@/shared/res/theme";
import { CommunityLogger } from "@/shared/services/community_logger";
import { LogAppBar, LogIconButton } from "./log_app_bar";

const grey600 = "#757575";
const grey = "#9E9E9E";
const redAccent = "#FF5252";
const orangeAccent = "#FFAB40";

/** The dot colour and the tile ground of a level; the main colour marks the chatty levels. */
function levelLook(level: LogLevel, mainColor: string): { dot: string; ground: string } {
  // Three levels are named and the rest share the default look, SHOUT as well as FINE: a grey dot
  // on a faint tint of the main colour. INFO is the one level whose dot has the main colour.
  switch (level) {
    case LogLevel.SEVERE:
      return { dot: redAccent, ground: withOpacity(redAccent, 0.075) };
    case LogLevel.WARNING:
      return { dot: orangeAccent, ground: withOpacity(orangeAccent, 0.075) };
    case LogLevel.INFO:
      return { dot: mainColor, ground: "transparent" };
    default:
      return { dot: grey, ground: withOpacity(mainColor, 0.1) };
  }
}

const monospace = Fonts.css("Inconsolata");

export interface AppLogViewProps {
  /**
   * Drawn in the order given; the view does no sorting of its own.
   */
  entries: readonly LoggerMessage[];
  onBack: () => void;
  onClear: () => void;
  onShare: () => void;
  onOpen: (entry: LoggerMessage) => void;
}

/**
 * Draws the list from its props and keeps no state; loading, clearing and sharing belong to
 * `AppLogPage`. The title counts the entries passed in, so it reads "Logs - 0" while the snapshot
 * is still on its way as well as after a clear.
 */
export function AppLogView({ entries, onBack, onClear, onShare, onOpen }: AppLogViewProps) {
  const theme = communityLightTheme();
  // The base style of each row. The button spreads it first and then sets the ground of its level.
  const tile: CSSProperties = {
    display: "flex",
    alignItems: "center",
    gap: 16,
    width: "100%",
    minHeight: 48,
    padding: "4px 16px",
    border: "none",
    borderBottom: `0.5px solid ${grey600}`,
    textAlign: "start",
    // A button takes the system font unless told to follow the page's.
    font: "inherit",
    cursor: "pointer",
    boxSizing: "border-box",
  };
  return (
    <section style={{ display: "flex", flexDirection: "column", height: "100%", background: "#FFFFFF" }}>
      <LogAppBar
        theme={theme}
        title={`Logs - ${entries.length}`}
        titleStyle={{ fontSize: 16, fontWeight: "bold" }}
        onBack={onBack}
        actions={
          <>
            <LogIconButton shape="delete" label="Clear logs" color={theme.primaryColor} onClick={onClear} />
            <LogIconButton shape="share" label="Share logs" color={theme.primaryColor} onClick={onShare} />
          </>
        }
      />
      <ul style={{ flex: 1, overflowY: "auto", listStyle: "none", margin: 0, padding: 0 }}>
        {entries.map((entry, index) => {
          // An entry without an id gets a key from its position, such as `unwritten-3`, so that
          // React still has a distinct key for it. The number shown is the position too, counted
          // from 0, and a missing `context1` leaves an empty pair of brackets.
          const look = levelLook(entry.level, theme.primaryColor);
          return (
            <li key={entry.id ?? `unwritten-${index}`}>
              <button
                type="button"
                data-testid="log-entry"
                style={{ ...tile, background: look.ground }}
                onClick={() => onOpen(entry)}
              >
                <span
                  data-testid="log-level-dot"
                  style={{ flex: "none", width: 10, height: 10, borderRadius: "50%", background: look.dot }}
                />
                <span style={{ flex: 1, minWidth: 0 }}>
                  <span style={{ display: "block", fontFamily: monospace, fontSize: 14, color: "#212121" }}>
                    <b style={{ color: grey600 }}>{`#${index} `}</b>
                    {entry.message}
                  </span>
                  <span style={{ display: "block", color: grey600, fontSize: 12 }}>
                    {`[${entry.context1 ?? ""}] Logged on ${localClockText(entry.createdAt)}`}
                  </span>
                </span>
                <Icon shape="arrowForward" size={20} color={grey600} />
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

export interface AppLogPageProps {
  onBack: () => void;
  /** Opens the detail page of an entry. */
  onOpenDetail: (entry: LoggerMessage) => void;
}

/**
 * Owns the entries and connects the view to the logger. The log is read once per mount, so a line
 * written while the page is open does not show until the page is opened anew.
 */
export function AppLogPage({ onBack, onOpenDetail }: AppLogPageProps) {
  // Undefined means that neither a snapshot nor a clear has happened yet, while an empty array is
  // a real answer. The `??` in the effect relies on this difference.
  const [entries, setEntries] = useState<readonly LoggerMessage[] | undefined>();
  useEffect(() => {
    // Lowered by the cleanup below, so a snapshot that arrives after the page has closed is
    // dropped instead of being put into state.
    let open = true;
    void CommunityLogger.instance.messages().then((snapshot) => {
      // A clear before the snapshot arrived keeps the list empty.
      if (open) setEntries((current) => current ?? snapshot);
    });
    return () => {
      open = false;
    };
  }, []);
  // Until the first answer the view gets an empty list, so there is no separate loading state.
  return (
    <AppLogView
      entries={entries ?? []}
      onBack={onBack}
      onClear={() => {
        // The stored log is cleared in the background while the list empties at once. Setting []
        // and not undefined is what makes a snapshot still under way lose against the clear.
        void CommunityLogger.instance.clearLogs();
        setEntries([]);
      }}
      onShare={() => void CommunityLogger.instance.shareLogs()}
      onOpen={onOpenDetail}
    />
  );
}
