// Media items: a picture or video of the device gallery, a picked file, a draft's copy, or a stored post's picture
// known by its public address. Numbered by the database on their first write.
import type { GalleryEntity, PickedFile } from "@/platform/media";
import { platform } from "@/platform/platform";
import { RecordTable } from "./db/record_table";
import { type RowCodec, read, stored } from "./db/row_codec";
import { sameValue, xorHash } from "./db/value_hash";
import { blockText, enumText, localTimeText, quoted, type TextField } from "./record_text";

/** Where a media item comes from. */
export enum SourceType {
  remote = 0,
  local = 1,
  file = 2,
}

/** The kind of a media item; the gallery's kind numbers select the member at the same position. */
export enum MediaKind {
  other = 0,
  image = 1,
  video = 2,
  audio = 3,
}

/** Where a gallery picture was taken; never stored. */
export class ExifInfo {
  constructor(
    readonly latitude?: number,
    readonly longitude?: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof ExifInfo && this.latitude === other.latitude && this.longitude === other.longitude;
  }

  get hashCode(): number {
    return xorHash(this.latitude, this.longitude);
  }
}

export interface AssetFields {
  /** Absent until the first write gives the next number. */
  id?: number;
  checksum: string;
  localId?: string;
  remoteId?: string;
  ownerId: string;
  fileCreatedAt: Date;
  fileModifiedAt: Date;
  updatedAt: Date;
  durationInSeconds: number;
  type: MediaKind;
  width?: number;
  height?: number;
  fileName: string;
  localPath?: string;
  exifInfo?: ExifInfo;
  sourceType: SourceType;
}

const seconds = (time: Date) => Math.trunc(time.getTime() / 1000);
const fromSeconds = (value: number | undefined) => new Date((value ?? 0) * 1000);

export class Asset {
  /** The gallery entity behind `local`, built or remembered on first use. */
  private entity: GalleryEntity | undefined;

  id?: number;
  readonly checksum: string;
  /** The device gallery's id of the entity. */
  readonly localId?: string;
  /** The public address of the uploaded picture; the uploader sets it. */
  remoteId?: string;
  /** The post whose picture this is; "" for gallery, file and draft items. */
  readonly ownerId: string;
  readonly fileCreatedAt: Date;
  readonly fileModifiedAt: Date;
  readonly updatedAt: Date;
  readonly durationInSeconds: number;
  readonly type: MediaKind;
  readonly width?: number;
  readonly height?: number;
  readonly fileName: string;
  /** The picked file, or the copy a draft keeps; the draft store sets it. */
  localPath?: string;
  readonly exifInfo?: ExifInfo;
  readonly sourceType: SourceType;

  constructor(fields: AssetFields) {
    this.id = fields.id;
    this.checksum = fields.checksum;
    this.localId = fields.localId;
    this.remoteId = fields.remoteId;
    this.ownerId = fields.ownerId;
    this.fileCreatedAt = fields.fileCreatedAt;
    this.fileModifiedAt = fields.fileModifiedAt;
    this.updatedAt = fields.updatedAt;
    this.durationInSeconds = fields.durationInSeconds;
    this.type = fields.type;
    this.width = fields.width;
    this.height = fields.height;
    this.fileName = fields.fileName;
    this.localPath = fields.localPath;
    this.exifInfo = fields.exifInfo;
    this.sourceType = fields.sourceType;
  }

  /** A picture of the server, known by its public address. */
  static remote(remoteId: string, ownerId: string): Asset {
    const now = new Date();
    return new Asset({
      checksum: "",
      remoteId,
      ownerId,
      fileCreatedAt: now,
      fileModifiedAt: now,
      updatedAt: now,
      durationInSeconds: 0,
      type: MediaKind.image,
      width: 0,
      height: 0,
      fileName: "",
      sourceType: SourceType.remote,
    });
  }

  /** A picture or video of the device gallery; the entity must have a title. */
  static local(entity: GalleryEntity): Asset {
    if (entity.title === undefined) throw new Error(`gallery entity ${entity.id} has no title`);
    const modified = fromSeconds(entity.modifiedDateSecond);
    const created = fromSeconds(entity.createDateSecond);
    const asset = new Asset({
      checksum: "",
      localId: entity.id,
      ownerId: "",
      // Galleries report an unknown creation time as the epoch; the modification time is the better guess.
      fileCreatedAt: created.getUTCFullYear() === 1970 ? modified : created,
      fileModifiedAt: modified,
      updatedAt: modified,
      durationInSeconds: entity.duration,
      type: read.enumIndex(entity.typeInt, 4),
      width: entity.width,
      height: entity.height,
      fileName: entity.title,
      exifInfo: entity.latitude === undefined ? undefined : new ExifInfo(entity.latitude, entity.longitude),
      sourceType: SourceType.local,
    });
    asset.entity = entity;
    return asset;
  }

  /**
   * A file the user picked or shot. A file the gallery keeps as well carries that entity's id, so that it counts as
   * the same pick as its gallery tile and is not picked, or uploaded, twice.
   */
  static xFile(file: PickedFile): Asset {
    const now = new Date();
    return new Asset({
      checksum: "",
      localId: file.galleryId,
      ownerId: "",
      fileCreatedAt: now,
      fileModifiedAt: now,
      updatedAt: now,
      durationInSeconds: 0,
      type: MediaKind.image,
      fileName: file.path.slice(file.path.lastIndexOf("/") + 1),
      localPath: file.path,
      sourceType: SourceType.file,
    });
  }

  /** The gallery entity: the remembered one, else one rebuilt from the stored values; none without a gallery id. */
  get local(): GalleryEntity | undefined {
    if (this.entity === undefined && this.localId !== undefined) {
      this.entity = platform().gallery?.entityFrom({
        id: this.localId,
        typeInt: this.type === MediaKind.image ? 1 : 2,
        width: this.width ?? 0,
        height: this.height ?? 0,
        duration: this.durationInSeconds,
        title: this.fileName,
        createDateSecond: seconds(this.fileCreatedAt),
        modifiedDateSecond: seconds(this.fileModifiedAt),
      });
    }
    return this.entity;
  }

  /** The same item under another database id; the gallery entity is built again on use. */
  copyWith(id: number | undefined): Asset {
    return new Asset({ ...this, id });
  }

  /** The length in milliseconds. */
  get duration(): number {
    return this.durationInSeconds * 1000;
  }

  /** The values two equal assets share, listed once for equality, the hash code and the text key of image caches. */
  private identityValues(): readonly unknown[] {
    return [
      this.id,
      this.checksum,
      this.remoteId,
      this.localId,
      this.ownerId,
      this.durationInSeconds,
      this.type,
      this.width,
      this.height,
      this.fileName,
      this.localPath,
      this.fileCreatedAt,
      this.fileModifiedAt,
      this.updatedAt,
    ];
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Asset)) return false;
    const theirs = other.identityValues();
    return this.identityValues().every((value, i) =>
      value instanceof Date ? sameValue(value, theirs[i]) : value === theirs[i],
    );
  }

  /** A text that is the same for equal assets and differs otherwise: the key of caches that hold their pictures. */
  get identityKey(): string {
    return JSON.stringify(this.identityValues().map((value) => (value instanceof Date ? value.getTime() : value)));
  }

  get hashCode(): number {
    return xorHash(...this.identityValues(), this.localId !== undefined);
  }

  /** The troubleshooting text of the media viewer, copied from there to the clipboard. */
  toString(): string {
    const fields: TextField[] = [
      ["id", this.id === undefined ? quoted("N/A") : String(this.id), ","],
      ["localId", quoted(this.localId ?? "N/A"), ","],
      ["remoteId", quoted(this.remoteId ?? "N/A"), ","],
      ["checksum", quoted(this.checksum), ","],
      ["ownerId", quoted(this.ownerId), ", "],
      ["fileCreatedAt", quoted(localTimeText(this.fileCreatedAt)), ","],
      ["fileModifiedAt", quoted(localTimeText(this.fileModifiedAt)), ", "],
      ["updatedAt", quoted(localTimeText(this.updatedAt)), ", "],
      ["durationInSeconds", String(this.durationInSeconds), ", "],
      ["type", quoted(enumText("MediaKind", MediaKind, this.type)), ","],
      ["fileName", quoted(this.fileName), ", "],
      ["localPath", quoted(this.localPath ?? "null"), ", "],
      ["width", String(this.width ?? "N/A"), ","],
      ["height", String(this.height ?? "N/A"), ","],
    ];
    return blockText(fields, 4);
  }
}

export const assetCodec: RowCodec<Asset, number> = {
  keyOf: (asset) => asset.id,
  assignKey: (asset, id) => {
    asset.id = id;
  },
  toRow: (asset) => ({
    ...(asset.id === undefined ? {} : { id: asset.id }),
    checksum: asset.checksum,
    durationInSeconds: asset.durationInSeconds,
    fileCreatedAt: stored.instant(asset.fileCreatedAt),
    fileModifiedAt: stored.instant(asset.fileModifiedAt),
    fileName: asset.fileName,
    height: asset.height,
    localId: asset.localId,
    localPath: asset.localPath,
    ownerId: asset.ownerId,
    remoteId: asset.remoteId,
    sourceType: asset.sourceType,
    type: asset.type,
    updatedAt: stored.instant(asset.updatedAt),
    width: asset.width,
  }),
  fromRow: (row) =>
    new Asset({
      id: read.number(row.id),
      checksum: read.text(row.checksum),
      localId: read.optionalText(row.localId),
      remoteId: read.optionalText(row.remoteId),
      ownerId: read.text(row.ownerId),
      fileCreatedAt: read.instant(row.fileCreatedAt),
      fileModifiedAt: read.instant(row.fileModifiedAt),
      updatedAt: read.instant(row.updatedAt),
      durationInSeconds: read.number(row.durationInSeconds),
      type: read.enumIndex(row.type, 4),
      width: read.optionalNumber(row.width),
      height: read.optionalNumber(row.height),
      fileName: read.text(row.fileName),
      localPath: read.optionalText(row.localPath),
      sourceType: read.enumIndex(row.sourceType, 3),
    }),
};

export class AssetTable extends RecordTable<Asset, number> {
  /** The items of one post. */
  ownerIdEqualTo(ownerId: string): Promise<Asset[]> {
    return this.find((table) => table.where("ownerId").equals(ownerId));
  }

  /** The items with these ids, in the order of the ids; ids that are not stored are left out. */
  async idEqualToAny(ids: readonly number[]): Promise<Asset[]> {
    return (await this.getMany(ids)).filter((asset) => asset !== undefined);
  }

  /**
   * Puts `assets` in place of the stored items of the posts `ownerIds`; gives the database ids each post had, in id
   * order (the index's order within one owner), and those the new items received. `expected` is about how many
   * items the posts hold. A page's items were written together, so they are read with one request where they can
   * and deleted by ranges of ids, and the new items go out right after the deletion, without waiting for it.
   */
  async replaceOfOwners(
    ownerIds: readonly string[],
    assets: readonly Asset[],
    expected: number,
  ): Promise<{ replaced: Map<string, number[]>; ids: number[] }> {
    const rows = await this.rowsWithAnyOf(
      "ownerId",
      ownerIds,
      expected,
      (lower, upper) => (table) => table.where("ownerId").between(lower, upper, true, true),
    );
    const replaced = new Map<string, number[]>(ownerIds.map((id) => [id, []]));
    const doomed: number[] = [];
    for (const row of rows) {
      const id = read.number(row.id);
      replaced.get(read.text(row.ownerId))?.push(id);
      doomed.push(id);
    }
    const deletion = await this.planDeletion(doomed);
    const [, ids] = await Promise.all([deletion(), this.putAll(assets)]);
    return { replaced, ids };
  }
}
