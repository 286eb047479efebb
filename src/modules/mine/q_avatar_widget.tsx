// A player's framed avatar: the photo (or the default player picture) with the avatar frame of his profile drawn
// over it, both clipped to a rounded square.
import { defaultPlayerAvatarUrl } from "@/shared/modules/entrance_config";
import type { User } from "@/shared/modules/user";
import { CachedNetworkImage } from "@/shared/ui/media/cached_network_image";

/** The photo sits this much smaller than the frame. */
const frameInset = 15;

export interface QAvatarWidgetProps {
  user: User | undefined;
  /** The frame's side; the photo's is 15 less. */
  size: number;
  onTap?: () => void;
}

function photoUrlOf(user: User | undefined): string {
  return user?.photo ? user.photo : defaultPlayerAvatarUrl;
}

export function QAvatarWidget({ user, size, onTap }: QAvatarWidgetProps) {
  const photoSize = size - frameInset;
  const frame = user?.getQExtra()?.avatarFrame ?? "";
  return (
    <button
      type="button"
      data-testid="q-avatar"
      aria-label={user?.displayName ?? ""}
      onClick={onTap}
      disabled={onTap === undefined}
      style={{
        all: "unset",
        cursor: onTap ? "pointer" : "default",
        position: "relative",
        flex: "none",
        width: size,
        height: size,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        borderRadius: 5,
        overflow: "hidden",
        WebkitTapHighlightColor: "transparent",
      }}
    >
      <CachedNetworkImage url={photoUrlOf(user)} width={photoSize} height={photoSize} style={{ borderRadius: 5 }} />
      <CachedNetworkImage
        url={frame}
        width={size}
        height={size}
        fit="contain"
        style={{ position: "absolute", left: 0, top: 0 }}
      />
    </button>
  );
}
