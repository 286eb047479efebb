// The custom skin's bottom bar: a close button that pops the home page's nested router, and the ground and mine
// tabs, shown only while the channel strip or the profile is on top of that router.
import { useEffect, useState } from "react";
import type { StackRouter } from "@/routing/core/stack_router";
import { ChannelListHorizontalRoute, MineRoute } from "@/routing/routes";
import { tr } from "@/shared/i18n/i18n";
import { MyFontWeight } from "@/shared/res/fonts";
import { Images } from "@/shared/res/images";
import { MyWidgets } from "@/shared/ui/my_widgets";
import { TextExt } from "@/shared/views/outlined_text";

/**
 * `index` is the value the selected-tab state holds and `select` branches on; `label` is a
 * translation key, looked up at each render.
 */
const tabs = [
  { index: 0, label: "ground_tab" },
  { index: 1, label: "mine_tab" },
] as const;

export function HomeBottomBar({
  routerKey,
  currentUserId,
}: {
  /**
   * While this is undefined the bar still renders and a tab can be highlighted, but nothing
   * navigates and the close button has no effect.
   */
  routerKey: StackRouter | undefined;
  /** The mine tab opens this user's profile; no id while nobody is signed in. */
  currentUserId: bigint | undefined;
}) {
  // Both states start as for the channel strip and hold until a click or a notice from the router
  // changes them.
  const [selectedTab, setSelectedTab] = useState(0);
  const [tabsVisible, setTabsVisible] = useState(true);

  // The result of `subscribe` is the effect's cleanup, so a changed router or an unmount ends the
  // old subscription before another begins.
  useEffect(
    () =>
      routerKey?.subscribe(() => {
        // The top route decides, whatever moved the router: a tab, the close button or a page's
        // own navigation. An empty stack gives undefined and falls to the last branch.
        const top = routerKey.top?.routeName;
        if (top === ChannelListHorizontalRoute.routeName) setSelectedTab(0);
        else if (top === MineRoute.routeName) setSelectedTab(1);
        else {
          // The selection is left untouched while the tabs are hidden. The early return is needed,
          // since the line after the branches would show them again.
          setTabsVisible(false);
          return;
        }
        setTabsVisible(true);
      }),
    [routerKey],
  );

  // The highlight changes first, so it also answers a click when there is no router. Ground pops
  // down to the root instead of pushing a second channel strip; mine goes on top, which leaves
  // that root in place to return to.
  const select = (index: number) => {
    setSelectedTab(index);
    if (!routerKey) return;
    if (index === 0) routerKey.popUntilRoot();
    else void routerKey.push(new MineRoute({ id: currentUserId }));
  };

  const tabRow = (
    <div
      data-testid="home-tabs"
      style={{
        height: 45,
        display: "flex",
        backgroundImage: `url(${Images.url(Images.bgBottomTab)})`,
        backgroundSize: "100% 100%",
      }}
    >
      {tabs.map(({ index, label }) => (
        <button
          key={index}
          type="button"
          aria-pressed={index === selectedTab}
          onClick={() => select(index)}
          style={{
            width: 110,
            border: "none",
            padding: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            background: index === selectedTab ? `url(${Images.url(Images.btnBottomTab)}) center / 100% 100%` : "none",
          }}
        >
          {TextExt.toOutline({
            data: tr(label),
            style: { color: "#FFFFFF", fontSize: 14, fontWeight: MyFontWeight.bold },
            textAlign: "center",
          })}
        </button>
      ))}
    </div>
  );
  // Only the tab row depends on the top route. The bar around it stays, so a page without tabs can
  // still be closed from here.
  return (
    <div data-testid="home-bottom-bar" style={{ flex: "none" }}>
      {MyWidgets.qCommonBottomBar(() => routerKey?.pop(), { child: tabsVisible ? tabRow : undefined })}
    </div>
  );
}
