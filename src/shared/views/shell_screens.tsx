// The plain screens shown in place of the app: after it was closed where no host can close it, and when start-up
// could not use what it was given. Each offers to start the client again.
import type { ReactNode } from "react";
import { tr } from "@/shared/i18n/i18n";
import { mainColor, pageBackgroundColor } from "@/shared/res/colours";

function ShellScreen({ testId, children, onRestart }: { testId: string; children: ReactNode; onRestart: () => void }) {
  return (
    <main
      data-testid={testId}
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 16,
        padding: 24,
        boxSizing: "border-box",
        background: pageBackgroundColor,
        fontFamily: "sans-serif",
        textAlign: "center",
      }}
    >
      {children}
      <button
        type="button"
        onClick={onRestart}
        style={{ minWidth: 160, height: 40, border: "none", borderRadius: 20, background: mainColor, color: "#FFF" }}
      >
        {tr("app_restart")}
      </button>
    </main>
  );
}

/** The app was closed and no host could close it. */
export function ClosedScreen({ onRestart }: { onRestart: () => void }) {
  return (
    <ShellScreen testId="closed-screen" onRestart={onRestart}>
      <div style={{ fontSize: 16, color: "#333333" }}>{tr("app_closed")}</div>
    </ShellScreen>
  );
}

/** Start-up stopped; `problem` names what it could not use. */
export function StartErrorScreen({ problem, onRestart }: { problem: string; onRestart: () => void }) {
  return (
    <ShellScreen testId="start-error" onRestart={onRestart}>
      <div style={{ fontSize: 16, color: "#333333", fontWeight: 600 }}>{tr("app_start_failed")}</div>
      <div role="alert" style={{ fontSize: 13, color: "#5F6368", wordBreak: "break-word", maxWidth: 480 }}>
        {problem}
      </div>
    </ShellScreen>
  );
}
