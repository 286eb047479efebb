// Fakes of the platform ports for tests: everything in memory, every effect recorded.
import type { BackKeySource } from "./back_key";
import type { DeepLinks } from "./deep_links";
import type { DeviceInfo, PackageInfo } from "./device_info";
import { pathSegments } from "./files";
import type { SystemUiMode, SystemUiRequest } from "./host_bridge";
import type { LifecycleState } from "./lifecycle";
import type {
  CompressOptions,
  CropOptions,
  CroppedImage,
  Files,
  Gallery,
  GalleryAlbum,
  GalleryEntity,
  GalleryEntityValues,
  ImageCompressor,
  ImageCropper,
  PermissionKind,
  PermissionStatus,
} from "./media";
import type { PlatformPorts } from "./platform";
import { MemoryStorage, StringMapPreferences } from "./preferences";

/**
 * Narrows some ports to their fake classes, so that a test can reach the recorded calls and
 * switches without a cast. `gallery` and `files`, optional in the real ports, are always present
 * here.
 */
export interface FakePlatform extends PlatformPorts {
  gallery: FakeGallery;
  files: MemoryFiles;
  imageCompressor: FakeImageCompressor;
  imageCropper: FakeImageCropper;
  copied: string[];
  opened: string[];
  /** Files handed over by `fileExport`, in order. */
  exported: { name: string; content: Blob }[];
  systemUiRequests: SystemUiRequest[];
  systemUiModes: SystemUiMode[];
  exits: number;
  restarts: number;
  /** The status of each permission; a request answers `permissionAnswers` for its kind, else the status. */
  permissionStatus: Partial<Record<PermissionKind, PermissionStatus>>;
  permissionAnswers: Partial<Record<PermissionKind, PermissionStatus>>;
  permissionRequests: PermissionKind[];
  appSettingsOpened: number;
  deviceFacts: DeviceInfo;
  packageFacts: PackageInfo;
  /** Presses the back key. */
  pressBack(): void;
  /** Delivers a deep link. */
  sendDeepLink(link: string): void;
  /** Reports a lifecycle change. */
  changeLifecycle(state: LifecycleState): void;
  args: string[];
  initialDeepLink?: string;
}

/**
 * The port methods close over `fake` and read its fields when called, so a test may change
 * `deviceFacts`, `args` or `permissionStatus` after creation. Overrides are spread last into that
 * same object: an overridden `deviceFacts` is what `device` answers, while an overridden port
 * replaces the default one together with its recording.
 */
export function fakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  const backHandlers = new Set<() => void>();
  const linkHandlers = new Set<(link: string) => void>();
  const lifecycleHandlers = new Set<(state: LifecycleState) => void>();
  let closedHandler: (() => void) | undefined;
  const fake: FakePlatform = {
    copied: [],
    opened: [],
    exported: [],
    systemUiRequests: [],
    systemUiModes: [],
    exits: 0,
    restarts: 0,
    permissionStatus: {},
    permissionAnswers: {},
    permissionRequests: [],
    appSettingsOpened: 0,
    args: [],
    deviceFacts: {
      sdkLevel: 33,
      deviceId: "fake-device",
      deviceName: "Fake Phone",
      buildId: "FAKE.1",
      darkMode: false,
    },
    packageFacts: { appName: "Community", packageName: "community.test", version: "1.0.0", buildNumber: "7" },
    preferences: new StringMapPreferences(new MemoryStorage()),
    device: {
      deviceInfo: async () => fake.deviceFacts,
      packageInfo: async () => fake.packageFacts,
    },
    clipboard: {
      async copy(text) {
        fake.copied.push(text);
      },
    },
    haptics: { light() {}, selection() {} },
    urlLauncher: {
      async open(url) {
        fake.opened.push(url);
        // Any address counts as opened here; the http and https check belongs to the browser's
        // launcher and is not repeated.
        return true;
      },
    },
    systemUi: {
      async lockPortrait() {},
      apply(request) {
        fake.systemUiRequests.push(request);
      },
      setMode(mode) {
        fake.systemUiModes.push(mode);
      },
    },
    appExit: {
      hostCanExit: false,
      // Follows the path without a host: `hostCanExit` is false, so after counting the exit it
      // calls the handler from `onClosedWithoutHost`, if one was set.
      exit() {
        fake.exits++;
        closedHandler?.();
      },
      restart() {
        fake.restarts++;
      },
      onClosedWithoutHost(handler) {
        closedHandler = handler;
      },
    },
    backKey: {
      onBack(handler) {
        // Handlers live in a Set, so registering the same function twice keeps it once, and a
        // single unsubscribe removes it.
        backHandlers.add(handler);
        return () => backHandlers.delete(handler);
      },
    } satisfies BackKeySource,
    deepLinks: {
      initial: () => fake.initialDeepLink,
      onLink(handler) {
        linkHandlers.add(handler);
        return () => linkHandlers.delete(handler);
      },
    } satisfies DeepLinks,
    lifecycle: {
      onChange(handler) {
        lifecycleHandlers.add(handler);
        return () => lifecycleHandlers.delete(handler);
      },
    },
    startArguments: () => fake.args,
    camera: { takePicture: async () => undefined },
    imagePicker: { pickImage: async () => undefined },
    fileExport: {
      async share(name, content) {
        fake.exported.push({ name, content });
      },
    },
    permissions: {
      async status(kind) {
        return fake.permissionStatus[kind] ?? "granted";
      },
      async request(kind) {
        fake.permissionRequests.push(kind);
        // The answer also becomes the new status. With status "denied" and answer "granted" for
        // "notification", `status` says "denied" until the first request, which returns "granted",
        // and "granted" from then on. With neither set, the result is "granted".
        const answer = fake.permissionAnswers[kind] ?? fake.permissionStatus[kind] ?? "granted";
        fake.permissionStatus[kind] = answer;
        return answer;
      },
      openAppSettings() {
        fake.appSettingsOpened++;
      },
    },
    gallery: new FakeGallery(),
    files: new MemoryFiles(),
    imageCompressor: new FakeImageCompressor(),
    imageCropper: new FakeImageCropper(),
    pressBack() {
      // Iterates over a copy, because a Set being iterated also visits handlers added meanwhile.
      // Those registered at the moment of the press each run once, even if an earlier one
      // unsubscribes them.
      for (const handler of [...backHandlers]) handler();
    },
    sendDeepLink(link) {
      for (const handler of [...linkHandlers]) handler(link);
    },
    changeLifecycle(state) {
      for (const handler of [...lifecycleHandlers]) handler(state);
    },
    ...overrides,
  };
  return fake;
}

/** A gallery of made-up pictures whose files are small blobs, newest first; it records the ranges it is asked for. */
export class FakeGallery implements Gallery {
  readonly entities: GalleryEntity[] = [];
  /** Entities whose original file is gone. */
  readonly missingFiles = new Set<string>();
  /** Each range asked for, as [start, end]. */
  readonly rangesAsked: [number, number][] = [];
  /** A gallery that lists no album at all. */
  noAlbums = false;
  /** While set, range answers wait for it (and fail with it). */
  rangeGate: Promise<void> | undefined;
  /**
   * Counts the pictures ever made, by `seed` and `add` together, so ids stay unique even if a test
   * removes entities.
   */
  private added = 0;

  /** Adds `count` pictures, each newer than the ones before. */
  seed(count: number): this {
    // The title is built before `made` raises the counter, so `IMG_1.jpg` gets the id `fake-1`.
    // After `seed(3)` on a new gallery the order is `fake-3`, `fake-2`, `fake-1`.
    for (let i = 0; i < count; i++) this.entities.unshift(this.made(`IMG_${this.added + 1}.jpg`));
    return this;
  }

  entityFrom(values: GalleryEntityValues): GalleryEntity {
    return {
      ...values,
      // `missingFiles` is looked up at each call, so a test can make the original vanish after the
      // entity was listed. The thumbnail does not consult it and stays available.
      file: async () =>
        this.missingFiles.has(values.id) ? undefined : new Blob([`original ${values.id}`], { type: "image/jpeg" }),
      thumbnail: async (width, height) => new Blob([`thumb ${values.id} ${width}x${height}`], { type: "image/jpeg" }),
    };
  }

  async albums(): Promise<GalleryAlbum[]> {
    return this.noAlbums ? [] : [{ id: "all", name: "Recent", count: this.entities.length }];
  }

  async assetCount(): Promise<number> {
    return this.entities.length;
  }

  async range(_albumId: string, start: number, end: number): Promise<GalleryEntity[]> {
    // Recorded before the gate is awaited, so a test can see the request while its answer is still
    // held back.
    this.rangesAsked.push([start, end]);
    await this.rangeGate;
    // The slice is taken after the wait, so it includes pictures added meanwhile. `end` is
    // exclusive and may lie past the last picture: with 5 entities, `range(id, 3, 10)` gives the
    // last 2.
    return this.entities.slice(start, end);
  }

  /**
   * Only the title is used: the entity's `file()` answers the made-up text for its id, not the
   * blob passed in.
   */
  async add(_file: Blob, title: string): Promise<GalleryEntity> {
    const entity = this.made(title);
    this.entities.unshift(entity);
    return entity;
  }

  /**
   * Each picture is dated one second after the one made before it, so the dates agree with the
   * newest-first order that `unshift` gives.
   */
  private made(title: string): GalleryEntity {
    this.added++;
    return this.entityFrom({
      id: `fake-${this.added}`,
      typeInt: 1,
      width: 1080,
      height: 1920,
      duration: 0,
      title,
      createDateSecond: 1_700_000_000 + this.added,
      modifiedDateSecond: 1_700_000_000 + this.added,
    });
  }
}

/**
 * A compressor that records what it is asked and answers with `answer`: by default a JPEG of a few bytes whose
 * comment names the quality ("q80").
 */
export class FakeImageCompressor implements ImageCompressor {
  readonly calls: { image: Blob; options: CompressOptions }[] = [];
  /**
   * A field rather than a method, so a test can assign another function, for instance one that
   * answers undefined.
   */
  answer: (image: Blob, options: CompressOptions) => Promise<Blob | undefined> = async (_image, { quality }) => {
    const comment = Array.from(`q${quality}`, (char) => char.charCodeAt(0));
    // The two bytes after the comment marker hold the segment's length, which counts themselves as
    // well as the text: "q80" has 3 characters, so they are 0 and 5. The whole image is then 11
    // bytes.
    const bytes = [0xff, 0xd8, 0xff, 0xfe, 0, comment.length + 2, ...comment, 0xff, 0xd9];
    return new Blob([new Uint8Array(bytes)], { type: "image/jpeg" });
  };

  /**
   * The call is recorded before `answer` runs, so it is in `calls` even when the answer fails.
   */
  compress(image: Blob, options: CompressOptions): Promise<Blob | undefined> {
    this.calls.push({ image, options });
    return this.answer(image, options);
  }
}

/** A cropper that records what it is asked and answers with `answer`: by default the whole picture, as 800 × 600. */
export class FakeImageCropper implements ImageCropper {
  readonly calls: { image: Blob; options: CropOptions }[] = [];
  /**
   * Hands back the very blob it was given, and the size is fixed whatever the picture or the
   * options say.
   */
  answer: (image: Blob, options: CropOptions) => Promise<CroppedImage | undefined> = async (image) => ({
    blob: image,
    width: 800,
    height: 600,
  });

  crop(image: Blob, options: CropOptions): Promise<CroppedImage | undefined> {
    this.calls.push({ image, options });
    return this.answer(image, options);
  }
}

/** Files kept in a map by their normalised path. */
export class MemoryFiles implements Files {
  readonly documentsDirectory = "/documents";
  readonly temporaryDirectory = "/tmp";
  private readonly contents = new Map<string, Blob>();

  /**
   * Each method normalises its path first, so different spellings of one path meet in the same
   * entry. Writing to an existing path replaces its content.
   */
  async write(path: string, content: Blob): Promise<void> {
    this.contents.set(normalised(path), content);
  }

  async read(path: string): Promise<Blob | undefined> {
    return this.contents.get(normalised(path));
  }

  async delete(path: string): Promise<void> {
    this.contents.delete(normalised(path));
  }

  async exists(path: string): Promise<boolean> {
    return this.contents.has(normalised(path));
  }

  async list(directory: string): Promise<string[]> {
    // The root becomes an empty string, so that the prefix tested below is a single slash.
    const folder = directory.replaceAll("/", "") === "" ? "" : normalised(directory);
    // Keeps direct children and answers full paths: for `/documents` it takes `/documents/a.jpg`,
    // but neither `/documents/x/b.jpg` nor `/documents2/c.jpg`. Folders are not stored, so an
    // unknown one gives an empty list.
    return [...this.contents.keys()]
      .filter((path) => path.startsWith(`${folder}/`) && !path.slice(folder.length + 1).includes("/"))
      .sort();
  }
}

const normalised = (path: string) => `/${pathSegments(path).join("/")}`;
