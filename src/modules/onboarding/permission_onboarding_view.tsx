// The page that explains the gallery permission and asks for it, as it looks for each permission status.
import type { CSSProperties, ReactElement } from "react";
import type { PermissionStatus } from "@/platform/media";
import { tr } from "@/shared/i18n/i18n";
import { Icon } from "@/shared/res/my_icons";
import { communityLightTheme } from "@/shared/res/theme";
import { CommunityTitleText } from "@/shared/views/common_views";
import { assertNever } from "@/utils/assert_never";
import { CrossFade } from "./cross_fade";

/**
 * Length of the fade between two contents, in milliseconds.
 */
export const onboardingCrossFadeMs = 500;

/**
 * The status alone decides what is shown. The callbacks are only bound to buttons: onRequest in
 * the request content, onOpenSettings in the limited and the denied one.
 */
export interface PermissionOnboardingViewProps {
  status: PermissionStatus;
  onRequest: () => void;
  onOpenSettings: () => void;
}

/**
 * The four looks of the page for six statuses. The value is also the key of the cross-fade, so
 * statuses that look alike, such as granted and provisional, keep the same key.
 */
type Content = "request" | "granted" | "limited" | "denied";

/**
 * Mind the shift in names: the status "denied" can still be asked for and becomes "request", while
 * the content "denied" stands for restricted and permanentlyDenied, where only the settings are
 * offered.
 */
function contentOf(status: PermissionStatus): Content {
  switch (status) {
    case "denied":
      return "request";
    case "granted":
    case "provisional":
      return "granted";
    case "limited":
      return "limited";
    case "restricted":
    case "permanentlyDenied":
      return "denied";
    default:
      // All statuses are handled above, so the value has type never here; a status added to the
      // union without a case stops the type check at this call.
      return assertNever(status);
  }
}

/**
 * The zero margin follows the theme's style and clears the browser's paragraph margin, which
 * leaves the spacing to the column's gap of 16.
 */
function Message({ text }: { text: string }) {
  return <p style={{ ...communityLightTheme().textTheme.titleMedium, textAlign: "center", margin: 0 }}>{text}</p>;
}

/**
 * Browsers give buttons a font of their own, hence the inherited family; type "button" keeps a
 * press from submitting a surrounding form.
 */
function FilledButton({ label, onClick }: { label: string; onClick?: () => void }) {
  const theme = communityLightTheme();
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        background: theme.elevatedButton.backgroundColor,
        color: theme.elevatedButton.color,
        border: "none",
        borderRadius: 20,
        padding: "10px 24px",
        fontSize: 14,
        fontFamily: "inherit",
        cursor: "pointer",
      }}
    >
      {label}
    </button>
  );
}

/**
 * Shared by two contents that differ in colour: amber for limited, red for denied.
 */
const warningIcon = (color: string) => <Icon shape="warning" size={48} color={color} />;

/**
 * A plain function called during the render, not a component. It takes the content ready-made
 * instead of deriving it from the status again, so the caller can use the same value as the key of
 * the fade.
 */
function contentView(content: Content, { onRequest, onOpenSettings }: PermissionOnboardingViewProps): ReactElement {
  const column: CSSProperties = { display: "flex", flexDirection: "column", alignItems: "center", gap: 16 };
  switch (content) {
    case "request":
      return (
        <div style={column}>
          <Message text={tr("permission_onboarding_request")} />
          <FilledButton label={tr("permission_onboarding_grant_permission")} onClick={onRequest} />
        </div>
      );
    case "granted":
      // Where getting started leads is not decided: nothing opens this page yet.
      return (
        <div style={column}>
          <Message text={tr("permission_onboarding_permission_granted")} />
          <FilledButton label={tr("permission_onboarding_get_started")} />
        </div>
      );
    case "limited":
      return (
        <div style={column}>
          {warningIcon("#FFC107")}
          <Message text={tr("permission_onboarding_permission_limited")} />
          <FilledButton label={tr("permission_onboarding_go_to_settings")} onClick={onOpenSettings} />
          <button
            type="button"
            style={{ background: "none", border: "none", color: communityLightTheme().primaryColor, fontSize: 14 }}
          >
            {tr("permission_onboarding_continue_anyway")}
          </button>
        </div>
      );
    case "denied":
      return (
        <div style={column}>
          {warningIcon("#F44336")}
          <Message text={tr("permission_onboarding_permission_denied")} />
          <FilledButton label={tr("permission_onboarding_go_to_settings")} onClick={onOpenSettings} />
        </div>
      );
    default:
      return assertNever(content);
  }
}

/**
 * Keeps no state: a new status from the caller is what changes the page. For example, restricted
 * gives the content "denied", so the red warning and the settings button appear under that key.
 */
export function PermissionOnboardingView(props: PermissionOnboardingViewProps) {
  // Worked out once for both the key and the children of the cross-fade; were the two to differ,
  // new content could appear under an old key.
  const content = contentOf(props.status);
  return (
    <section
      data-testid="permission-onboarding"
      style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center", padding: 16 }}
    >
      <div
        style={{
          maxWidth: 380,
          width: "100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 24,
        }}
      >
        <CommunityTitleText fontSize={48} />
        <CrossFade contentKey={content} durationMs={onboardingCrossFadeMs}>
          {contentView(content, props)}
        </CrossFade>
      </div>
    </section>
  );
}
