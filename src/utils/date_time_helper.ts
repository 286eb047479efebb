// Instants as the server sends them: 64-bit counts of milliseconds since the Unix epoch.

export const DateTimeHelper = {
  /** The instant `milliseconds` after the Unix epoch. */
  toDateTime(milliseconds: bigint): Date {
    return new Date(Number(milliseconds));
  },
};
