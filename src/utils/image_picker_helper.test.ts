/*
 * Drives the camera and gallery picks through promises that each test settles by hand, so a pick
 * can be held open while another is asked for. The platform's pick methods are replaced before the
 * call that uses them.
 */
import { describe, expect, it, vi } from "vitest";
import type { PickedFile } from "@/platform/media";
import { platform } from "@/platform/platform";
import { ImagePickerHelper } from "./image_picker_helper";

/**
 * The executor runs at once, so both functions are set before they are returned.
 */
function deferred() {
  let resolve!: (file: PickedFile | undefined) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<PickedFile | undefined>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const shot: PickedFile = { name: "a.jpg", path: "blob:a", mimeType: "image/jpeg", blob: new Blob(["a"]) };

describe("ImagePickerHelper", () => {
  it("answers a second ask at once with none while the first is open, and lets the gallery run beside it", async () => {
    const camera = deferred();
    const gallery = deferred();
    platform().camera.takePicture = () => camera.promise;
    platform().imagePicker.pickImage = () => gallery.promise;
    const first = ImagePickerHelper.openCamera();
    // The camera promise is still pending here, so this answer can only come from the busy flag.
    expect(await ImagePickerHelper.openCamera()).toBeUndefined();
    const picked = ImagePickerHelper.openGallery();
    gallery.resolve(undefined);
    camera.resolve(shot);
    expect(await first).toBe(shot);
    expect(await picked).toBeUndefined();
  });

  it("answers none on a failure and is free again afterwards", async () => {
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    const failing = deferred();
    platform().camera.takePicture = () => failing.promise;
    const first = ImagePickerHelper.openCamera();
    failing.reject(new Error("camera busy"));
    expect(await first).toBeUndefined();
    expect(quiet).toHaveBeenCalledOnce();
    // A flag left set by the failure would make this ask give none instead of the picture.
    platform().camera.takePicture = async () => shot;
    expect(await ImagePickerHelper.openCamera()).toBe(shot);
    quiet.mockRestore();
  });
});
