// The custom skin's home shell as it looks: the skin's main pages above the bottom bar, and for a manager the side
// drawer with the community list.
import type { ReactNode } from "react";
import type { StackRouter } from "@/routing/core/stack_router";
import { Dimens } from "@/shared/res/dimens";
import { HomeBottomBar } from "./home_bottom_bar";
import { SideDrawer } from "./side_drawer";

export interface QHomeViewProps {
  /** The nested router of the main pages. */
  page: ReactNode;
  /** The side drawer's panel. */
  panel: ReactNode;
  /** The router the bottom bar's tabs drive. */
  nested: StackRouter | undefined;
  /** Only a manager has the side drawer. */
  canManage: boolean;
  /** The mine tab opens this user's profile. */
  currentUserId: bigint | undefined;
}

export function QHomeView({ page, panel, nested, canManage, currentUserId }: QHomeViewProps) {
  return (
    <>
      <div data-testid="home-game-body" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <div style={{ flex: 1, minHeight: 0, position: "relative" }}>{page}</div>
        <HomeBottomBar routerKey={nested} currentUserId={currentUserId} />
      </div>
      {canManage ? <SideDrawer width={Dimens.appModuleListWidth}>{panel}</SideDrawer> : null}
    </>
  );
}
