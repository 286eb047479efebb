// Pictures with a position in their metadata, sent from Chromium through the app's uploader to the local server's
// storage service: what the service keeps tells no position, read back with an EXIF reader of the tests' own.
import { expect, type Page, test } from "@playwright/test";
import { readExif, tellsPosition } from "../src/test/picture_fixtures";
import { localServerPerTest } from "./support/local_server";

const local = localServerPerTest();

/**
 * What `window.uploadPicture` hands back from the page. The bytes travel as base64 because the
 * result of `page.evaluate` is serialized on its way to the test.
 */
interface Uploaded {
  code: number;
  url?: string;
  /** The bytes given to the uploader, as base64. */
  sent: string;
  /** The uploader's SHOUT lines. */
  shouts: string[];
}

/**
 * Uploads one kind of picture through the page and gathers both sides of the transfer: the bytes
 * handed to the uploader and the bytes the storage service gives back. Any code but 0, or any page
 * error, fails the test here, so callers can rely on a stored picture.
 */
async function upload(page: Page, kind: string) {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto("/e2e/pages/upload.html");
  const serverUrl = local.server.httpUrl;
  const uploaded = (await page.evaluate(
    ([url, picture]) => window.uploadPicture(url, picture),
    [serverUrl, kind],
  )) as Uploaded;
  // Comparing both at once shows the page's errors next to the code when an upload fails. It must
  // come before `url` is used, which is optional in the result.
  expect([uploaded.code, errors]).toEqual([0, []]);
  const stored = new Uint8Array(await (await fetch(uploaded.url!)).arrayBuffer());
  // Chromium itself decodes the stored picture; the size is null when it cannot, as the broken
  // JPEG's test expects.
  const size = await page.evaluate((url) => window.decodedSize(url), uploaded.url!);
  // The server is new for each test, so the first sign request belongs to this upload.
  const [sign] = local.server.faults.storage.requests.filter((request) => request.step === "sign");
  return { stored, sent: new Uint8Array(Buffer.from(uploaded.sent, "base64")), size, shouts: uploaded.shouts, sign };
}

/**
 * The bytes from the first FF DA pair, JPEG's start-of-scan marker, to the end. The headers before
 * it, where the metadata sits, are left out, so two files can be compared by their compressed
 * pixels alone.
 */
const scanOf = (jpeg: Uint8Array) => jpeg.subarray(jpeg.findIndex((b, i) => b === 0xff && jpeg[i + 1] === 0xda));
/**
 * What `readExif` finds in a picture that lost only its position: orientation and make survive,
 * while GPS and XMP are gone.
 */
const kept = { orientation: 6, make: "Pixel 9", gps: false, xmp: false };

test("a small JPEG reaches the storage service without its position, its pixels and orientation untouched", async ({
  page,
}) => {
  const { stored, sent, size, shouts } = await upload(page, "smallJpeg");
  expect([tellsPosition(sent), tellsPosition(stored), readExif(stored), shouts]).toEqual([true, false, kept, []]);
  // Equal scan bytes prove that the picture was not compressed again; equal decoded sizes alone
  // would not.
  expect(Buffer.from(scanOf(stored)).equals(scanOf(sent))).toBe(true);
  // Orientation 6 turns the 64 × 48 picture upright.
  expect(size).toEqual([48, 64]);
});

for (const [kind, name] of [
  ["smallPng", "a small PNG"],
  ["smallWebp", "a small WebP"],
]) {
  test(`${name} reaches the storage service without its position, in its own format`, async ({ page }) => {
    const { stored, sent, size } = await upload(page, kind);
    expect([tellsPosition(sent), tellsPosition(stored), readExif(stored)]).toEqual([true, false, kept]);
    // The first four bytes tell the format: the start of the PNG signature, or RIFF for WebP.
    expect(stored.subarray(0, 4)).toEqual(sent.subarray(0, 4));
    // Sorted, so 48 × 64 and 64 × 48 both pass, whether or not the decoder applies the
    // orientation. A null size would fail.
    expect(size?.toSorted()).toEqual([48, 64]);
  });
}

test("a picture the camera gave by its blob address is read from there and sent without its position", async ({
  page,
}) => {
  const { stored, sent, sign } = await upload(page, "cameraJpeg");
  expect([tellsPosition(sent), tellsPosition(stored), readExif(stored)]).toEqual([true, false, kept]);
  // The name has the shape of a UUID, like the last part of a blob address, and carries no
  // extension.
  expect(sign.fileName).toMatch(/^[0-9a-f-]{36}$/);
});

test("a small picture of another format is re-encoded as JPEG", async ({ page }) => {
  const { stored, size, sign } = await upload(page, "smallBmp");
  // FF D8 opens every JPEG file.
  expect([...stored.subarray(0, 2)]).toEqual([0xff, 0xd8]);
  expect([size, sign.fileName]).toEqual([[64, 48], "small.jpg"]);
});

test("a large JPEG is compressed upright to the 1080-pixel minimum, keeping no metadata", async ({ page }) => {
  const { stored, sent, size, sign } = await upload(page, "largeJpeg");
  // Makes sure the fixture really is over 512 KiB, or 524,288 bytes.
  expect(sent.length).toBeGreaterThan(512 * 1024);
  // Undefined rather than `kept`: the re-encoded file has no Exif left, not even an orientation,
  // which its upright pixels no longer need.
  expect([tellsPosition(sent), tellsPosition(stored), readExif(stored)]).toEqual([true, false, undefined]);
  expect(stored.length).toBeLessThan(sent.length);
  // 1600 × 1200 turned by its orientation, then scaled until its shorter side is 1080.
  expect(size).toEqual([1080, 1440]);
  expect(sign.fileName).toMatch(/^temp_\d{13}_\d+\.jpg$/);
});

test("a large JPEG whose compression fails goes as it is, without its position", async ({ page }) => {
  const { stored, sent, size, shouts, sign } = await upload(page, "undecodableJpeg");
  // The null size shows that the stored file is still undecodable, while `kept` shows that its
  // metadata was cleaned without decoding any pixels.
  expect([tellsPosition(sent), tellsPosition(stored), readExif(stored), size]).toEqual([true, false, kept, null]);
  // Exactly one line is expected, so a second complaint from the uploader would fail the test as
  // well.
  expect(shouts).toEqual([expect.stringMatching(/^_compressImage failed/)]);
  expect(sign.fileName).toBe("broken.jpg");
});
