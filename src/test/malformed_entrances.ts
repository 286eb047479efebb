// Start arguments the client cannot use, for the start-up tests in Node and in Chromium: each with the words its
// start error screen must show. Then arguments that are sound but leave nothing to sign in with, which end in the
// disconnected banner instead.

export interface MalformedEntrance {
  /**
   * A phrase for the case, different for each entry of the list below, so that it can tell one
   * case from another.
   */
  readonly name: string;
  /** The start argument as the host game or the page's "entry" parameter passes it. */
  readonly argument: string;
  /** What the start error screen says of it. */
  readonly problem: string;
}

/**
 * Writes compact JSON, without a space after colons or commas. It cannot produce every text the
 * cases need: an infinite number would come out as null, and a `__proto__` key in an object
 * literal would set the prototype and vanish from the output. Those arguments, and the ones with
 * broken syntax, are therefore written by hand as template or plain strings.
 */
const json = (value: unknown) => JSON.stringify(value);
/**
 * Some expected problems count characters over this number, so it has to keep five digits. In
 * `{"app_id": 25001,}` the digits take positions 11 to 15, the comma 16 and the stray brace 17;
 * with the object cut short after the digits, the text ends at position 16.
 */
const app = 25001;
/**
 * The scheme with its colon has 11 characters, so the address has 100,011, and 100,013 with the
 * two quotes of its JSON form, which is the length the expected problem names. That problem shows
 * the first 80 characters of the quoted form: the opening quote, the 11 of the scheme and 68
 * letters, then the ellipsis.
 */
const longAddress = `javascript:${"a".repeat(100_000)}`;

/**
 * Several problems are only a part of the message, such as one that stops before the position
 * number, so they have to be looked for inside the shown text, not compared with the whole. A
 * refused value is quoted as JSON, which keeps the text "1" apart from the number 1. The type "-1"
 * is the exception: it is expected without quotes, as a number that failed the range 0 to 3, not
 * as a malformed text. From the first "type" case on, every argument carries a sound app id, so
 * the complaint has to concern another key.
 */
export const malformedEntrances: readonly MalformedEntrance[] = [
  // Not JSON, or not an object.
  { name: "an empty argument", argument: "", problem: "no entrance configuration" },
  {
    name: "text that is not JSON",
    argument: `{app_id: ${app}}`,
    problem: 'the start argument is not JSON text: Unexpected token "a" in JSON at position 1',
  },
  {
    name: "a byte-order mark before the object",
    argument: `\uFEFF${json({ app_id: app })}`,
    problem: "the start argument is not JSON text: Unexpected token",
  },
  {
    name: "a trailing comma",
    argument: `{"app_id": ${app},}`,
    problem: 'Unexpected token "}" in JSON at position 17',
  },
  { name: "an object cut short", argument: `{"app_id": ${app}`, problem: "Unexpected end in JSON at position 16" },
  {
    name: "arrays nested 100,000 deep",
    argument: `{"app_id": ${app}, "user_extra": ${"[".repeat(100_000)}`,
    problem: "the start argument is not JSON text: JSON nested deeper than 512 levels at position",
  },
  { name: "null", argument: "null", problem: "the start argument is not a JSON object" },
  { name: "an array holding the object", argument: json([{ app_id: app }]), problem: "not a JSON object" },
  { name: "a number", argument: String(app), problem: "the start argument is not a JSON object" },
  // Missing keys and wrong types.
  { name: "an empty object", argument: "{}", problem: '"app_id" is missing' },
  { name: "no app id", argument: json({ user_id: "880001", api: "ws://127.0.0.1:1" }), problem: '"app_id" is missing' },
  {
    name: "the app id inside __proto__",
    argument: `{"__proto__": {"app_id": ${app}}}`,
    problem: '"app_id" is missing',
  },
  {
    name: "the app id as text",
    argument: json({ app_id: String(app) }),
    problem: `"app_id" must be an integer, not "${app}"`,
  },
  {
    name: "the app id as text with a sign and spaces",
    argument: json({ app_id: ` +${app} ` }),
    problem: `"app_id" must be an integer, not " +${app} "`,
  },
  {
    name: "the app id in an object",
    argument: json({ app_id: { value: app } }),
    problem: `"app_id" must be an integer, not {"value":${app}}`,
  },
  {
    name: "an app id beyond 32 bits",
    argument: json({ app_id: 2 ** 32 }),
    problem: '"app_id" must be an integer from -2147483648 to 2147483647, not 4294967296',
  },
  {
    name: "an app id beyond any number",
    argument: '{"app_id": 1e400}',
    problem: '"app_id" must be an integer, not Infinity',
  },
  {
    name: "a type in an array",
    argument: json({ app_id: app, type: [1] }),
    problem: '"type" must be an integer or a text of decimal digits, not [1]',
  },
  {
    name: "a type with a space",
    argument: json({ app_id: app, type: " 1" }),
    problem: '"type" must be an integer or a text of decimal digits, not " 1"',
  },
  {
    name: "a type in full-width digits",
    argument: json({ app_id: app, type: "１" }),
    problem: '"type" must be an integer or a text of decimal digits, not "１"',
  },
  {
    name: "a negative type as text",
    argument: json({ app_id: app, type: "-1" }),
    problem: '"type" must be an index below 4, not -1',
  },
  {
    name: "a user id as a number",
    argument: json({ app_id: app, user_id: 880001 }),
    problem: '"user_id" must be a text, not 880001',
  },
  {
    name: "a role as text",
    argument: json({ app_id: app, identity: "1" }),
    problem: '"identity" must be an integer, not "1"',
  },
  {
    name: "the location switch as text",
    argument: json({ app_id: app, show_location: "true" }),
    problem: '"show_location" must be a boolean, not "true"',
  },
  {
    name: "extras that are an array",
    argument: json({ app_id: app, user_extra: [1] }),
    problem: '"user_extra" must be an object, not [1]',
  },
  {
    name: "a management entrance without its project",
    argument: json({ app_id: app, type: 1 }),
    problem: '"project" is missing: a management entrance needs 0 or 1',
  },
  // Addresses the client must never use.
  {
    name: "a script address as the server",
    argument: json({ app_id: app, api: "javascript:alert(1)" }),
    problem: '"api" must be a ws:// or wss:// address, not "javascript:alert(1)"',
  },
  {
    name: "a script address behind a space",
    argument: json({ app_id: app, api: " javascript:alert(1)" }),
    problem: '"api" must be a ws:// or wss:// address, not " javascript:alert(1)"',
  },
  {
    name: "a data address as the server",
    argument: json({ app_id: app, api: "data:text/html,<script>alert(1)</script>" }),
    problem: '"api" must be a ws:// or wss:// address, not "data:text/html,<script>alert(1)</script>"',
  },
  {
    name: "a file address as the server",
    argument: json({ app_id: app, api: "file:///etc/passwd" }),
    problem: '"api" must be a ws:// or wss:// address, not "file:///etc/passwd"',
  },
  {
    name: "a web address as the server",
    argument: json({ app_id: app, api: "http://127.0.0.1:8787" }),
    problem: '"api" must be a ws:// or wss:// address, not "http://127.0.0.1:8787"',
  },
  {
    name: "a socket address without a host",
    argument: json({ app_id: app, api: "ws://" }),
    problem: '"api" must be a ws:// or wss:// address, not "ws://"',
  },
  {
    name: "a socket scheme in full-width letters",
    argument: json({ app_id: app, api: "ｗｓ://127.0.0.1:8787" }),
    problem: '"api" must be a ws:// or wss:// address, not "ｗｓ://127.0.0.1:8787"',
  },
  {
    name: "a script address of 100,000 characters",
    argument: json({ app_id: app, api: longAddress }),
    problem: `"api" must be a ws:// or wss:// address, not "javascript:${"a".repeat(68)}… (100013 characters)`,
  },
  {
    name: "a script address as the report server",
    argument: json({ app_id: app, chat_server: "javascript:alert(1)" }),
    problem: '"chat_server" must be an http:// or https:// address, not "javascript:alert(1)"',
  },
];

/**
 * Holds only the keys that make the case, not a finished argument, because the server's address
 * comes from the caller; `unusableArgument` joins the two. A key left out, a null and an empty
 * text are separate cases, since each gives a different JSON text.
 */
export interface UnusableEntrance {
  /**
   * Names the case in words, different for each entry of `unusableEntrances`.
   */
  readonly name: string;
  /** The keys beside the app id and the server's address. */
  readonly fields: Readonly<Record<string, unknown>>;
}

/** Sound start arguments that leave nothing to sign in with. */
export const unusableEntrances: readonly UnusableEntrance[] = [
  { name: "an empty user id", fields: { user_id: "" } },
  { name: "no user id", fields: {} },
  { name: "a null user id", fields: { user_id: null } },
  { name: "a device login without a device id", fields: { user_id: "880001", auth_type: 1 } },
  { name: "a login kind that is not built", fields: { user_id: "880001", auth_type: 2 } },
];

/** The start argument of an unusable entrance for the server at `api`. */
export function unusableArgument(api: string, { fields }: UnusableEntrance): string {
  return json({ app_id: app, api, ...fields });
}
