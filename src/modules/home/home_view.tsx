// The default skin's home shell as it looks: the skin's main pages in the drawer that uncovers the community list.
import type { ReactNode, RefObject } from "react";
import { pageBackgroundColor } from "@/shared/res/colours";
import { InnerDrawer } from "@/shared/ui/inner_drawer/inner_drawer";
import { InnerDrawerAnimation, idOffset } from "@/shared/ui/inner_drawer/inner_drawer_model";
import type { InnerDrawerState } from "@/shared/ui/inner_drawer/inner_drawer_state";

/** The veil over the page while the drawer is open: 0xF1F2F4 at 40 percent, the opacity in place of the alpha. */
export const homeDrawerScrimColor = "rgba(241, 242, 244, 0.4)";

export interface HomeViewProps {
  /** The nested router of the main pages. */
  page: ReactNode;
  /** The panel the drawer uncovers. */
  panel: ReactNode;
  drawerRef: RefObject<InnerDrawerState | null>;
  /** A manager's drawer opens wider. */
  canManage: boolean;
  onDrawerOpenChanged(open: boolean): void;
}

export function HomeView({ page, panel, drawerRef, canManage, onDrawerOpenChanged }: HomeViewProps) {
  return (
    <InnerDrawer
      ref={drawerRef}
      startChild={panel}
      page={page}
      offset={idOffset({ left: canManage ? 0.7 : 0.35 })}
      scale={idOffset({ left: 1, top: 1, right: 1, bottom: 1 })}
      boxShadow="0 0 0 transparent"
      scrimColor={homeDrawerScrimColor}
      startAnimation={InnerDrawerAnimation.static}
      endAnimation={InnerDrawerAnimation.linear}
      backgroundDecoration={{ background: pageBackgroundColor }}
      onOpenChanged={onDrawerOpenChanged}
    />
  );
}
