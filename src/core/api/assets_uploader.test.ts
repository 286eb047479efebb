// The picture uploader against the local server's storage service: addresses in order, the public-address rule,
// every scripted fault and time-out as code 2, the compression table at its borders (fake compressor), and the
// location that never leaves the device.
import { describe, expect, it, vi } from "vitest";
import type { GalleryEntity } from "@/platform/media";
import { platform } from "@/platform/platform";
import type { FakePlatform } from "@/platform/testing";
import { Asset } from "@/shared/modules/asset";
import { Store, StoreKey } from "@/shared/modules/store";
import { User } from "@/shared/modules/user";
import { FakeScheduler } from "@/test/fake_scheduler";
import { captureLog } from "@/test/log_capture";
import {
  type Bytes,
  type ExifFields,
  jpegOfLength,
  jpegWith,
  pngWith,
  readExif,
  samplePosition,
  sketchJpeg,
  sketchPng,
  sketchWebp,
  tellsPosition,
  webpWith,
  xmpWithPosition,
} from "@/test/picture_fixtures";
import { openTestStore } from "@/test/test_database";
import { type StorageFault, startTestServer } from "@/test/test_transport";
import { AssetsUploader } from "./assets_uploader";
import { ImageUploader, ImageUploaderDomestic, ImageUploaderOverseas } from "./image_uploader";
import { ImageUploaderUtils } from "./image_uploader_utils";
import { removeTempFiles } from "./temp_files";

/**
 * Uploads pictures to a local storage server through fake platform ports and checks the result
 * code, the addresses, the stored bytes and the log. Most tests start from setUp, which points the
 * process's ImageUploader at that server and gives helpers that make pictures, upload them and
 * read back what was stored. Pictures enter by AssetsUploader, which compresses and bounds the
 * waits, or directly by ImageUploaderUtils; the last groups check the address rule and the removal
 * of temporary files. Time is a fake scheduler, so a test about a time-out first waits until the
 * upload is really pending and then advances the clock.
 */
const me = new User({ id: 10001n, name: "Avery", identity: 0, platformType: [0] });
/**
 * Position and harmless fields together: after an upload the orientation and make must still be
 * there while the position is gone.
 */
const located: ExifFields = { orientation: 6, make: "Pixel 9", gps: samplePosition };
const timeoutMs = 30_000;

/** A local server whose storage service the process's uploader uses, the signed-in user, and fakes of the rest. */
async function setUp({ signedIn = true } = {}) {
  const server = await startTestServer();
  await openTestStore();
  // Without this the current user is absent from the store, which is how the test without a
  // signed-in user gets its failure.
  if (signedIn) await Store.put(StoreKey.currentUser, me);
  // The server serves as both upload address and CDN address, so a public address that an upload
  // returns can be fetched by served.
  ImageUploader.instance(server.httpUrl, server.httpUrl, false);
  const ports = platform() as FakePlatform;
  const scheduler = new FakeScheduler();
  // Takes the failures the uploader prints, too.
  const log = captureLog("AssetsUploader");
  // Each successful picture writes its address with console.debug; this keeps it out of the test
  // output.
  vi.spyOn(console, "debug").mockImplementation(() => {});

  /** A picked picture kept in the app's files. */
  const picked = async (name: string, bytes: Bytes) => {
    const path = `${ports.files.documentsDirectory}/${name}`;
    await ports.files.write(path, new Blob([bytes]));
    // The asset's own blob is empty on purpose: the uploader reads a picked file by its path, so
    // the bytes written above are the ones sent.
    return Asset.xFile({ name, path, mimeType: "", blob: new Blob() });
  };
  // The bound is passed with the fake scheduler, so no real 30 seconds are waited for.
  const upload = (assets: Asset[]) => new AssetsUploader(assets, timeoutMs, scheduler).upload();
  /** The stored bytes at a public address. */
  const served = async (url: string) => new Uint8Array(await (await fetch(url)).arrayBuffer());
  // Filters the server's record by step: "sign" asks for a signed address, "put" sends the bytes.
  const requests = (step: "sign" | "put") => server.faults.storage.requests.filter((r) => r.step === step);
  return { server, ports, scheduler, log, picked, upload, served, requests };
}

/** A gallery picture whose full-size file is `file`. */
function galleryPicture(id: string, title: string, file: () => Promise<Blob | undefined>): Asset {
  const entity: GalleryEntity = {
    id,
    typeInt: 1,
    width: 4000,
    height: 3000,
    duration: 0,
    title,
    createDateSecond: 1_700_000_000,
    modifiedDateSecond: 1_700_000_000,
    file,
    thumbnail: async () => undefined,
  };
  return Asset.local(entity);
}

/**
 * The user's id, twelve hex digits and a dash come before the file name. The name goes in as
 * pattern text, so callers escape its dot, as in "a\\.jpg".
 */
const addressOf = (name: string) => new RegExp(`^http://127\\.0\\.0\\.1:\\d+/images/10001/[0-9a-f]{12}-${name}$`);

describe("AssetsUploader", () => {
  it("uploads every picture once, at the same time, and gives their CDN addresses in order without any position", async () => {
    const { log, picked, upload, served, requests } = await setUp();
    const jpeg = await picked("a.jpg", jpegWith(sketchJpeg(), { exif: located, xmp: xmpWithPosition }));
    const png = galleryPicture("7", "b.png", async () => new Blob([pngWith(sketchPng(), { exif: located })]));
    const webp = await picked("c.webp", webpWith(sketchWebp(), 16, 16, { exif: located, xmp: xmpWithPosition }));

    // The JPEG is given twice. The uploader's constructor keeps equal pictures once, so four go in
    // and three addresses come out.
    const state = await upload([jpeg, png, webp, jpeg]);

    expect(state.code).toBe(0);
    const urls = state.states.map((picture) => picture.url!);
    expect(urls).toHaveLength(3);
    expect(urls).toEqual(["a\\.jpg", "b\\.png", "c\\.webp"].map((name) => expect.stringMatching(addressOf(name))));
    // Each asset also receives its own address as remoteId, in addition to the returned states.
    expect([jpeg.remoteId, png.remoteId, webp.remoteId]).toEqual(urls);
    for (const url of urls) {
      const bytes = await served(url);
      // The metadata is edited and not dropped whole: orientation and make survive in all three
      // formats, while GPS and XMP are gone.
      expect([tellsPosition(bytes), readExif(bytes)]).toEqual([
        false,
        { orientation: 6, make: "Pixel 9", gps: false, xmp: false },
      ]);
    }
    // Found by name, because the pictures are uploaded at the same time and their requests may
    // arrive in any order.
    expect(requests("sign").find((r) => r.fileName === "a.jpg")?.form).toBe(
      "userId=10001&fileName=a.jpg&mark=0000&appId=666666&fileCate=images&sv=1.0.0&pf=android",
    );
    expect(Object.fromEntries(requests("put").map((r) => [r.fileName, r.contentType]))).toEqual({
      "a.jpg": "image/jpeg",
      "b.png": "image/png",
      "c.webp": "image/webp",
    });
    // A picked file has no id, hence "null" in the first line. Other lines are logged as well, so
    // only the presence of these is checked.
    expect(log.lines()).toEqual(
      expect.arrayContaining([
        "INFO: _uploadImage entity: null",
        "INFO: upload results: 3",
        "INFO: upload finish took #ms",
      ]),
    );
  });

  const faults: { name: string; fault: StorageFault }[] = [
    { name: "answers the signed-address request with 500", fault: { kind: "status", step: "sign", status: 500 } },
    { name: "answers it with a body that is no JSON", fault: { kind: "notJson" } },
    { name: "answers it with a retCode other than succ", fault: { kind: "retCode", retCode: "fail" } },
    { name: "answers succ without data", fault: { kind: "noData" } },
    { name: "drops the signed-address request", fault: { kind: "drop", step: "sign" } },
    { name: "answers the PUT with 403", fault: { kind: "status", step: "put", status: 403 } },
    { name: "drops the PUT", fault: { kind: "drop", step: "put" } },
  ];

  // Whatever the fault, uploadFile ends without an address and does not raise, so the uploader
  // logs the same "File upload err!" for all of them. An exception let through would show its own
  // text instead.
  it.each(faults)("gives code 2 when the storage service $name", async ({ fault }) => {
    const { server, log, picked, upload } = await setUp();
    server.faults.storage.fail(fault);
    const state = await upload([await picked("a.jpg", sketchJpeg())]);
    // A failed upload carries no states, and in none of these cases does the server keep a file.
    expect([state.code, state.states, server.storage.uploaded]).toEqual([2, [], []]);
    expect(log.lines()).toContain("INFO: upload err: AssetsUploadException: File upload err!");
    expect(log.printed()).toHaveLength(1);
  });

  it.each([
    { step: "sign", name: "the signed-address request hangs" },
    { step: "put", name: "the PUT hangs" },
  ] as const)("gives code 2 once the time-out passes when $name", async ({ step }) => {
    const { server, scheduler, log, picked, upload, requests } = await setUp();
    server.faults.storage.fail({ kind: "hang", step });
    const state = upload([await picked("a.jpg", sketchJpeg())]);
    // The clock may move only after the request has arrived; advanced earlier, it would pass
    // before the time-out was set and the upload would then hang.
    await server.faults.storage.waitForRequest((request) => request.step === step);
    scheduler.advance(timeoutMs);
    expect((await state).code).toBe(2);
    expect(log.lines()).toContain("INFO: upload err: TimeoutError: no result within 30000 ms");
    // A time-out does not lead to a second try: the server saw this step once.
    expect(requests(step)).toHaveLength(1);
    // The hung request ends with the server, and only its failure is printed.
    await server.stop();
    await vi.waitFor(() => expect(log.printed()).toHaveLength(1));
  });

  it("gives code 2 once the time-out passes while the gallery's file does not come", async () => {
    const { scheduler, log, upload } = await setUp();
    // This promise never settles, so only the bound on the gallery's file can end the upload.
    const state = upload([galleryPicture("7", "IMG_7.jpg", () => new Promise(() => {}))]);
    // No request is sent in this case, so the pending delay itself is the sign that the time-out
    // has been set.
    await vi.waitFor(() => expect(scheduler.pendingDelays).toEqual([timeoutMs]));
    scheduler.advance(timeoutMs);
    expect((await state).code).toBe(2);
    expect(log.lines()).toContain("INFO: upload err: TimeoutError: no result within 30000 ms");
  });

  it("gives code 2 when the second of three pictures fails, though the other two are stored", async () => {
    const { server, log, picked, upload } = await setUp();
    // The fault is tied to b.jpg, so the other two pictures go through normally.
    server.faults.storage.fail({ kind: "status", step: "put", status: 500 }, "b.jpg");
    const pictures = [
      await picked("a.jpg", sketchJpeg()),
      await picked("b.jpg", sketchJpeg()),
      await picked("c.jpg", sketchJpeg()),
    ];
    expect((await upload(pictures)).code).toBe(2);
    // The upload returns at the first failure, while the others may still be on their way; their
    // arrival has to be waited for.
    await vi.waitFor(() => expect(server.storage.uploaded).toHaveLength(2));
    // The last five characters are the plain name, as in "a.jpg". Sorting removes the order of
    // arrival, which is not fixed.
    expect(server.storage.uploaded.map((path) => path.slice(-5)).sort()).toEqual(["a.jpg", "c.jpg"]);
    expect(log.lines()).toContain("INFO: upload err: AssetsUploadException: File upload err!");
  });

  it("sends a draft's own copy of a gallery picture the gallery no longer has", async () => {
    const { ports, upload, served } = await setUp();
    const copy = `${ports.files.documentsDirectory}/10001/drafts/draft_1.jpg`;
    const bytes = sketchJpeg();
    await ports.files.write(copy, new Blob([bytes]));
    const picture = galleryPicture("9", "IMG_9.jpg", async () => undefined);
    // The gallery gives no file above, so the uploader falls back to this path.
    picture.localPath = copy;
    const state = await upload([picture]);
    expect(state.code).toBe(0);
    expect(Buffer.from(await served(state.states[0].url!)).equals(Buffer.from(bytes))).toBe(true);
  });

  it.each([
    { name: "a server picture", asset: () => Asset.remote("https://cdn/x.png", "p1") },
    {
      name: "a picked file that is gone",
      // Nothing was written at this path, so reading it yields no file.
      asset: () => Asset.xFile({ name: "x", path: "/documents/x.jpg", mimeType: "", blob: new Blob() }),
    },
    {
      name: "a gallery picture whose file is gone",
      asset: () => galleryPicture("9", "IMG_9.jpg", async () => undefined),
    },
  ])("gives code 2 for $name: the file does not exist", async ({ asset }) => {
    const { server, log, upload } = await setUp();
    expect((await upload([asset()])).code).toBe(2);
    expect(log.lines()).toContain("INFO: upload err: AssetsUploadException: File no exits!");
    // The missing source is noticed before a signed address is asked for, so the server hears
    // nothing.
    expect(server.faults.storage.requests).toEqual([]);
  });
});

describe("AssetsUploader compression", () => {
  // The lengths sit on the borders of the quality table: 524,288 is 512 KiB, the first length that
  // is compressed and the only one at 100. One MiB still gets 95 and one byte more gets 90; four
  // MiB gets 80 and one byte more gets 70.
  it.each([
    { length: 524_287, quality: undefined },
    { length: 524_288, quality: 100 },
    { length: 1_048_576, quality: 95 },
    { length: 1_048_577, quality: 90 },
    { length: 4_194_304, quality: 80 },
    { length: 4_194_305, quality: 70 },
  ])("sends a file of $length bytes compressed at quality $quality", async ({ length, quality }) => {
    const { ports, log, picked, upload, served, requests } = await setUp();
    const source = jpegOfLength(length);
    const state = await upload([await picked("pic.jpg", source)]);
    const stored = await served(state.states[0].url!);
    const temp = await ports.files.list(ports.files.temporaryDirectory);
    if (quality === undefined) {
      // Compared in one call: a deep comparison of half a megabyte, element by element, takes seconds.
      expect([ports.imageCompressor.calls, Buffer.from(stored).equals(source), temp]).toEqual([[], true, []]);
      return;
    }
    expect(ports.imageCompressor.calls.map((call) => call.options)).toEqual([
      { format: "jpeg", minWidth: 1080, minHeight: 1080, attempts: 5, quality },
    ]);
    // The fake compressor's result holds its quality as text between the first six bytes and the
    // last two, for example "q95", which proves that the compressed copy was stored and not the
    // source.
    expect(new TextDecoder().decode(stored.subarray(6, -2))).toBe(`q${quality}`);
    expect(temp).toEqual([expect.stringMatching(/^\/tmp\/temp_\d{13}_\d+\.jpg$/)]);
    // Cutting the five characters of "/tmp/" leaves the copy's name. The signed address is asked
    // for under that name and not under pic.jpg.
    expect(requests("sign").map((r) => r.fileName)).toEqual([temp[0].slice(5)]);
    expect(log.lines()).toContain(`INFO: _compressImage before size: ${length}, after size: ${stored.length}`);
  });

  it("names copies with the source's plain extension, or jpg, apart within one millisecond; the PUT carries the name's type", async () => {
    const { ports, picked, upload, requests } = await setUp();
    // At 600,000 bytes each picture is above 512 KiB, so all three get a temporary copy.
    const large = jpegOfLength(600_000);
    const state = await upload([
      await picked("camera.d/shot", large),
      await picked("big.png", large),
      await picked("a.b", large),
    ]);
    expect(state.code).toBe(0);
    const puts = requests("put");
    // One millisecond on the fake clock, three names.
    expect(new Set(puts.map((r) => r.fileName)).size).toBe(3);
    expect(puts.every((r) => /^temp_1704067200000_\d+\.\w+$/.test(r.fileName))).toBe(true);
    // The dot in "camera.d" belongs to the directory, so that copy falls back to jpg. The
    // extension b has no known type, and the template text shows the absent content type as
    // "undefined".
    expect(puts.map((r) => `${r.fileName.split(".")[1]} ${r.contentType}`).sort()).toEqual([
      "b undefined",
      "jpg image/jpeg",
      "png image/png",
    ]);
    // The copies stay after the upload; removeTempFiles is what deletes them.
    expect(await ports.files.list(ports.files.temporaryDirectory)).toHaveLength(3);
  });

  // A rejection and an empty answer end in the same catch in compressImage, which returns the
  // source file.
  it.each([
    { name: "raises", answer: async () => Promise.reject(new Error("out of memory")) },
    { name: "gives nothing", answer: async () => undefined },
  ])("sends the source without its position when the compressor $name", async ({ answer }) => {
    const { ports, log, picked, upload, served } = await setUp();
    ports.imageCompressor.answer = answer;
    const source = jpegWith(jpegOfLength(600_000), { exif: located });
    const state = await upload([await picked("pic.jpg", source)]);
    const stored = await served(state.states[0].url!);
    // The length equals the source's, so the position is removed without shortening the file, and
    // orientation 6 is kept.
    expect([tellsPosition(stored), readExif(stored)?.orientation, stored.length]).toEqual([false, 6, source.length]);
    expect(log.lines().filter((line) => line.startsWith("SHOUT: _compressImage failed"))).toHaveLength(1);
  });
});

describe("ImageUploaderUtils", () => {
  // It begins with the GIF signature, so it is none of JPEG, PNG and WebP, the formats sent
  // without re-encoding.
  const gif = Uint8Array.from("GIF89a\x01\0\x01\0\0\0\0;", (c) => c.charCodeAt(0));

  it("re-encodes a picture of another format as JPEG, and sends nothing when that fails too", async () => {
    const { ports, log, requests } = await setUp();
    // The address ends in x.jpg: the name follows the new format, not the source's.
    expect(await ImageUploaderUtils.uploadFile({ path: "/documents/x.gif", blob: new Blob([gif]) })).toMatch(
      addressOf("x\\.jpg"),
    );
    expect(ports.imageCompressor.calls.map((call) => call.options.quality)).toEqual([100]);
    expect(requests("put").map((r) => r.contentType)).toEqual(["image/jpeg"]);
    ports.imageCompressor.answer = async () => undefined;
    expect(await ImageUploaderUtils.uploadFile({ path: "/documents/y.gif", blob: new Blob([gif]) })).toBeUndefined();
    // The one signed-address request belongs to x.gif; y.gif is given up before any request is
    // made.
    expect(requests("sign")).toHaveLength(1);
    expect(log.printed()).toEqual([expect.stringContaining("y.gif: not a picture that can be sent")]);
  });

  it("uploads a file by its path; gives nothing for a missing file or without a signed-in user", async () => {
    const { ports, log } = await setUp({ signedIn: false });
    await ports.files.write("/documents/icon.png", new Blob([sketchPng()]));
    expect(await ImageUploaderUtils.upload("/documents/icon.png")).toBeUndefined();
    await Store.put(StoreKey.currentUser, me);
    expect(await ImageUploaderUtils.upload("/documents/icon.png")).toMatch(addressOf("icon\\.png"));
    expect(await ImageUploaderUtils.upload("/documents/none.png")).toBeUndefined();
    // Two failures and one success leave two entries, in the order of the calls. Only first lines
    // are compared, so the text that may follow the exception's name does not matter.
    expect(log.printed().map((line) => line.split("\n")[0])).toEqual([
      expect.stringContaining("StoreKeyNotFoundException"),
      "/documents/none.png: no such file to upload",
    ]);
  });
});

describe("ImageUploader", () => {
  // The overseas variant drops "/lumbox" from the start of the path, even when repeated:
  // /lumbox/lumbox/x/y.jpg becomes /x/y.jpg. One further in stays, as in /x/lumbox/y.jpg. The
  // domestic variant keeps the path whole, and the query goes in both.
  it.each([
    { variant: "overseas", signed: "https://s.example/lumbox/images/a.png?signature=1", public: "/images/a.png" },
    { variant: "overseas", signed: "https://s.example/lumbox/lumbox/x/y.jpg", public: "/x/y.jpg" },
    { variant: "overseas", signed: "https://s.example/x/lumbox/y.jpg", public: "/x/lumbox/y.jpg" },
    {
      variant: "domestic",
      signed: "https://s.example/lumbox/images/a.png?signature=1",
      public: "/lumbox/images/a.png",
    },
  ])(
    "makes the $variant public address of $signed on the CDN's scheme, host and port",
    ({ variant, signed, public: path }) => {
      const Variant = variant === "overseas" ? ImageUploaderOverseas : ImageUploaderDomestic;
      // The CDN address has a path of its own to show that only its scheme, host and port are
      // taken over.
      const uploader = new Variant("https://upload.example", "https://cdn.example:8443/ignored/");
      expect(uploader.transformResult(signed).url).toBe(`https://cdn.example:8443${path}`);
    },
  );

  it("is one per process: a second call with other addresses gives the first", () => {
    const first = ImageUploader.instance("https://a.example", "https://cdn-a.example", false);
    expect(ImageUploader.instance("https://b.example", "https://cdn-b.example", true)).toBe(first);
    // The result stays overseas with the first address although the second call passed true. The
    // check needs a start with no uploader in place, since an earlier one would be returned
    // instead.
    expect([first instanceof ImageUploaderOverseas, first.baseAddress]).toEqual([true, "https://a.example"]);
  });
});

describe("removeTempFiles", () => {
  it("deletes the compressed copies in the temporary directory and nothing else", async () => {
    const { files } = platform() as FakePlatform;
    // One file is in the temporary directory without the "temp_" prefix, the other has the prefix
    // but lies elsewhere; removal needs both conditions.
    const kept = ["/tmp/Community_log_2024.csv", "/documents/temp_1_1.jpg"];
    for (const path of ["/tmp/temp_1_1.jpg", "/tmp/temp_2_2.png", ...kept]) await files.write(path, new Blob(["x"]));
    await removeTempFiles();
    expect([...(await files.list("/tmp")), ...(await files.list("/documents"))]).toEqual(kept);
  });
});
