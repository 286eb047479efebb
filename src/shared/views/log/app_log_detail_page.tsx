// One log entry in full: its message, the logger it came from and its stack trace, each selectable and the long
// ones copyable.
import type { LoggerMessage } from "@/shared/modules/logger_message";
import { Fonts } from "@/shared/res/fonts";
import { type CommunityTheme, communityLightTheme } from "@/shared/res/theme";
import { showSnackBar } from "@/shared/ui/snack_bar";
import { ClipboardManager } from "@/utils/clipboard_manager";
import { LogAppBar, LogIconButton } from "./log_app_bar";

/**
 * The snack bar is chained to the copy, so it appears once the copy has resolved and not at the
 * click.
 */
function copy(text: string): void {
  void ClipboardManager.copy(text).then(() => showSnackBar("Copied to clipboard"));
}

/**
 * Shows one heading with its text in a `pre` below. The heading also names the copy button for
 * assistive technology: "STACK TRACES" gives "Copy stack traces". `pre-wrap` keeps the line breaks
 * of a stack trace but folds long lines, and `overflowWrap` breaks strings without spaces, so the
 * text does not run out of its box.
 */
function LogSection({
  theme,
  heading,
  text,
  copyable,
}: {
  theme: CommunityTheme;
  heading: string;
  text: string;
  /**
   * False leaves out the button alone; the text can still be selected by hand.
   */
  copyable: boolean;
}) {
  return (
    <section data-testid="log-section" style={{ padding: "8px 16px" }}>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", minHeight: 48 }}>
        <h2 style={{ margin: 0, color: theme.primaryColor, fontSize: 12, fontWeight: "bold" }}>{heading}</h2>
        {copyable ? (
          <LogIconButton
            shape="copy"
            label={`Copy ${heading.toLowerCase()}`}
            color={theme.primaryColor}
            onClick={() => copy(text)}
          />
        ) : null}
      </div>
      <pre
        style={{
          margin: 0,
          padding: 16,
          borderRadius: 15,
          background: "#EEEEEE",
          fontFamily: Fonts.css("Inconsolata"),
          fontSize: 12,
          fontWeight: "bold",
          whiteSpace: "pre-wrap",
          overflowWrap: "anywhere",
          userSelect: "text",
        }}
      >
        {text}
      </pre>
    </section>
  );
}

export interface AppLogDetailPageProps {
  logMessage: LoggerMessage;
  onBack: () => void;
}

/**
 * The message section is unconditional, while the other two depend on a check against undefined,
 * so an empty string would still get its heading and an empty box. The middle part takes the
 * height left under the bar and scrolls by itself, which keeps the back arrow in view on a long
 * stack trace.
 */
export function AppLogDetailPage({ logMessage, onBack }: AppLogDetailPageProps) {
  const theme = communityLightTheme();
  return (
    <section style={{ display: "flex", flexDirection: "column", height: "100%", background: "#FFFFFF" }}>
      <LogAppBar theme={theme} title="Log Detail" onBack={onBack} />
      <div style={{ flex: 1, overflowY: "auto", paddingBottom: 16 }}>
        <LogSection theme={theme} heading="MESSAGE" text={logMessage.message} copyable />
        {logMessage.context1 === undefined ? null : (
          <LogSection theme={theme} heading="FROM" text={logMessage.context1} copyable={false} />
        )}
        {logMessage.context2 === undefined ? null : (
          <LogSection theme={theme} heading="STACK TRACES" text={logMessage.context2} copyable />
        )}
      </div>
    </section>
  );
}
