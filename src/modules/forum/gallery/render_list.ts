// The gallery pictures cut into the sections of three that the picker grid lays out: section k starts at 3k and
// holds three pictures, the last one the one to three that remain.
import type { Asset } from "@/shared/modules/asset";
import { family, provider } from "@/shared/providers/container";

export const sectionSize = 3;

export class RenderAssetGridElement {
  constructor(
    /** The index of the section's first asset. */
    readonly start: number,
    /** 1 to 3. */
    readonly count: number,
  ) {}
}

const noList = "RenderList has neither assets nor query";

export class RenderList {
  constructor(
    readonly sections: readonly RenderAssetGridElement[],
    readonly assets?: readonly Asset[],
  ) {}

  static async buildRenderList(assets: readonly Asset[]): Promise<RenderList> {
    const sections: RenderAssetGridElement[] = [];
    for (let start = 0; start < assets.length; start += sectionSize) {
      sections.push(new RenderAssetGridElement(start, Math.min(sectionSize, assets.length - start)));
    }
    return new RenderList(sections, assets);
  }

  get totalAssets(): number {
    return this.assets?.length ?? 0;
  }

  /** The assets from `start` up to, not including, `start + count`. */
  loadAssets(start: number, count: number): readonly Asset[] {
    if (!this.assets) throw new Error(noList);
    return this.assets.slice(start, start + count);
  }

  loadAsset(index: number): Asset {
    if (!this.assets) throw new Error(noList);
    const asset = this.assets[index];
    if (asset === undefined) throw new RangeError(`no asset at ${index} of ${this.assets.length}`);
    return asset;
  }
}

/** The render list of a list of assets, keyed by the assets' identities. */
export const renderListProvider = family(
  (assets: readonly Asset[]) => provider(() => RenderList.buildRenderList(assets), { name: "renderListProvider" }),
  (assets) => assets.map((asset) => asset.identityKey).join("\n"),
);
