// The server calls of one resource. Categories of the current community: creating, ordering or renaming, deleting.
import type { Request } from "@/core/modules/base_models";
import {
  type CategoriesRsp,
  CreateCategoryReq,
  CreateCategoryRsp,
  DeleteCategoryReq,
  DeleteCategoryRsp,
  ModifyCategoriesReq,
  ModifyCategoriesRsp,
} from "@/core/modules/community_models";
import type { ModelClass } from "@/core/transport/converters/codec";
import type { Category } from "@/shared/modules/category";
import { BaseApi } from "./base_api";

export class CategoryApi extends BaseApi {
  /** Creates a category; gives the first category of the reply, which the server puts first. */
  async createCategory(name: string, index: number): Promise<Category | undefined> {
    const stored = await this.storeCategories(
      (communityId) => new CreateCategoryReq({ name, index, communityId }),
      CreateCategoryRsp,
    );
    return stored?.[0];
  }

  /** Sends every category of the community (renaming and reordering alike); gives the reply's list. */
  updateCategories(categories: readonly Category[]): Promise<Category[] | undefined> {
    return this.storeCategories(
      (communityId) => new ModifyCategoriesReq({ categories, communityId }),
      ModifyCategoriesRsp,
    );
  }

  async deleteCategory(category: Category): Promise<boolean> {
    const stored = await this.storeCategories(
      (communityId) => new DeleteCategoryReq({ category, communityId }),
      DeleteCategoryRsp,
    );
    return stored !== undefined;
  }

  /**
   * Sends a request about the current community's categories and, on success only, makes the reply's list the
   * stored one: an empty list removes them all. Nothing is sent without a current community.
   */
  private async storeCategories<R extends CategoriesRsp>(
    request: (communityId: bigint) => Request,
    replyType: ModelClass<R>,
  ): Promise<Category[] | undefined> {
    const community = await this.currentCommunity();
    if (community === undefined) return undefined;
    const reply = await this.send(request(community.id), replyType);
    if (!reply?.isSuccess) return undefined;
    await this.daoManager.categoryDao.updateList(reply.categories, community);
    return reply.categories;
  }
}
