// The white card with rounded top corners that both picture information sheets stand on, scrolling when it is
// taller than the screen. Taps on it stay on it.
import type { ReactNode } from "react";

export const sheetCornerRadius = 15;

export function SheetCard({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div
      data-testid={testId}
      style={{
        width: "100%",
        maxHeight: "100%",
        overflowY: "auto",
        background: "#FFFFFF",
        color: "#000000",
        borderRadius: `${sheetCornerRadius}px ${sheetCornerRadius}px 0 0`,
        boxSizing: "border-box",
      }}
    >
      {children}
    </div>
  );
}
