// A router's stacks as one line of text, for tests: "HomeRoute[ListRoute ProfileRoute] EditRoute".
import type { StackRouter } from "@/routing/core/stack_router";

/** Each page by route name, a page's nested stack in brackets after it. */
export function stackShape(router: StackRouter): string {
  return router.stack.map((e) => (e.child ? `${e.routeName}[${stackShape(e.child)}]` : e.routeName)).join(" ");
}
