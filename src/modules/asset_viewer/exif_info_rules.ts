// What the picture information sheet says about a media item: when it was made, where (when the item knows a real
// position) and its name and size.
import { type Asset, ExifInfo } from "@/shared/modules/asset";

/** The item's position, when it has both coordinates and neither is 0 (a camera's way of saying none). */
export function coordinatesOf(exif: ExifInfo | undefined): { latitude: number; longitude: number } | undefined {
  if (!(exif instanceof ExifInfo)) return undefined;
  const { latitude, longitude } = exif;
  if (latitude === undefined || longitude === undefined || latitude === 0 || longitude === 0) return undefined;
  return { latitude, longitude };
}

export function coordinatesText({ latitude, longitude }: { latitude: number; longitude: number }): string {
  return `${latitude.toFixed(4)}, ${longitude.toFixed(4)}`;
}

/** The day and the time of day in the locale's forms: "Sat, Mar 2, 2024 • 3:04 PM". */
export function exifDateText(time: Date, locale: string): string {
  const day = new Intl.DateTimeFormat(locale, { weekday: "short", year: "numeric", month: "short", day: "numeric" });
  const clock = new Intl.DateTimeFormat(locale, { hour: "numeric", minute: "2-digit" });
  return `${day.format(time)} • ${clock.format(time)}`;
}

/**
 * The details entry: the file name over the size, or whichever of the two there is; none without either. A side
 * of 0 is no known size (pictures of the server are made without one).
 */
export function detailsEntryOf(asset: Asset): { title: string; subtitle?: string } | undefined {
  const { width, height, fileName } = asset;
  const size = width && height ? `${height} x ${width}  ` : undefined;
  if (fileName !== "") return { title: fileName, subtitle: size };
  return size === undefined ? undefined : { title: size };
}
