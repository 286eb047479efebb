// The types of entry_addresses.mjs, for the tests that open the same addresses.
export function entryAddresses(appUrl: string, serverUrl: string): { embedded: string; admin: string };
