// A page of the route table that no screen opens: a white page with a menu icon and three inert call buttons
// in its app bar and nothing below. Its back key only prints the keyboard's height and keeps the page.
import { keyboardInset } from "@/modules/home/keyboard_change_notifier";
import type { BackDecision } from "@/routing/core/back_key_dispatcher";
import { BackKeyScope } from "@/routing/core/back_key_scope";
import type { IconShape } from "@/shared/res/my_icons";
import { LogIconButton } from "@/shared/views/log/log_app_bar";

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

const iconColor = "#060607";
const doNothing = () => {};

const actions: readonly { shape: IconShape; label: string }[] = [
  { shape: "phone", label: "phone" },
  { shape: "videocam", label: "video call" },
  { shape: "groupAdd", label: "add group" },
];

export function ImageDetailView() {
  return (
    <div
      data-testid="image-detail-page"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: "#FFFFFF" }}
    >
      <header
        style={{ flex: "none", height: 56, display: "flex", alignItems: "center", borderBottom: "0.5px solid #E3E5E8" }}
      >
        <LogIconButton shape="menu" label="menu" color={iconColor} onClick={doNothing} />
        <div style={{ flex: 1 }} />
        {actions.map((action) => (
          <LogIconButton key={action.shape} {...action} color={iconColor} onClick={doNothing} />
        ))}
      </header>
    </div>
  );
}
