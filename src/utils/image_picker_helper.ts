// One picture from the camera or the gallery picker; a second ask while one is open answers none at once.

import type { PickedFile } from "@/platform/media";
import { platform } from "@/platform/platform";
import { formatError } from "./logger_ext";

let cameraBusy = false;
let galleryBusy = false;

async function pick(source: () => Promise<PickedFile | undefined>): Promise<PickedFile | undefined> {
  try {
    return await source();
  } catch (error) {
    console.error(formatError(error));
    return undefined;
  }
}

export class ImagePickerHelper {
  static async openCamera(): Promise<PickedFile | undefined> {
    if (cameraBusy) return undefined;
    cameraBusy = true;
    try {
      return await pick(() => platform().camera.takePicture());
    } finally {
      cameraBusy = false;
    }
  }

  static async openGallery(): Promise<PickedFile | undefined> {
    if (galleryBusy) return undefined;
    galleryBusy = true;
    try {
      return await pick(() => platform().imagePicker.pickImage());
    } finally {
      galleryBusy = false;
    }
  }
}
