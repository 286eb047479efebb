// The browser's photo gallery: the pictures that came in through the file choice or the camera, newest first, in
// an IndexedDB database of its own. Each picture gets its 250 × 250 JPEG thumbnail once, as it comes in, so that a
// grid of them never decodes a full-size picture.
import Dexie, { type DexieOptions, type Table } from "dexie";
import { type Gallery, type GalleryAlbum, type GalleryEntity, type GalleryEntityValues, GalleryKind } from "./media";

/** The side of every stored thumbnail. */
export const thumbnailSide = 250;
const thumbnailQuality = 0.85;

/** The one album: every picture of the gallery. */
export const allPicturesAlbumId = "all";
const allPicturesAlbumName = "Recent";

interface PictureRow {
  /** Numbered in the order the pictures came in; the entity id is its decimal text. */
  seq?: number;
  title: string;
  width: number;
  height: number;
  addedSecond: number;
}

interface BlobRow {
  seq: number;
  blob: Blob;
}

/** What a picture gives on its way in: its size and its thumbnail. */
export interface ThumbnailResult {
  width: number;
  height: number;
  thumbnail: Blob;
}

export type Thumbnailer = (picture: Blob) => Promise<ThumbnailResult>;

/** The centre square of the picture, scaled to 250 × 250 and encoded as JPEG. */
export const canvasThumbnailer: Thumbnailer = async (picture) => {
  const bitmap = await createImageBitmap(picture);
  try {
    const { width, height } = bitmap;
    const side = Math.min(width, height);
    const canvas = new OffscreenCanvas(thumbnailSide, thumbnailSide);
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no canvas to draw the thumbnail on");
    context.imageSmoothingQuality = "high";
    context.drawImage(bitmap, (width - side) / 2, (height - side) / 2, side, side, 0, 0, thumbnailSide, thumbnailSide);
    const thumbnail = await canvas.convertToBlob({ type: "image/jpeg", quality: thumbnailQuality });
    return { width, height, thumbnail };
  } finally {
    bitmap.close();
  }
};

class GalleryDatabase extends Dexie {
  readonly pictures!: Table<PictureRow, number>;
  readonly thumbnails!: Table<BlobRow, number>;
  readonly originals!: Table<BlobRow, number>;

  constructor(name: string, options: DexieOptions) {
    super(name, options);
    this.version(1).stores({ pictures: "++seq", thumbnails: "seq", originals: "seq" });
  }
}

export interface BrowserGalleryOptions {
  name?: string;
  /** Another IndexedDB implementation (tests use an in-memory one). */
  dexie?: DexieOptions;
  thumbnailer?: Thumbnailer;
}

export class BrowserGallery implements Gallery {
  private readonly name: string;
  private readonly dexieOptions: DexieOptions;
  private readonly thumbnailer: Thumbnailer;
  private database: GalleryDatabase | undefined;

  constructor({ name = "community-gallery", dexie = {}, thumbnailer = canvasThumbnailer }: BrowserGalleryOptions = {}) {
    this.name = name;
    this.dexieOptions = dexie;
    this.thumbnailer = thumbnailer;
  }

  /** Made on first use: the start, which makes every port, does not pay for a database its screen never opens. */
  private get db(): GalleryDatabase {
    this.database ??= new GalleryDatabase(this.name, this.dexieOptions);
    return this.database;
  }

  entityFrom(values: GalleryEntityValues): GalleryEntity {
    return this.entityWith(values, {});
  }

  async albums(): Promise<GalleryAlbum[]> {
    return [{ id: allPicturesAlbumId, name: allPicturesAlbumName, count: await this.assetCount() }];
  }

  assetCount(): Promise<number> {
    return this.db.pictures.count();
  }

  /**
   * The files of a range are read with it, in one transaction: what a grid asks of a page next, its originals
   * (whether they are there) and its thumbnails, is at hand at once. A blob from IndexedDB is a handle, not bytes.
   */
  async range(albumId: string, start: number, end: number): Promise<GalleryEntity[]> {
    if (albumId !== allPicturesAlbumId || end <= start) return [];
    const { pictures, thumbnails, originals } = this.db;
    return this.db.transaction("r", [pictures, thumbnails, originals], async () => {
      const rows = await pictures
        .reverse()
        .offset(start)
        .limit(end - start)
        .toArray();
      const seqs = rows.map((row) => row.seq!);
      const [originalRows, thumbnailRows] = await Promise.all([originals.bulkGet(seqs), thumbnails.bulkGet(seqs)]);
      return rows.map((row, i) =>
        this.entityWith(valuesOf(row), { original: originalRows[i]?.blob, thumbnail: thumbnailRows[i]?.blob }),
      );
    });
  }

  async add(file: Blob, title: string): Promise<GalleryEntity> {
    const { width, height, thumbnail } = await this.thumbnailer(file);
    const row: PictureRow = { title, width, height, addedSecond: Math.trunc(Date.now() / 1000) };
    const { pictures, thumbnails, originals } = this.db;
    await this.db.transaction("rw", [pictures, thumbnails, originals], async () => {
      const seq = await pictures.add(row);
      row.seq = seq;
      await thumbnails.add({ seq, blob: thumbnail });
      await originals.add({ seq, blob: file });
    });
    return this.entityWith(valuesOf(row), { original: file, thumbnail });
  }

  /** Closes the database: for tests, which open it again as a reload would. */
  close(): void {
    this.db.close();
  }

  /** Deletes the whole database: for tests. */
  delete(): Promise<void> {
    return this.db.delete();
  }

  /** An entity whose files are read when asked for, unless they were read already. */
  private entityWith(values: GalleryEntityValues, read: { original?: Blob; thumbnail?: Blob }): GalleryEntity {
    const seq = Number(values.id);
    const stored = async (table: Table<BlobRow, number>) =>
      Number.isSafeInteger(seq) ? (await table.get(seq))?.blob : undefined;
    return {
      ...values,
      file: async () => read.original ?? stored(this.db.originals),
      // Every request gets the one stored thumbnail: the grid and the viewer's fallback ask for no larger one.
      thumbnail: async () => read.thumbnail ?? stored(this.db.thumbnails),
    };
  }
}

function valuesOf(row: PictureRow): GalleryEntityValues {
  return {
    id: String(row.seq),
    typeInt: GalleryKind.image,
    width: row.width,
    height: row.height,
    duration: 0,
    title: row.title,
    createDateSecond: row.addedSecond,
    modifiedDateSecond: row.addedSecond,
  };
}

/** The gallery of this browser; none where it has no IndexedDB. */
export function browserGallery(): Gallery | undefined {
  return typeof indexedDB === "undefined" ? undefined : new BrowserGallery();
}
