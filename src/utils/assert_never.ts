// The default branch of an exhaustive switch: a new member of the union fails the type check here.

export function assertNever(value: never): never {
  throw new Error(`unhandled case: ${String(value)}`);
}
