// Test tooling: a few pages on the router, with the platform's back key, for the end-to-end router test.
import { createRoot } from "react-dom/client";
import { platform } from "@/platform/platform";
import { BackKeyDispatcher } from "@/routing/core/back_key_dispatcher";
import { appModalLayer, ModalHost, showModal } from "@/routing/core/modal_host";
import { Transition } from "@/routing/core/route_config";
import { type PageRouteInfo, routeWithoutArgs } from "@/routing/core/route_info";
import { RouterRoot, useRouteEntry, useRouter } from "@/routing/core/router_scope";
import { RouterView } from "@/routing/core/router_view";
import { StackRouter } from "@/routing/core/stack_router";

/**
 * Sets up a stack router with a scrolling list and a detail page, and mounts it together with a
 * modal host and a back key dispatcher. A row pushes the detail page and waits for its result,
 * which ends up in the document title. The dispatcher is given both the modal layer and the
 * router, so a dialog and a page can each be the target of a back key. A test can read the outcome
 * from outside, through the title and an attribute on the body.
 */
const ListRoute = routeWithoutArgs("ListRoute");
const DetailRoute = routeWithoutArgs<string>("DetailRoute");

/**
 * At 48 pixels each the 80 rows make 3840 pixels, more than a usual window shows, so the list has
 * a scroll position that a trip to the detail page could disturb.
 */
const rows = Array.from({ length: 80 }, (_, i) => `row ${i}`);

function ListPage() {
  const router = useRouter();
  return (
    <div data-testid="list" style={{ height: "100%", overflowY: "auto" }}>
      {rows.map((row) => (
        <button
          type="button"
          key={row}
          style={{ display: "block", width: "100%", height: 48 }}
          onClick={() => {
            // The promise settles with what the detail page was popped with: its save button gives
            // "result saved". A page left without a value gives "result none", as ?? replaces only
            // null and undefined.
            void router.push(new DetailRoute()).then((result) => {
              document.title = `result ${result ?? "none"}`;
            });
          }}
        >
          {row}
        </button>
      ))}
    </div>
  );
}

function DetailPage() {
  // Save pops through this page's own entry, and the string type here has to agree with the one
  // given to DetailRoute. The dialog goes to the modal layer instead and adds no route.
  const entry = useRouteEntry<string>();
  return (
    <div data-testid="detail">
      <button type="button" onClick={() => entry.pop("saved")}>
        save
      </button>
      <button
        type="button"
        onClick={() =>
          showModal((close) => (
            <div role="dialog" style={{ background: "#fff", padding: 24 }}>
              <button type="button" onClick={() => close()}>
                dismiss
              </button>
            </div>
          ))
        }
      >
        ask
      </button>
    </div>
  );
}

const router = new StackRouter([
  { route: ListRoute, initial: true },
  { route: DetailRoute, transition: Transition.slideLeft },
]);
router.start();
const dispatcher = new BackKeyDispatcher({ modals: appModalLayer, router });
// Sets data-closed="true" on the body, a mark that a test can wait for where no host closes the
// app.
platform().appExit.onClosedWithoutHost(() => {
  document.body.dataset.closed = "true";
});

/**
 * The name compared here must match the string given to routeWithoutArgs. Every other route falls
 * through to the detail page, so a third route needs a branch of its own.
 */
const pages = (route: PageRouteInfo) => (route.routeName === "ListRoute" ? <ListPage /> : <DetailPage />);

createRoot(document.getElementById("root")!).render(
  <RouterRoot router={router} pages={pages} dispatcher={dispatcher}>
    <RouterView router={router} />
    <ModalHost />
  </RouterRoot>,
);
