// The device's pictures: the photo gallery, the camera, image compression and cropping, and the app's own files.

/** Media kind numbers of the gallery. */
export enum GalleryKind {
  other = 0,
  image = 1,
  video = 2,
  audio = 3,
}

/** One picture or video of the device gallery, rebuildable from these values alone. */
export interface GalleryEntityValues {
  id: string;
  typeInt: number;
  width: number;
  height: number;
  /** Seconds. */
  duration: number;
  title?: string;
  /** Whole seconds since 1970. */
  createDateSecond?: number;
  modifiedDateSecond?: number;
  latitude?: number;
  longitude?: number;
}

export interface GalleryEntity extends GalleryEntityValues {
  /** The full-size original. */
  file(): Promise<Blob | undefined>;
  /** A thumbnail of at most the given size, JPEG. */
  thumbnail(width: number, height: number): Promise<Blob | undefined>;
}

export interface GalleryAlbum {
  id: string;
  name: string;
  count: number;
}

export interface Gallery {
  /** Rebuilds an entity from stored values; its files come from the gallery again. */
  entityFrom(values: GalleryEntityValues): GalleryEntity;
  /** The albums of pictures, the album of all pictures first. */
  albums(): Promise<GalleryAlbum[]>;
  /** The number of pictures in the gallery. */
  assetCount(): Promise<number>;
  /** The entities of an album from `start` up to, not including, `end`, newest first. */
  range(albumId: string, start: number, end: number): Promise<GalleryEntity[]>;
  /** Keeps a picture the user picked or shot, and gives its entity. */
  add(file: Blob, title: string): Promise<GalleryEntity>;
}

/** A file the user picked or shot. */
export interface PickedFile {
  name: string;
  path: string;
  mimeType: string;
  blob: Blob;
  /** The gallery entity that keeps this file as well, where the gallery keeps it. */
  galleryId?: string;
}

export interface Camera {
  /** Asks the camera for one picture; none when the user cancels. */
  takePicture(): Promise<PickedFile | undefined>;
}

export interface ImagePicker {
  /** Asks the system picker for one picture; none when the user cancels. */
  pickImage(): Promise<PickedFile | undefined>;
}

export interface CompressOptions {
  /** 1 to 100. */
  quality: number;
  /** A larger picture is scaled down, keeping its aspect ratio, to no less than this width and this height. */
  minWidth: number;
  minHeight: number;
  format: "jpeg" | "png" | "webp";
  /** How many times the encoding is tried, each try after a failed one at half the size; once when absent. */
  attempts?: number;
}

export interface ImageCompressor {
  /**
   * The image turned upright by its orientation, scaled and encoded, with no metadata at all; none when it cannot
   * be decoded. Raises when it cannot be encoded.
   */
  compress(image: Blob, options: CompressOptions): Promise<Blob | undefined>;
}

export interface CropOptions {
  /** The crop view's title, translated. */
  title: string;
  /** The labels of its two buttons, translated. */
  doneLabel: string;
  cancelLabel: string;
  /** Closes the crop view without a picture, as its cancel button does (the app's back key). */
  signal?: AbortSignal;
}

/** A cropped picture and its size in pixels. */
export interface CroppedImage {
  blob: Blob;
  width: number;
  height: number;
}

export interface ImageCropper {
  /**
   * Lets the user choose a part of the picture, of any aspect ratio, starting from the whole picture; none when the
   * user cancels or the picture cannot be decoded.
   */
  crop(image: Blob, options: CropOptions): Promise<CroppedImage | undefined>;
}

/**
 * Files of the app under its documents and temporary directories. Paths are absolute and "/"-separated; a path
 * with a "." or ".." segment is refused.
 */
export interface Files {
  readonly documentsDirectory: string;
  readonly temporaryDirectory: string;
  /** Creates the file, and its folders, or replaces its content. */
  write(path: string, content: Blob): Promise<void>;
  /** The file's content; none when there is no such file. */
  read(path: string): Promise<Blob | undefined>;
  /** Deletes the file; a missing file is no failure. */
  delete(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** The paths of the files directly inside `directory`, sorted; none for a missing folder. */
  list(directory: string): Promise<string[]>;
}

export type PermissionKind = "photos" | "storage" | "mediaLocation" | "notification" | "camera";
export type PermissionStatus = "granted" | "limited" | "provisional" | "denied" | "restricted" | "permanentlyDenied";

export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the system settings page of this app, where a refused permission can be granted; only a host can. */
  openAppSettings(): void;
}
