// The contact list as it looks: a white column with a title row, whose tap opens a sheet, above one bordered
// tile per contact.

import { tr } from "@/shared/i18n/i18n";
import type { User } from "@/shared/modules/user";
import { Dimens } from "@/shared/res/dimens";
import { MyFontWeight } from "@/shared/res/fonts";
import { Icon } from "@/shared/res/my_icons";
import { CustomAvatar } from "@/shared/views/custom_avatar";

/**
 * What the view needs from its caller. The view keeps no state of its own, so a changed list
 * appears when the caller renders it again with new props.
 */
export interface ContactViewProps {
  /**
   * Drawn in the order given. Each row's key is the user's id as a string, so two entries with the
   * same id would clash and React could mix up their rows.
   */
  contacts: readonly User[];
  /**
   * Runs on a tap anywhere in the title row, its icon included, since the whole row is one button.
   */
  onTitleTap: () => void;
}

/**
 * An empty list leaves just the title row, with no placeholder below it.
 */
export function ContactView({ contacts, onTitleTap }: ContactViewProps) {
  return (
    <div
      data-testid="contact-page"
      style={{
        width: Dimens.channelListWidth,
        height: "100%",
        background: "#FFFFFF",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <button
        type="button"
        onClick={onTitleTap}
        style={{
          all: "unset",
          cursor: "pointer",
          display: "flex",
          alignItems: "center",
          padding: "12px 12px 16px",
          color: "#000000",
          fontSize: 17,
          fontWeight: MyFontWeight.bold,
        }}
      >
        <span style={{ flex: 1 }}>{tr("category_message")}</span>
        <Icon shape="chatBubbleOutline" size={20} color="#000000" />
      </button>
      {contacts.map((user) => (
        <div
          key={String(user.id)}
          data-testid="contact-row"
          style={{
            display: "flex",
            alignItems: "center",
            gap: 12,
            margin: "4px 12px",
            padding: "6px 12px",
            border: "2px solid #F44336",
            borderRadius: 20,
          }}
        >
          <CustomAvatar text={user.name} imagePath={user.photo} fontSize={13} radius={22} firstLetterOnly />
          <span>{user.name}</span>
        </div>
      ))}
    </div>
  );
}
