// The types of entry_addresses.mjs, for the tests that open the same addresses.
export function embeddedEntry(serverUrl: string, customUi?: 0 | 1): Record<string, string | number>;
export function entryAddresses(appUrl: string, serverUrl: string): { embedded: string; admin: string };
