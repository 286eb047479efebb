/*
 * Checks how the gallery permission is read and requested on a fake phone whose SDK level,
 * statuses and answers each test sets first. The reading table puts the same phone before the
 * notifier and the album service, which differ only where the photos status is limited. The
 * requesting table checks the result, the notifier's state and which permissions were asked, in
 * order. Two further tests cover the state before the first read and a request that throws. The
 * phone has to be set up before a notifier is created, because the constructor already starts a
 * read.
 */
import { describe, expect, it, vi } from "vitest";
import { AlbumService } from "@/modules/forum/gallery/album_service";
import type { PermissionKind, PermissionStatus } from "@/platform/media";
import { platform } from "@/platform/platform";
import type { FakePlatform } from "@/platform/testing";
import { captureLog } from "@/test/log_capture";
import { GalleryPermissionNotifier } from "./gallery_permission_notifier";

/**
 * Looked up on each call, so a test works on the platform installed at that moment.
 */
const fake = () => platform() as FakePlatform;

type Statuses = Partial<Record<PermissionKind, PermissionStatus>>;

/**
 * `statuses` is what a silent read finds, `answers` what a request to the user returns. Kinds left
 * out keep what the fake already holds. An undefined SDK level stands for a plain browser, which
 * is read as level 0, so storage alone decides.
 */
function phone(sdkLevel: number | undefined, statuses: Statuses, answers: Statuses = {}) {
  fake().deviceFacts.sdkLevel = sdkLevel;
  Object.assign(fake().permissionStatus, statuses);
  Object.assign(fake().permissionAnswers, answers);
}

// The levels sit on both sides of the two limits: 32 and 33 for storage or photos, 28 and 30 for
// media location, which counts from 29. With sdk 33, photos granted and media location denied, the
// first read gives granted, 33 is at least 29, and so the denied media location is the result.
// Photos statuses such as restricted are reduced to denied, while a storage status passes
// unchanged.
describe("reading the gallery permission", () => {
  // `notifier` is what GalleryPermissionNotifier reads; `albums` what AlbumService reads, which keeps limited.
  it.each([
    { name: "sdk 33, photos limited", sdk: 33, statuses: { photos: "limited" }, notifier: "denied", albums: "limited" },
    { name: "sdk 34, photos limited", sdk: 34, statuses: { photos: "limited" }, notifier: "denied", albums: "limited" },
    {
      name: "sdk 33, photos granted, media location refused",
      sdk: 33,
      statuses: { photos: "granted", mediaLocation: "denied" },
      notifier: "denied",
      albums: "denied",
    },
    {
      name: "sdk 33, photos and media location granted",
      sdk: 33,
      statuses: { photos: "granted", mediaLocation: "granted" },
      notifier: "granted",
      albums: "granted",
    },
    {
      name: "sdk 33, photos permanently denied",
      sdk: 33,
      statuses: { photos: "permanentlyDenied" },
      notifier: "permanentlyDenied",
      albums: "permanentlyDenied",
    },
    {
      name: "sdk 33, photos restricted",
      sdk: 33,
      statuses: { photos: "restricted" },
      notifier: "denied",
      albums: "denied",
    },
    {
      name: "sdk 33, photos provisional",
      sdk: 33,
      statuses: { photos: "provisional" },
      notifier: "denied",
      albums: "denied",
    },
    {
      name: "sdk 30, storage granted: media location decides",
      sdk: 30,
      statuses: { storage: "granted", mediaLocation: "limited" },
      notifier: "limited",
      albums: "limited",
    },
    {
      name: "sdk 28, storage granted: media location is not read",
      sdk: 28,
      statuses: { storage: "granted", mediaLocation: "denied" },
      notifier: "granted",
      albums: "granted",
    },
    {
      name: "sdk 31, storage permanently denied",
      sdk: 31,
      statuses: { storage: "permanentlyDenied" },
      notifier: "permanentlyDenied",
      albums: "permanentlyDenied",
    },
    {
      name: "sdk 32, storage limited as it is",
      sdk: 32,
      statuses: { storage: "limited" },
      notifier: "limited",
      albums: "limited",
    },
    { name: "a plain browser", sdk: undefined, statuses: {}, notifier: "granted", albums: "granted" },
  ] as const)("$name: $notifier for the notifier, $albums for the album service", async (c) => {
    phone(c.sdk, c.statuses);
    const notifier = new GalleryPermissionNotifier();
    // A second read beside the one the constructor started; awaiting it makes sure the state is
    // settled for the next check.
    expect(await notifier.getGalleryPermissionStatus()).toBe(c.notifier);
    expect(notifier.state).toBe(c.notifier);
    expect(await new AlbumService().getGalleryPermissionStatus()).toBe(c.albums);
    // Reading must not prompt the user, so after all these reads no request may have been
    // recorded.
    expect(fake().permissionRequests).toEqual([]);
  });

  it("starts denied and takes the status it reads at creation", async () => {
    phone(33, { photos: "granted", mediaLocation: "granted" });
    const notifier = new GalleryPermissionNotifier();
    // The constructor's read can't finish before the running code yields, so the initial status is
    // still visible here.
    expect(notifier.state).toBe("denied");
    await vi.waitFor(() => expect(notifier.state).toBe("granted"));
  });

  it("keeps its state when the platform fails to answer", async () => {
    const log = captureLog("GalleryPermission");
    phone(33, { photos: "granted", mediaLocation: "granted" });
    const notifier = new GalleryPermissionNotifier();
    // Granted is reached first, because a state left at denied could not be told from the initial
    // one.
    await vi.waitFor(() => expect(notifier.state).toBe("granted"));
    // Only requests fail from here on; the status read above has already been answered.
    fake().permissions.request = async () => {
      throw new Error("the host is gone");
    };
    // The error is caught and logged once, and the caller gets the current state instead of a
    // rejected promise.
    expect(await notifier.requestGalleryPermission()).toBe("granted");
    expect(notifier.state).toBe("granted");
    expect(log.lines()).toEqual(["SHOUT: Error: the host is gone"]);
    expect(log.printed()[0]).toContain("the host is gone");
  });
});

// A request passes the first answer on as it came: limited photos on sdk 33 stay limited here,
// though the notifier's silent read turns them into denied. Media location is asked only after a
// granted first answer and from level 29 on, so sdk 30 asks twice and sdk 28 once.
describe("requesting the gallery permission", () => {
  it.each([
    {
      name: "sdk 33, photos answered limited: the raw answer stands",
      sdk: 33,
      answers: { photos: "limited" },
      result: "limited",
      asked: ["photos"],
    },
    {
      name: "sdk 33, photos granted, media location refused",
      sdk: 33,
      answers: { photos: "granted", mediaLocation: "denied" },
      result: "denied",
      asked: ["photos", "mediaLocation"],
    },
    {
      name: "sdk 33, photos permanently denied",
      sdk: 33,
      answers: { photos: "permanentlyDenied" },
      result: "permanentlyDenied",
      asked: ["photos"],
    },
    {
      name: "sdk 30, storage granted: media location decides",
      sdk: 30,
      answers: { storage: "granted", mediaLocation: "granted" },
      result: "granted",
      asked: ["storage", "mediaLocation"],
    },
    {
      name: "sdk 28, storage granted: media location is not asked",
      sdk: 28,
      answers: { storage: "granted" },
      result: "granted",
      asked: ["storage"],
    },
    {
      name: "sdk 31, storage refused",
      sdk: 31,
      answers: { storage: "denied" },
      result: "denied",
      asked: ["storage"],
    },
  ] as const)("$name", async ({ sdk, answers, result, asked }) => {
    phone(sdk, {}, answers);
    const notifier = new GalleryPermissionNotifier();
    // Lets the reads finish before the request; one still under way could settle later and
    // overwrite the state checked below.
    await notifier.getGalleryPermissionStatus();
    expect(await notifier.requestGalleryPermission()).toBe(result);
    expect(notifier.state).toBe(result);
    // The order counts too: photos or storage comes first, and media location must be missing when
    // the first answer was not granted.
    expect(fake().permissionRequests).toEqual(asked);
  });
});
