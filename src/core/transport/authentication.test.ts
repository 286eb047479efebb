// The handshake's sign and signing time, checked against Node's own MD5.
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { Authentication, signingTime } from "./authentication";

/**
 * Pins the handshake sign, the masked text form and the rounding of the signing time. The expected
 * sign is rebuilt with Node's own MD5, so a change in the library digest, the text encoding or the
 * order of the two rounds shows up as a mismatch.
 */
const md5Hex = (text: string) => createHash("md5").update(text, "utf8").digest("hex");

describe("Authentication", () => {
  it.each([
    { appId: 0, signTime: "1700000000" },
    { appId: 666666, signTime: "1704067200" },
    { appId: -7, signTime: "1" },
  ])("signs app $appId at $signTime over the decimal id's digest", ({ appId, signTime }) => {
    const auth = new Authentication(appId, "", signTime);
    expect(auth.sign).toBe(md5Hex(md5Hex(String(appId)) + signTime));
    expect(auth.sign).toMatch(/^[0-9a-f]{32}$/);
  });

  it("never prints the sign", () => {
    const auth = new Authentication(666666, "dev-1", "1704067200");
    expect(String(auth)).toBe(
      "Authentication{appId: 666666, deviceId: dev-1, signTime: 1704067200, sign: ********, session: null, " +
        "sdkversion: 0.0.1, appversion: 0.0.1}",
    );
    expect(String(auth)).not.toContain(auth.sign);
  });
});

describe("signingTime", () => {
  // Fractions of a millisecond are cut before rounding: 1704067200999.9 becomes 1704067200999,
  // then 1704067200.999 seconds, which rounds to 1704067201. The 499 and 500 cases sit on either
  // side of the half second.
  it.each([
    { ms: 1_704_067_200_499, want: "1704067200" },
    { ms: 1_704_067_200_500, want: "1704067201" },
    { ms: 1_704_067_200_999.9, want: "1704067201" },
    { ms: 1_704_067_200_000, want: "1704067200" },
  ])("$ms ms is second $want", ({ ms, want }) => {
    expect(signingTime(ms)).toBe(want);
  });
});
