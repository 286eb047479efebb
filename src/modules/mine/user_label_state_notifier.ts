// The label picker's state: the labels the server offers, one of them picked, and the save that sends the signed-in
// player's record with the picked label in his profile extras. The record sent is a copy: the signed-in record the
// app holds stays as it is until the server's answer is stored.
import type { ApiService } from "@/core/api/api_service";
import type { UserLabel } from "@/core/modules/user_models";
import { QUserExtra } from "@/shared/modules/q_extra";
import type { User } from "@/shared/modules/user";
import { apiServiceProvider } from "@/shared/providers/api_service_provider";
import { stateNotifierProvider } from "@/shared/providers/container";
import { currentUserProvider } from "@/shared/providers/current_user_provider";
import { StateNotifier } from "@/shared/providers/state_notifier";

/** The player's record with `label` as his profile label, his other extras kept; a player without extras gets only it. */
export function withLabel(user: User, label: string): User {
  const extra = user.getQExtra() ?? new QUserExtra();
  const labelled = new QUserExtra({ ...extra, label });
  return user.copyWith({ identity: user.identity, name: user.name, qExtraData: labelled.toJson() });
}

export class UserLabelStateNotifier extends StateNotifier<readonly UserLabel[]> {
  constructor(
    private readonly api: ApiService,
    private readonly currentUser: User | undefined,
  ) {
    super([]);
    void api.userApi.getLabels().then((labels) => {
      this.state = labels;
    });
  }

  /** Picks `label` alone. */
  update(label: UserLabel): void {
    for (const each of this.state) each.selected = false;
    label.selected = true;
    this.state = [...this.state];
  }

  /** True when the server stored the picked label; false without a pick or a signed-in player, sending nothing. */
  async save(): Promise<boolean> {
    const picked = this.state.find((label) => label.selected);
    if (picked === undefined || this.currentUser === undefined) return false;
    return (await this.api.userApi.update(withLabel(this.currentUser, picked.name))) !== undefined;
  }
}

export const userLabelsStateProvider = stateNotifierProvider(
  (ref) => new UserLabelStateNotifier(ref.watch(apiServiceProvider), ref.watch(currentUserProvider)),
  { name: "userLabelsStateProvider", autoDispose: true },
);
