// Runs in Node on an in-memory IndexedDB with a stand-in thumbnailer and, once more, in Chromium on its own
// IndexedDB with the canvas thumbnailer.
import { describe, expect, it, onTestFinished } from "vitest";
import { captureConsole } from "@/test/log_capture";
import { BrowserGallery, canvasThumbnailer, type Thumbnailer, thumbnailSide } from "./browser_gallery";

const inBrowser = typeof document !== "undefined";
let counter = 0;

async function dexieOptions() {
  if (inBrowser) return {};
  const { IDBFactory, IDBKeyRange } = await import("fake-indexeddb");
  return { indexedDB: new IDBFactory(), IDBKeyRange };
}

/** Node has no canvas: the size is read from the picture's text and the thumbnail is a text too. */
const textThumbnailer: Thumbnailer = async (picture) => {
  const [width, height] = (await picture.text()).split("x").map(Number);
  if (!width || !height) throw new Error("not a picture");
  return { width, height, thumbnail: new Blob([`thumb of ${width}x${height}`], { type: "image/jpeg" }) };
};

async function picture(width: number, height: number): Promise<Blob> {
  if (!inBrowser) return new Blob([`${width}x${height}`], { type: "image/jpeg" });
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext("2d")!;
  context.fillStyle = "#3366cc";
  context.fillRect(0, 0, width, height);
  return canvas.convertToBlob({ type: "image/jpeg" });
}

/** Opens the same gallery again and again, as reloads would; deleted when the test ends. */
async function galleryFactory() {
  const name = `gallery-test-${Date.now()}-${++counter}`;
  const dexie = await dexieOptions();
  const opened: BrowserGallery[] = [];
  onTestFinished(async () => {
    for (const gallery of opened) gallery.close();
    // The browser may still be closing a connection: it then holds the delete a moment, and Dexie warns that the
    // delete was blocked.
    const blocked = captureConsole();
    await opened[0]?.delete();
    blocked.stop();
  });
  return () => {
    const gallery = new BrowserGallery({ name, dexie, thumbnailer: inBrowser ? canvasThumbnailer : textThumbnailer });
    opened.push(gallery);
    return gallery;
  };
}

describe("the browser gallery", () => {
  it("lists its pictures newest first in ranges, in one album, and keeps them across a reopen", async () => {
    const open = await galleryFactory();
    const gallery = open();
    expect(await gallery.albums()).toEqual([{ id: "all", name: "Recent", count: 0 }]);
    for (let i = 1; i <= 5; i++) await gallery.add(await picture(40 + i, 30), `IMG_${i}.jpg`);

    const again = open();
    expect(await again.assetCount()).toBe(5);
    expect((await again.albums())[0].count).toBe(5);
    const titles = async (start: number, end: number) =>
      (await again.range("all", start, end)).map((entity) => entity.title);
    expect(await titles(0, 2)).toEqual(["IMG_5.jpg", "IMG_4.jpg"]);
    expect(await titles(2, 30)).toEqual(["IMG_3.jpg", "IMG_2.jpg", "IMG_1.jpg"]);
    expect(await titles(5, 5)).toEqual([]);
    expect(await again.range("elsewhere", 0, 5)).toEqual([]);
  });

  it("gives each picture its size, its original and one thumbnail made as it came in", async () => {
    const gallery = (await galleryFactory())();
    const original = await picture(640, 480);
    const entity = await gallery.add(original, "IMG_9.jpg");
    expect([entity.width, entity.height, entity.typeInt, entity.duration]).toEqual([640, 480, 1, 0]);
    expect(entity.createDateSecond).toBe(entity.modifiedDateSecond);

    const [listed] = await gallery.range("all", 0, 1);
    expect(listed.id).toBe(entity.id);
    expect((await listed.file())?.size).toBe(original.size);
    const thumbnail = await listed.thumbnail(thumbnailSide, thumbnailSide);
    expect(thumbnail?.type).toBe("image/jpeg");
    if (inBrowser) {
      const bitmap = await createImageBitmap(thumbnail!);
      expect([bitmap.width, bitmap.height]).toEqual([thumbnailSide, thumbnailSide]);
    }
    // An entity rebuilt from stored values reads the same files; one of another gallery finds none.
    expect((await gallery.entityFrom({ ...entity }).file())?.size).toBe(original.size);
    expect(await gallery.entityFrom({ ...entity, id: "elsewhere-3" }).file()).toBeUndefined();
  });

  it("keeps nothing of a file that is not a picture", async () => {
    const gallery = (await galleryFactory())();
    await expect(gallery.add(new Blob(["not a picture"]), "notes.txt")).rejects.toThrow();
    expect(await gallery.assetCount()).toBe(0);
  });
});
