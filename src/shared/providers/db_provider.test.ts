/*
 * Checks that reading the provider throws in a container without an override, and that an override
 * hands back the very object it was given, compared by identity.
 */
import { describe, expect, it } from "vitest";
import type { AppDatabase } from "@/shared/modules/db/database";
import { ProviderContainer } from "./container";
import { dbProvider } from "./db_provider";

describe("dbProvider", () => {
  it("has no value of its own and gives the handle the root scope puts in", () => {
    expect(() => new ProviderContainer().read(dbProvider)).toThrow("not implemented");
    const db = {} as AppDatabase;
    expect(new ProviderContainer({ overrides: [dbProvider.overrideWithValue(db)] }).read(dbProvider)).toBe(db);
  });
});
