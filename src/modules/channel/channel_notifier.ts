// The structure commands of the current community that the channel and category forms send: creating, editing and
// deleting a channel, creating and deleting a category. Each acts on the current community and yields none or false
// without one, when the server refuses or when the connection fails.
import type { ApiService } from "@/core/api/api_service";
import type { Category } from "@/shared/modules/category";
import type { Channel } from "@/shared/modules/channel";
import { Store, StoreKey } from "@/shared/modules/store";
import { apiServiceProvider } from "@/shared/providers/api_service_provider";
import { stateNotifierProvider } from "@/shared/providers/container";
import { StateNotifier } from "@/shared/providers/state_notifier";

export class ChannelNotifier extends StateNotifier<readonly Channel[]> {
  constructor(private readonly apiService: ApiService) {
    super([]);
  }

  /**
   * A negative category id stands for the current community's default category; without a stored default the call
   * raises the settings store's missing-key error before anything is sent.
   */
  createChannel(name: string, categoryId: bigint, onlyShow: boolean, sendCD: number): Promise<Channel | undefined> {
    const category = categoryId < 0n ? Store.get(StoreKey.defaultCategoryId) : categoryId;
    return this.apiService.channelApi.createChannel(name, category, onlyShow, sendCD);
  }

  editChannel(channel: Channel): Promise<Channel | undefined> {
    return this.apiService.channelApi.modifyChannel(channel);
  }

  /** True when the server names a deleted channel. */
  async deleteChannel(channel: Channel): Promise<boolean> {
    return (await this.apiService.channelApi.deleteChannel(channel.id)) !== undefined;
  }

  /** The created category, or none. */
  createCategory(name: string, index: number): Promise<Category | undefined> {
    return this.apiService.categoryApi.createCategory(name, index);
  }

  deleteCategory(category: Category): Promise<boolean> {
    return this.apiService.categoryApi.deleteCategory(category);
  }
}

export const channelProvider = stateNotifierProvider((ref) => new ChannelNotifier(ref.watch(apiServiceProvider)), {
  name: "channelProvider",
  autoDispose: true,
});
