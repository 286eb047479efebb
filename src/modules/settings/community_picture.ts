// A new community picture: one picture picked from the gallery, cropped freely by the user, scaled to fit within
// 1024 × 1024 and kept as a "temp_" file of the app, ready to upload.

import type { CompressOptions } from "@/platform/media";
import { platform } from "@/platform/platform";
import { tr } from "@/shared/i18n/i18n";
import { generatedFileName } from "@/utils/generated_file_name";
import { ImagePickerHelper } from "@/utils/image_picker_helper";

/** The longest side of a community picture. */
export const pictureSide = 1024;

/**
 * The compressor's options that scale a larger picture down to fit within side × side: it shrinks no further than
 * the minimum of both sides, so the shorter side's share of `side` is the minimum. None when it fits already.
 */
export function fitWithin(size: { width: number; height: number }, side: number): CompressOptions | undefined {
  const longest = Math.max(size.width, size.height);
  if (longest <= side) return undefined;
  const minimum = Math.max(1, Math.floor((side * Math.min(size.width, size.height)) / longest));
  return { quality: 90, minWidth: minimum, minHeight: minimum, format: "jpeg" };
}

/** Keeps the picture as a file of the app, or, where the app keeps no files, at an address of the page. */
async function keep(picture: Blob): Promise<string> {
  const files = platform().files;
  if (files === undefined) return URL.createObjectURL(picture);
  const path = `${files.temporaryDirectory}/${generatedFileName("temp_", "picture.jpg", Date.now())}`;
  await files.write(path, picture);
  return path;
}

/** The path of the new picture; none when the user picks or crops nothing. `signal` closes an open crop view. */
export async function pickCommunityPicture(signal?: AbortSignal): Promise<string | undefined> {
  const picked = await ImagePickerHelper.openGallery();
  if (picked === undefined) return undefined;
  const cropped = await platform().imageCropper.crop(picked.blob, {
    title: tr("cropper"),
    doneLabel: tr("ok"),
    cancelLabel: tr("cancel"),
    signal,
  });
  if (cropped === undefined) return undefined;
  const scaling = fitWithin(cropped, pictureSide);
  const picture =
    scaling === undefined ? cropped.blob : await platform().imageCompressor.compress(cropped.blob, scaling);
  return picture === undefined ? undefined : keep(picture);
}
