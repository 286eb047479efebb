// Pages that the first screen does not need come as chunks of their own, fetched when the page is first opened.
// The page map declares each with one line, `const XPage = lazyPage(() => import("…/x_page"), "XPage");`, and
// builds it like any other page; while its chunk loads, the page's place holds a `PageLoading` box.
import { type ComponentType, type LazyExoticComponent, lazy } from "react";

// biome-ignore lint/suspicious/noExplicitAny: a page of any props
type Page = ComponentType<any>;

/** The export `name` of the module that `load` imports, as a page that loads that module when it first renders. */
export function lazyPage<M extends { readonly [N in K]: Page }, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): LazyExoticComponent<M[K]> {
  return lazy(async () => ({ default: (await load())[name] }));
}

/** The page while its chunk loads: an empty box in the page's place for the few frames it takes. */
export function PageLoading() {
  return <div data-testid="page-loading" style={{ height: "100%" }} />;
}
