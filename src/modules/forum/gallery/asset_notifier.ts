// The picker's gallery: the device's pictures loaded 30 at a time, newest first, and cut into sections of three.
import type { GalleryEntity } from "@/platform/media";
import { platform } from "@/platform/platform";
import { Logger } from "@/shared/log/logger";
import { Asset } from "@/shared/modules/asset";
import { stateNotifierProvider } from "@/shared/providers/container";
import { StateNotifier } from "@/shared/providers/state_notifier";
import { type AlbumList, type AlbumService, albumServiceProvider, elapsedMs } from "./album_service";
import { RenderList } from "./render_list";

/** Pictures per page. */
export const galleryPageSize = 30;

export class AssetList {
  constructor(
    readonly albums: AlbumList,
    /** The pictures loaded so far. */
    readonly renderList: RenderList,
  ) {}

  toString(): string {
    return `AssetList(${this.albums}, totalAssets: ${this.renderList.totalAssets})`;
  }
}

export class AssetNotifier extends StateNotifier<AssetList | undefined> {
  private readonly log = Logger.get("AssetNotifier");
  private loadMoreAssetInProgress = false;

  constructor(private readonly albumService: AlbumService) {
    super(undefined);
  }

  /**
   * Replaces the state with the first page. Two calls at once make two loads, and the one that ends last wins; a
   * failure leaves the state as it was and is passed on.
   */
  async getAllAssets(): Promise<void> {
    const started = performance.now();
    const albums = await this.albumService.queryDeviceAlbums();
    const assets: Asset[] = [];
    if (!albums.isEmpty) {
      const end = Math.min(albums.assetCount, galleryPageSize);
      const entities = await this.range(albums, 0, end);
      this.log.info(
        `getAssetListRange start: 0, end: ${end}, count: ${albums.assetCount}, entities: ${entities.length}`,
      );
      await this.appendWithFiles(entities, assets, new Set());
    }
    const renderList = await RenderList.buildRenderList(assets);
    this.log.info(`getAllAssets result ${assets.length}, took: ${elapsedMs(started)}ms`);
    this.state = new AssetList(albums, renderList);
  }

  /**
   * Adds the next page to `previous`, the list the caller shows. A call while one runs is ignored. The next range
   * starts at the number of pictures held, so after skipped pictures it overlaps what is held; those are
   * recognised by their gallery id and not added twice.
   */
  async loadMoreAssets(previous: AssetList): Promise<void> {
    const total = previous.renderList.totalAssets;
    this.log.info(
      `loadMoreAssets previous: ${previous}, allAssets: ${total}, _loadMoreAssetInProgress: ${this.loadMoreAssetInProgress}`,
    );
    if (this.loadMoreAssetInProgress) return;
    const started = performance.now();
    this.loadMoreAssetInProgress = true;
    try {
      const end = Math.min(total + galleryPageSize, previous.albums.assetCount);
      this.log.info(`loadMoreAssets start: ${total}, end: ${end}`);
      const assets: Asset[] = [];
      const held = new Set<string | undefined>();
      for (const asset of previous.renderList.assets ?? []) {
        if (held.has(asset.localId)) continue;
        held.add(asset.localId);
        assets.push(asset);
      }
      if (!previous.albums.isEmpty) {
        const entities = await this.range(previous.albums, total, end);
        this.log.info(`getAssetListRange start: ${total}, end: ${end}, entities: ${entities.length}`);
        await this.appendWithFiles(entities, assets, held);
      }
      const renderList = await RenderList.buildRenderList(assets);
      this.log.info(`loadMoreAssets result ${assets.length}, took: ${elapsedMs(started)}ms`);
      this.state = new AssetList(previous.albums, renderList);
    } finally {
      this.loadMoreAssetInProgress = false;
    }
  }

  /** The entities of the first album; the albums came from the gallery, so it is there. */
  private range(albums: AlbumList, start: number, end: number): Promise<GalleryEntity[]> {
    const gallery = platform().gallery;
    if (!gallery) throw new Error("the gallery has gone");
    return gallery.range(albums.albums[0].id, start, end);
  }

  /** Appends, one after another, the entities that still have their file and whose id is not among `taken`. */
  private async appendWithFiles(entities: readonly GalleryEntity[], assets: Asset[], taken: Set<string | undefined>) {
    for (const entity of entities) {
      if (!(await entity.file())) {
        this.log.info(`Failed to get file for asset ${entity.id}, skipping`);
        continue;
      }
      if (taken.has(entity.id)) continue;
      taken.add(entity.id);
      assets.push(Asset.local(entity));
    }
  }
}

/** The picker's gallery, for the whole process. */
export const assetsProvider = stateNotifierProvider((ref) => new AssetNotifier(ref.watch(albumServiceProvider)), {
  name: "assetsProvider",
});
