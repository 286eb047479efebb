/*
 * Checks how an asset is built from a gallery entity, a picked file, a remote address or a stored
 * row, then its equality, its text form and the drafts that hold assets. The gallery cases start
 * from one complete entity made by the platform's fake and change single values. Row cases pass
 * through the codec, which shows what survives storage and what falls back to a default.
 */
import { describe, expect, it } from "vitest";
import type { GalleryEntity } from "@/platform/media";
import { platform } from "@/platform/platform";
import type { FakePlatform } from "@/platform/testing";
import { Asset, assetCodec, ExifInfo, MediaKind, SourceType } from "./asset";
import { Draft, draftCodec } from "./draft";

const gallery = () => (platform() as FakePlatform).gallery;
const seconds = (iso: string) => Date.parse(iso) / 1000;

/**
 * The changes are spread last, so an explicit undefined also removes a default; the case without a
 * title relies on this.
 */
function entity(changes: Partial<GalleryEntity> = {}): GalleryEntity {
  return gallery().entityFrom({
    id: "g1",
    typeInt: 1,
    width: 1080,
    height: 1920,
    duration: 0,
    title: "IMG_1.jpg",
    createDateSecond: seconds("1971-03-04T05:06:07Z"),
    modifiedDateSecond: seconds("2023-06-07T08:09:10Z"),
    ...changes,
  });
}

describe("Asset from the gallery", () => {
  it("takes the entity's values, and its modification time for a creation time in 1970", () => {
    const kept = Asset.local(entity());
    expect(kept).toMatchObject({
      localId: "g1",
      ownerId: "",
      checksum: "",
      type: MediaKind.image,
      width: 1080,
      height: 1920,
      fileName: "IMG_1.jpg",
      sourceType: SourceType.local,
      exifInfo: undefined,
    });
    expect(kept.fileCreatedAt.toISOString()).toBe("1971-03-04T05:06:07.000Z");
    // Second 0 falls in 1970, so the modification time is taken instead, while the creation time
    // in March 1971 above is kept.
    const epochCreated = Asset.local(entity({ createDateSecond: 0 }));
    expect(epochCreated.fileCreatedAt).toEqual(epochCreated.fileModifiedAt);
    expect(epochCreated.updatedAt.toISOString()).toBe("2023-06-07T08:09:10.000Z");
  });

  // The latitude decides: without one the longitude 2 is dropped, while 48.8 alone still gives a
  // location with its longitude undefined.
  it.each([
    ["no latitude", { latitude: undefined, longitude: 2 }, undefined],
    ["a latitude without longitude", { latitude: 48.8 }, new ExifInfo(48.8, undefined)],
  ])("gives a location for %s", (_name, changes, exif) => {
    expect(Asset.local(entity(changes)).exifInfo).toEqual(exif);
  });

  it("refuses an entity without a title, and reads an unknown kind as other", () => {
    expect(() => Asset.local(entity({ title: undefined }))).toThrow("title");
    expect(Asset.local(entity({ typeInt: 7 })).type).toBe(MediaKind.other);
  });

  it("remembers its entity, and rebuilds one from the stored values after a read or a copy", () => {
    const source = entity();
    const asset = Asset.local(source);
    expect(asset.local).toBe(source);
    // The source entity stays with the instance built from it; a copy makes an entity of its own
    // from the asset's values.
    expect(asset.copyWith(1).local).not.toBe(source);
    expect(asset.copyWith(1).local).toMatchObject({ id: "g1", width: 1080 });
    const read = assetCodec.fromRow(assetCodec.toRow(Asset.local(entity({ typeInt: 3 }))));
    const copy = read.copyWith(5);
    expect(copy.id).toBe(5);
    // The source's typeInt 3 comes back as 2: the entity is rebuilt from the asset's fields, not
    // stored as it came.
    expect(copy.local).toMatchObject({ id: "g1", typeInt: 2, width: 1080, title: "IMG_1.jpg" });
    expect(copy.local?.modifiedDateSecond).toBe(seconds("2023-06-07T08:09:10Z"));
    // Two reads must give one object, so the rebuilt entity is kept.
    expect(copy.local).toBe(copy.local);
    const sizeless = assetCodec.fromRow({ ...assetCodec.toRow(asset), width: undefined, height: undefined });
    expect([sizeless.local?.width, sizeless.local?.height]).toEqual([0, 0]);
    expect(Asset.remote("https://cdn/1.png", "p1").local).toBeUndefined();
  });
});

describe("Asset from a file or the server", () => {
  it.each([
    ["/docs/7/drafts/draft_1.jpg", "draft_1.jpg"],
    ["photo.jpg", "photo.jpg"],
  ])("names a picked file %s after its last path part", (path, name) => {
    const asset = Asset.xFile({ name: "ignored", path, mimeType: "image/jpeg", blob: new Blob() });
    expect([asset.fileName, asset.localPath, asset.sourceType, asset.localId, asset.width]).toEqual([
      name,
      path,
      SourceType.file,
      undefined,
      undefined,
    ]);
  });

  it("takes the gallery's id of a picked file that the gallery keeps too", () => {
    // The gallery id becomes the local id, which is enough for the asset to have an entity, yet
    // its source stays a file.
    const file = { name: "a.jpg", path: "blob:a", mimeType: "image/jpeg", blob: new Blob(), galleryId: "12" };
    const asset = Asset.xFile(file);
    expect([asset.localId, asset.sourceType, asset.local?.id]).toEqual(["12", SourceType.file, "12"]);
  });

  it("is equal whatever its source, and when its times denote the same moment", () => {
    const remote = Asset.remote("https://cdn/1.png", "p1");
    // Spreading copies the remote asset's values; the source differs and the creation time is a
    // separate Date of the same moment, so comparing dates by reference would fail here.
    const asFile = new Asset({ ...remote, sourceType: SourceType.file, fileCreatedAt: new Date(remote.fileCreatedAt) });
    expect(asFile.equals(remote)).toBe(true);
    expect(asFile.hashCode).toBe(remote.hashCode);
    expect(new Asset({ ...remote, width: 1 }).equals(remote)).toBe(false);
  });

  it("reads stored defaults: unknown bytes as the first member, missing texts empty, nullable fields absent", () => {
    // Type 9 matches no kind and the source is absent; both read as the first member, so the order
    // of those enums matters to stored rows.
    const read = assetCodec.fromRow({ id: 3, type: 9 });
    expect([read.type, read.sourceType, read.fileName, read.ownerId, read.checksum]).toEqual([
      MediaKind.other,
      SourceType.remote,
      "",
      "",
      "",
    ]);
    expect([read.localId, read.remoteId, read.width, read.localPath]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe("Asset text form", () => {
  it("matches the troubleshooting layout byte for byte", () => {
    // The month counts from 0, so this is 2 January in local time; the expected text is local too
    // and does not depend on the machine's time zone.
    const at = new Date(2024, 0, 2, 3, 4, 5, 6);
    const asset = new Asset({
      checksum: "",
      localId: "g1",
      ownerId: "",
      fileCreatedAt: at,
      fileModifiedAt: at,
      updatedAt: at,
      durationInSeconds: 0,
      type: MediaKind.image,
      fileName: "IMG_1.jpg",
      sourceType: SourceType.local,
    });
    // The spaces after some commas, the quoted "N/A" of the ids beside the bare one of the sizes,
    // and "null" for a missing path belong to the layout.
    expect(asset.toString()).toBe(
      [
        "    {",
        '      "id": "N/A",',
        '      "localId": "g1",',
        '      "remoteId": "N/A",',
        '      "checksum": "",',
        '      "ownerId": "", ',
        '      "fileCreatedAt": "2024-01-02 03:04:05.006",',
        '      "fileModifiedAt": "2024-01-02 03:04:05.006", ',
        '      "updatedAt": "2024-01-02 03:04:05.006", ',
        '      "durationInSeconds": 0, ',
        '      "type": "MediaKind.image",',
        '      "fileName": "IMG_1.jpg", ',
        '      "localPath": "null", ',
        '      "width": N/A,',
        '      "height": N/A,',
        "    }",
      ].join("\n"),
    );
    expect(asset.copyWith(12).toString().split("\n")[1]).toBe('      "id": 12,');
  });
});

describe("Draft", () => {
  const draft = new Draft({
    id: 4,
    channelId: "c1",
    title: "t",
    content: "c",
    type: 1,
    createTime: new Date(1),
    senderId: 7n,
    assetIds: [1, 2],
  });

  it.each([
    ["the same ids in another order", { assetIds: [2, 1] }, true],
    ["an equal but separate id list", { assetIds: [1, 2] }, false],
    ["another title", { title: "u" }, true],
    ["another id", { id: 5 }, true],
  ])("can be updated by a draft with %s: %s", (_name, changes, expected) => {
    // The spread hands over the same assetIds array, so the title and id cases share the draft's
    // list object; the second case has equal ids in a new array.
    expect(draft.canUpdate(new Draft({ ...draft, ...changes }))).toBe(expected);
  });

  it("copies the given values with an empty picture list, keeping id, channel, sender and time", () => {
    // Pictures are put on the draft first, so the empty lists below show that neither a copy nor a
    // stored row carries them.
    draft.assets = [Asset.remote("https://cdn/1.png", "")];
    const copy = draft.copyWith({ title: "new", assetIds: [9] });
    expect(copy).toMatchObject({
      id: 4,
      channelId: "c1",
      title: "new",
      content: "c",
      senderId: 7n,
      assetIds: [9],
      assets: [],
    });
    expect(draftCodec.fromRow(draftCodec.toRow(draft)).assets).toEqual([]);
    expect(draftCodec.fromRow(draftCodec.toRow(draft)).senderId).toBe(7n);
  });

  it("tells whether the picked pictures changed", () => {
    const picture = Asset.remote("https://cdn/1.png", "");
    const fresh = new Draft({ ...draft, assetIds: [] });
    expect(fresh.assetChange([])).toBe(false);
    expect(fresh.assetChange([picture])).toBe(true);
    fresh.assets = [picture];
    // A separate asset with equal fields is no change, but the same picture with id 3 is.
    expect(fresh.assetChange([new Asset({ ...picture })])).toBe(false);
    expect(fresh.assetChange([picture.copyWith(3)])).toBe(true);
  });
});
