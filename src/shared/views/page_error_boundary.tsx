// Keeps a page that fails while rendering from blanking the app: the page shows an error box in its place, the
// error goes to crash reporting and the log, and every other page keeps working.
import { Component, type ErrorInfo, type ReactNode } from "react";
import { reportUncaughtError } from "@/shared/crash/uncaught_errors";
import { tr } from "@/shared/i18n/i18n";
import { messageText } from "@/shared/log/logger";

interface State {
  error?: unknown;
}

export class PageErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = {};

  static getDerivedStateFromError(error: unknown): State {
    return { error: error ?? "unknown error" };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportUncaughtError(error, info.componentStack ?? undefined, true);
  }

  override render(): ReactNode {
    if (this.state.error === undefined) return this.props.children;
    return <PageErrorBox error={this.state.error} />;
  }
}

export function PageErrorBox({ error }: { error: unknown }) {
  return (
    <div data-testid="page-error" role="alert" style={{ padding: 16, height: "100%", boxSizing: "border-box" }}>
      <div style={{ border: "1px solid #E57373", background: "#FFEBEE", borderRadius: 8, padding: 12 }}>
        <div style={{ color: "#B71C1C", fontSize: 15, fontWeight: 600 }}>{tr("page_error")}</div>
        <div style={{ color: "#5F6368", fontSize: 12, marginTop: 6, wordBreak: "break-word" }}>
          {messageText(error)}
        </div>
      </div>
    </div>
  );
}
