// Route records: a route's name, its argument record and the link parts it carries, typed with the result its
// page closes with.

/** The optional view key that every argument record starts with. */
export type ViewKey = string | number;

export interface RouteOptions {
  queryParams?: Readonly<Record<string, string>>;
}

const empty: Readonly<Record<string, string>> = Object.freeze({});

/** A route to a page; `R` is the value the page closes with, which its push completes with. */
export class PageRouteInfo<A = unknown, R = unknown> {
  declare readonly __result?: R;
  readonly pathParams: Readonly<Record<string, string>> = empty;
  readonly queryParams: Readonly<Record<string, string>>;
  readonly fragment = "";

  constructor(
    readonly routeName: string,
    readonly args: A,
    options: RouteOptions = {},
  ) {
    this.queryParams = options.queryParams ? Object.freeze({ ...options.queryParams }) : empty;
  }

  toString(): string {
    return this.args === undefined ? this.routeName : `${this.routeName}(${String(this.args)})`;
  }
}

export type ResultOf<T> = T extends PageRouteInfo<unknown, infer R> ? R : never;

/** An argument record: its fields in declaration order, and a text form listing them by name. */
export class RouteArgs {
  constructor(
    private readonly argsName: string,
    private readonly fieldOrder: readonly string[],
  ) {}

  toString(): string {
    const values = this as unknown as Record<string, unknown>;
    const fields = this.fieldOrder.map((field) => `${field}: ${textOf(values[field])}`);
    return `${this.argsName}{${fields.join(", ")}}`;
  }
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? "null" : String(value);
}

/** The path and query of a link ("/forum?id=1&channel_id=2"), which names no scheme or host of its own. */
export function linkParts(link: string): { path: string; queryParams: Record<string, string> } {
  const url = new URL(link, "http://link.invalid");
  return { path: url.pathname, queryParams: Object.fromEntries(url.searchParams) };
}

/** The class of a route record, as the route tables and the path matcher know it. */
export interface RouteClass {
  readonly routeName: string;
  /** The record a link opens, with the link's query; none for a route that needs arguments. */
  fromLink(options: RouteOptions): PageRouteInfo | undefined;
}

type ArgsInstance<A> = RouteArgs & Readonly<A>;

/** A route without arguments. */
export function routeWithoutArgs<R = void>(routeName: string) {
  const Route = class extends PageRouteInfo<undefined, R> {
    static readonly routeName = routeName;
    static fromLink(options: RouteOptions) {
      return new Route(options);
    }
    constructor(options?: RouteOptions) {
      super(routeName, undefined, options);
    }
  };
  return Route;
}

/**
 * The argument record class of a route; `fields` lists the fields after the key, in order, and `defaults` holds
 * the values of fields left out.
 */
function argsClass<A extends { key?: ViewKey }>(
  routeName: string,
  fields: readonly (keyof A & string)[],
  defaults: Partial<A> = {},
) {
  const order = ["key", ...fields];
  return class extends RouteArgs {
    constructor(values: A) {
      super(`${routeName}Args`, order);
      const given = Object.entries(values).filter(([, value]) => value !== undefined);
      Object.assign(this, defaults, Object.fromEntries(given));
    }
  } as unknown as new (
    values: A,
  ) => ArgsInstance<A>;
}

/** A route with a required argument record. */
export function routeWithArgs<A extends { key?: ViewKey }, R = void>(
  routeName: string,
  fields: readonly (keyof A & string)[],
) {
  const Args = argsClass<A>(routeName, fields);
  const Route = class extends PageRouteInfo<ArgsInstance<A>, R> {
    static readonly routeName = routeName;
    static fromLink(_options: RouteOptions): undefined {
      return undefined;
    }
    constructor(args: A, options?: RouteOptions) {
      super(routeName, new Args(args), options);
    }
  };
  return { Route, Args };
}

/** A route whose whole argument record may be left out; its page then uses default arguments. */
export function routeWithOptionalArgs<A extends { key?: ViewKey }, R = void>(
  routeName: string,
  fields: readonly (keyof A & string)[],
  defaults?: Partial<A>,
) {
  const Args = argsClass<A>(routeName, fields, defaults);
  const Route = class extends PageRouteInfo<ArgsInstance<A> | undefined, R> {
    static readonly routeName = routeName;
    static fromLink(options: RouteOptions) {
      return new Route(undefined, options);
    }
    constructor(args?: A, options?: RouteOptions) {
      super(routeName, args === undefined ? undefined : new Args(args), options);
    }
  };
  return { Route, Args };
}
