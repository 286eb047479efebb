/*
 * Checks the sheet's text rules as plain functions, without drawing anything. Positions run
 * through `coordinatesOf` and then `coordinatesText`, as the sheet runs them, while entries and
 * dates are compared directly. Missing values and zeros must come out as undefined, not as text.
 */
import { describe, expect, it } from "vitest";
import { Asset, ExifInfo } from "@/shared/modules/asset";
import { coordinatesOf, coordinatesText, detailsEntryOf, exifDateText } from "./exif_info_rules";

describe("the information sheet's texts", () => {
  it.each([
    { exif: new ExifInfo(48.85837, 2.294481), text: "48.8584, 2.2945" },
    { exif: new ExifInfo(-33.8568, 151.2153), text: "-33.8568, 151.2153" },
    { exif: new ExifInfo(0, 2.294481), text: undefined },
    { exif: new ExifInfo(48.85837, 0), text: undefined },
    { exif: new ExifInfo(48.85837, undefined), text: undefined },
    { exif: undefined, text: undefined },
  ])("a position of $exif.latitude, $exif.longitude shows $text", ({ exif, text }) => {
    const coordinates = coordinatesOf(exif);
    expect(coordinates && coordinatesText(coordinates)).toBe(text);
  });

  // `fields` is spread last, so a width passed as undefined also replaces the one the remote
  // picture was made with.
  const picture = (fields: { fileName: string; width?: number; height?: number }) =>
    new Asset({ ...Asset.remote("https://cdn.test/a.png", "p"), ...fields });

  // The height comes first: 3000 wide and 4000 high reads "4000 x 3000", followed by two spaces.
  it.each([
    { fileName: "IMG_1.jpg", width: 3000, height: 4000, entry: { title: "IMG_1.jpg", subtitle: "4000 x 3000  " } },
    { fileName: "IMG_1.jpg", width: undefined, height: 4000, entry: { title: "IMG_1.jpg", subtitle: undefined } },
    { fileName: "", width: 3000, height: 4000, entry: { title: "4000 x 3000  " } },
    { fileName: "", width: undefined, height: undefined, entry: undefined },
    // A server picture is made with a size of 0 × 0, which is no size it has.
    { fileName: "", width: 0, height: 0, entry: undefined },
  ])("named '$fileName', $width wide and $height high", ({ entry, ...fields }) => {
    // `toEqual` treats an undefined `subtitle` and a missing one alike.
    expect(detailsEntryOf(picture(fields))).toEqual(entry);
  });

  it("gives the day and the time of day in the locale's forms", () => {
    // Months count from 0, so 2 is March. The date is built and formatted in local time, so the
    // result does not depend on the machine's time zone.
    const time = new Date(2024, 2, 2, 15, 4);
    // Some versions of the locale data put a narrow space before "PM".
    const text = (locale: string) => exifDateText(time, locale).replace(/\s/g, " ");
    expect(text("en-US")).toBe("Sat, Mar 2, 2024 • 3:04 PM");
    expect(text("de-DE")).toBe("Sa., 2. März 2024 • 15:04");
  });
});
