// The fans and follows dialogs as they look: a header naming the player, two rules, and the long list of players,
// each row a framed avatar, the name and a follow button, loading the next page at its end.
import type { ReactNode } from "react";
import type { User } from "@/shared/modules/user";
import { MyFontWeight } from "@/shared/res/fonts";
import type { LoadPage } from "@/shared/ui/load_more";
import { LoadMoreList } from "@/shared/ui/load_more_list";
import { MyWidgets } from "@/shared/ui/my_widgets";
import { TextExt } from "@/shared/views/outlined_text";
import { QAvatarWidget } from "./q_avatar_widget";

export interface UserListViewProps {
  /** The translated header, naming the player. */
  header: string;
  users: readonly User[];
  onLoad: LoadPage;
  onAvatarTap: (user: User) => void;
  followButton: (user: User) => ReactNode;
}

const rule = { height: 2, background: "rgba(38, 30, 29, 0.45)", margin: "4px 0 0" } as const;

export function UserListView({ header, users, onLoad, onAvatarTap, followButton }: UserListViewProps) {
  return (
    <div data-testid="user-list" style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <div style={{ flex: "none", textAlign: "center", padding: "2px 0 4px" }}>
        {TextExt.toOutline({
          data: header,
          style: { color: "#FFFFFF", fontSize: 15, fontWeight: MyFontWeight.bold },
          textAlign: "center",
        })}
      </div>
      <div style={rule} />
      <div style={rule} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <LoadMoreList
          items={users}
          itemKey={(user) => String(user.id)}
          onLoad={onLoad}
          footer={MyWidgets.customFooter}
          renderItem={(user) => (
            <div
              data-testid="user-row"
              style={{ display: "flex", alignItems: "center", gap: 10, padding: "6px 4px", boxSizing: "border-box" }}
            >
              <QAvatarWidget user={user} size={58} onTap={() => onAvatarTap(user)} />
              <span style={{ flex: 1, minWidth: 0, overflow: "hidden", whiteSpace: "nowrap" }}>
                {TextExt.toOutline({
                  data: user.displayName,
                  style: { color: "#FFFFFF", fontSize: 14, fontWeight: MyFontWeight.bold },
                })}
              </span>
              {followButton(user)}
            </div>
          )}
        />
      </div>
    </div>
  );
}
