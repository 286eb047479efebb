// Fakes of the platform ports for tests: everything in memory, every effect recorded.
import type { BackKeySource } from "./back_key";
import type { DeepLinks } from "./deep_links";
import type { DeviceInfo, PackageInfo } from "./device_info";
import { pathSegments } from "./files";
import type { SystemUiRequest } from "./host_bridge";
import type { LifecycleState } from "./lifecycle";
import type {
  Files,
  Gallery,
  GalleryAlbum,
  GalleryEntity,
  GalleryEntityValues,
  PermissionKind,
  PermissionStatus,
} from "./media";
import type { PlatformPorts } from "./platform";
import { MemoryStorage, StringMapPreferences } from "./preferences";

export interface FakePlatform extends PlatformPorts {
  gallery: FakeGallery;
  files: MemoryFiles;
  copied: string[];
  opened: string[];
  /** Files handed over by `fileExport`, in order. */
  exported: { name: string; content: Blob }[];
  systemUiRequests: SystemUiRequest[];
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
        return true;
      },
    },
    systemUi: {
      async lockPortrait() {},
      apply(request) {
        fake.systemUiRequests.push(request);
      },
    },
    appExit: {
      hostCanExit: false,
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
    pressBack() {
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

/** A gallery of made-up pictures whose files are small blobs. */
export class FakeGallery implements Gallery {
  readonly entities: GalleryEntity[] = [];

  entityFrom(values: GalleryEntityValues): GalleryEntity {
    return {
      ...values,
      file: async () => new Blob([`original ${values.id}`], { type: "image/jpeg" }),
      thumbnail: async (width, height) => new Blob([`thumb ${values.id} ${width}x${height}`], { type: "image/jpeg" }),
    };
  }

  async albums(): Promise<GalleryAlbum[]> {
    return [{ id: "all", name: "Recent", count: this.entities.length }];
  }

  async page(_albumId: string, page: number, size: number): Promise<GalleryEntity[]> {
    return this.entities.slice(page * size, (page + 1) * size);
  }

  async add(_file: Blob, title: string): Promise<GalleryEntity> {
    const entity = this.entityFrom({
      id: `fake-${this.entities.length + 1}`,
      typeInt: 1,
      width: 1080,
      height: 1920,
      duration: 0,
      title,
      createDateSecond: 1_700_000_000,
      modifiedDateSecond: 1_700_000_000,
    });
    this.entities.push(entity);
    return entity;
  }
}

/** Files kept in a map by their normalised path. */
export class MemoryFiles implements Files {
  readonly documentsDirectory = "/documents";
  readonly temporaryDirectory = "/tmp";
  private readonly contents = new Map<string, Blob>();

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
    const folder = directory.replaceAll("/", "") === "" ? "" : normalised(directory);
    return [...this.contents.keys()]
      .filter((path) => path.startsWith(`${folder}/`) && !path.slice(folder.length + 1).includes("/"))
      .sort();
  }
}

const normalised = (path: string) => `/${pathSegments(path).join("/")}`;
