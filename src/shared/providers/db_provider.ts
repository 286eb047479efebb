// The opened database, for notifiers and services; the root scope overrides it with the handle opened at start-up.
import type { AppDatabase } from "@/shared/modules/db/database";
import { provider } from "./container";

export const dbProvider = provider<AppDatabase>(
  () => {
    throw new Error("dbProvider is not implemented: the root scope overrides it with the opened database");
  },
  { name: "dbProvider" },
);
