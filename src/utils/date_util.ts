// Ages and dates of posts and comments in local time: relative texts for recent times, patterns for older ones.
import { localization, startLocale, tr } from "@/shared/i18n/i18n";

const minute = 60_000;
const hour = 3_600_000;
const day = 86_400_000;
const week = 604_800_000;
const year364 = 31_449_600_000;

function locale(): string {
  return localization.language ?? startLocale;
}

function ymd(time: Date): string {
  return new Intl.DateTimeFormat(locale(), { year: "numeric", month: "numeric", day: "numeric" }).format(time);
}

export class DateUtil {
  /** The current time in whole milliseconds; tests put a fixed clock here. */
  static now: () => number = () => Date.now();

  /** Times in the future count by their distance, like times in the past. */
  static getTimeToShow(ms: number): string {
    const age = Math.abs(DateUtil.now() - ms);
    if (age < minute) return tr("just_now");
    if (age < hour) return tr("minutes_ago", { 0: String(Math.floor(age / minute)) });
    if (age < day) return tr("hours_ago", { 0: String(Math.floor(age / hour)) });
    if (age < week) return tr("days_ago", { 0: String(Math.floor(age / day)) });
    if (age < year364) return DateUtil.formatDateMs(ms, "MM-dd HH:mm");
    return DateUtil.formatYMD(ms);
  }

  /** Like `getTimeToShow` without the date forms: any age of a day or more is counted in days. */
  static getTimeToShow2(ms: number): string {
    const age = Math.abs(DateUtil.now() - ms);
    if (age < minute) return tr("just_now");
    if (age < hour) return tr("minutes_ago", { 0: String(Math.floor(age / minute)) });
    if (age > day - 1) return tr("days_ago", { 0: String(Math.floor(age / day)) });
    return tr("hours_ago", { 0: String(Math.floor(age / hour)) });
  }

  static formatDateMs(ms: number, format: string): string {
    return DateUtil.formatDate(DateUtil.getDateTimeByMs(ms), format);
  }

  /** The local date and time of `ms`; a value outside the date range is a range error. */
  static getDateTimeByMs(ms: number): Date {
    const time = new Date(ms);
    if (Number.isNaN(time.getTime())) throw new RangeError(`${ms} is outside the range of dates`);
    return time;
  }

  /** Replaces yyyy/yy, MM/M, dd/d, HH/H, mm/m, ss/s and SSS/S (case-sensitive) in `format`. */
  static formatDate(time: Date, format: string): string {
    let out = format;
    if (out.includes("yy")) {
      const year = String(time.getFullYear());
      out = out.includes("yyyy") ? out.replaceAll("yyyy", year) : out.replaceAll("yy", year.slice(-2));
    }
    out = comFormat(time.getMonth() + 1, out, "M", "MM");
    out = comFormat(time.getDate(), out, "d", "dd");
    out = comFormat(time.getHours(), out, "H", "HH");
    out = comFormat(time.getMinutes(), out, "m", "mm");
    out = comFormat(time.getSeconds(), out, "s", "ss");
    out = comFormat(time.getMilliseconds(), out, "S", "SSS");
    return out;
  }

  /** The local date in the locale's numeric year-month-day form. */
  static formatYMD(ms: number): string {
    return ymd(new Date(ms));
  }

  static isSameDay(a: Date, b: Date): boolean {
    return ymd(a) === ymd(b);
  }
}

/** The long token pads below 10 with one zero (so "SSS" of 5 ms is "05"), the short one is the plain value. */
function comFormat(value: number, format: string, short: string, long: string): string {
  if (!format.includes(short)) return format;
  if (format.includes(long)) return format.replaceAll(long, value < 10 ? `0${value}` : String(value));
  return format.replaceAll(short, String(value));
}
