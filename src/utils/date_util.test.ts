/*
 * Checks the relative texts, date patterns and day comparison of `DateUtil` against a fixed clock.
 * The short texts loaded before each test make the chosen unit and number readable in the expected
 * strings. Ages are subtracted from that one clock, so rows on either side of a unit's limit pin
 * where the text changes.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { initLocalization } from "@/shared/i18n/i18n";
import { DateUtil } from "./date_util";

/**
 * Built from local fields, as the formatters read local fields, so the results hold in any time
 * zone.
 */
const now = new Date(2024, 5, 15, 12, 0, 0).getTime();
const minute = 60_000;
const day = 86_400_000;

beforeEach(async () => {
  await initLocalization(async () => ({
    just_now: "just now",
    minutes_ago: "{{0}} min",
    hours_ago: "{{0}} h",
    days_ago: "{{0}} d",
  }));
  DateUtil.now = () => now;
});

afterEach(() => {
  DateUtil.now = () => Date.now();
});

describe("DateUtil", () => {
  it.each([
    [minute - 1, "just now"],
    [minute, "1 min"],
    [-minute, "1 min"],
    [3_599_999, "59 min"],
    [3_600_000, "1 h"],
    [day - 1, "23 h"],
    [day, "1 d"],
    [7 * day - 1, "6 d"],
    [7 * day, DateUtil.formatDateMs(now - 7 * day, "MM-dd HH:mm")],
    [364 * day, DateUtil.formatYMD(now - 364 * day)],
  ])("getTimeToShow %i ms ago is %s", (age, text) => {
    expect(DateUtil.getTimeToShow(now - age)).toBe(text);
  });

  it("gives an old week's time in the month-day form and a year-old one as a date", () => {
    expect(DateUtil.getTimeToShow(new Date(2024, 5, 8, 9, 5).getTime())).toBe("06-08 09:05");
    expect(DateUtil.getTimeToShow(new Date(2023, 5, 1).getTime())).toBe("2023/6/1");
  });

  // Thirty days stay "30 d" here, where `getTimeToShow` would already give a date.
  it.each([
    [30 * day, "30 d"],
    [day - 1, "23 h"],
    [59 * minute, "59 min"],
  ])("getTimeToShow2 %i ms ago is %s", (age, text) => {
    expect(DateUtil.getTimeToShow2(now - age)).toBe(text);
  });

  const time = new Date(2024, 2, 5, 7, 8, 9, 4);
  it.each([
    ["yyyy-MM-dd HH:mm:ss", "2024-03-05 07:08:09"],
    ["yy/M/d", "24/3/5"],
    ["SSS", "04"],
    ["H:m:s.S", "7:8:9.4"],
  ])("formatDate with %s gives %s", (format, text) => {
    expect(DateUtil.formatDate(time, format)).toBe(text);
  });

  // The padding adds a single zero whatever the token's length: 50 ms under "SSS" is "50", not
  // "050", and 4 ms is "04".
  it("pads long tokens with one zero only below 10", () => {
    expect(DateUtil.formatDate(new Date(2024, 11, 25, 13, 45, 50, 50), "SSS MM dd")).toBe("50 12 25");
  });

  it("tells days apart in local time", () => {
    expect(DateUtil.isSameDay(new Date(2024, 2, 5, 23, 59), new Date(2024, 2, 6, 0, 1))).toBe(false);
    expect(DateUtil.isSameDay(new Date(2024, 2, 5, 0, 1), new Date(2024, 2, 5, 23, 59))).toBe(true);
  });

  // A `Date` reaches 8.64e15 ms from the epoch; one more makes it invalid, its time NaN.
  it("refuses a time outside the range of dates", () => {
    expect(() => DateUtil.getDateTimeByMs(8.64e15 + 1)).toThrow(RangeError);
  });
});
