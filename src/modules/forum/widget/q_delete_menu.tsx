// The custom skin's delete menu of a post or a comment: the menu icon, and while it is open a delete button before
// it. Taps on it are its own, not those of the card around it.
import type { MouseEvent } from "react";
import { tr } from "@/shared/i18n/i18n";
import { MyFontWeight } from "@/shared/res/fonts";
import { Images } from "@/shared/res/images";
import { TextExt } from "@/shared/views/outlined_text";

export interface QDeleteMenuState {
  open: boolean;
  onToggle: () => void;
  onDelete: () => void;
}

/** A post card's menu is larger than a comment's. */
const sizes = {
  card: { button: { width: 70, height: 35 }, fontSize: 13, icon: { width: 45, height: 20 } },
  comment: { button: { width: 50, height: 25 }, fontSize: 12, icon: { width: 30, height: 15 } },
} as const;

const ownTap = (event: MouseEvent) => event.stopPropagation();

export function QDeleteMenu({ open, onToggle, onDelete, of }: QDeleteMenuState & { of: "card" | "comment" }) {
  const size = sizes[of];
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: keeps a tap on the menu from opening the post
    // biome-ignore lint/a11y/useKeyWithClickEvents: its buttons take their own keys
    <div onClick={ownTap} style={{ display: "flex", alignItems: "center", gap: 4, flex: "none" }}>
      {open ? (
        <button
          type="button"
          data-testid={`q-${of}-delete`}
          onClick={onDelete}
          style={{
            all: "unset",
            cursor: "pointer",
            ...size.button,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            backgroundImage: `url("${Images.url(Images.btnBlue)}")`,
            backgroundSize: "100% 100%",
          }}
        >
          {TextExt.toOutline({
            data: tr("delete"),
            style: { color: "#FFFFFF", fontSize: size.fontSize, fontWeight: MyFontWeight.bold },
          })}
        </button>
      ) : null}
      <button
        type="button"
        data-testid={`q-${of}-menu`}
        aria-expanded={open}
        aria-label={tr("delete")}
        onClick={onToggle}
        style={{
          all: "unset",
          cursor: "pointer",
          ...size.icon,
          background: `center / contain no-repeat url("${Images.url(Images.iconMenu)}")`,
        }}
      />
    </div>
  );
}
