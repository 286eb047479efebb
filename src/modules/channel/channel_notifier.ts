// The structure commands of the current community that the category form sends: creating and deleting a category.
// The channel commands of the channel form join them here.
import type { ApiService } from "@/core/api/api_service";
import type { Category } from "@/shared/modules/category";
import type { Channel } from "@/shared/modules/channel";
import { apiServiceProvider } from "@/shared/providers/api_service_provider";
import { stateNotifierProvider } from "@/shared/providers/container";
import { StateNotifier } from "@/shared/providers/state_notifier";

export class ChannelNotifier extends StateNotifier<readonly Channel[]> {
  constructor(private readonly apiService: ApiService) {
    super([]);
  }

  /** The created category, or none when there is no current community or the server refused. */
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
