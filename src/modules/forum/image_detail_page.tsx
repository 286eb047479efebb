// A page of the route table that no screen opens: a white page with a menu icon and three inert call buttons
// in its app bar and nothing below. Its back key only prints the keyboard's height and keeps the page.
import { keyboardInset } from "@/modules/home/keyboard_change_notifier";
import type { BackDecision } from "@/routing/core/back_key_dispatcher";
import { BackKeyScope } from "@/routing/core/back_key_scope";
import { Icon, type IconShape } from "@/shared/res/my_icons";

const onBack = (): BackDecision => {
  console.debug("-------keyboardSize-----------");
  console.debug(keyboardInset());
  return "consumed";
};

export function ImageDetailPage() {
  return (
    <BackKeyScope onBack={onBack}>
      <ImageDetailView />
    </BackKeyScope>
  );
}

const actions: readonly { shape: IconShape; label: string }[] = [
  { shape: "phone", label: "phone" },
  { shape: "videocam", label: "video call" },
  { shape: "groupAdd", label: "add group" },
];

function AppBarIcon({ shape, label }: { shape: IconShape; label: string }) {
  return (
    <button
      type="button"
      aria-label={label}
      style={{
        width: 48,
        height: 48,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        border: "none",
        background: "none",
        padding: 0,
      }}
    >
      <Icon shape={shape} color="#060607" />
    </button>
  );
}

export function ImageDetailView() {
  return (
    <div
      data-testid="image-detail-page"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: "#FFFFFF" }}
    >
      <header
        style={{ flex: "none", height: 56, display: "flex", alignItems: "center", borderBottom: "0.5px solid #E3E5E8" }}
      >
        <AppBarIcon shape="menu" label="menu" />
        <div style={{ flex: 1 }} />
        {actions.map((action) => (
          <AppBarIcon key={action.shape} {...action} />
        ))}
      </header>
    </div>
  );
}
