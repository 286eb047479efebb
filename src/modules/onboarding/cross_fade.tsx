// Shows its child, and when the child's key changes fades the new one in over the old one, which fades out.
import { type ReactElement, useEffect, useState } from "react";
import "./onboarding.css";

interface Shown {
  key: string;
  element: ReactElement;
}

export interface CrossFadeProps {
  /** Names the content: a new key starts a cross-fade, the same key with a new child shows it at once. */
  contentKey: string;
  durationMs: number;
  children: ReactElement;
}

export function CrossFade({ contentKey, durationMs, children }: CrossFadeProps) {
  const [shown, setShown] = useState<Shown>({ key: contentKey, element: children });
  const [leaving, setLeaving] = useState<Shown | undefined>(undefined);
  if (shown.key !== contentKey) {
    setLeaving(shown);
    setShown({ key: contentKey, element: children });
  }
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setLeaving(undefined), durationMs);
    return () => clearTimeout(timer);
  }, [leaving, durationMs]);
  const cell = { gridArea: "1 / 1" };
  return (
    <div style={{ display: "grid" }}>
      {leaving && (
        // The old content is only a picture of what was: nothing on it can be pressed any more.
        <div key={leaving.key} inert aria-hidden style={{ ...cell, animation: `po-fade-out ${durationMs}ms both` }}>
          {leaving.element}
        </div>
      )}
      <div key={contentKey} style={{ ...cell, animation: leaving ? `po-fade-in ${durationMs}ms both` : undefined }}>
        {children}
      </div>
    </div>
  );
}
