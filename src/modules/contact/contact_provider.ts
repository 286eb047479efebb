// The contact list's state: every list that arrives on its stream replaces it. Nothing feeds the stream yet but
// the starting list, which is empty.
import { TestData } from "@/dev_login/test_data";
import { BroadcastStreamController, type StreamSubscription } from "@/shared/events/broadcast_stream";
import type { User } from "@/shared/modules/user";
import { stateNotifierProvider } from "@/shared/providers/container";
import { StateNotifier } from "@/shared/providers/state_notifier";

export class ContactNotifier extends StateNotifier<readonly User[]> {
  private readonly contacts = new BroadcastStreamController<readonly User[]>();
  private readonly subscription: StreamSubscription;

  constructor() {
    super([]);
    this.subscription = this.contacts.stream.listen((users) => {
      this.state = users;
    });
    this.contacts.add(TestData.test_contacts);
  }

  override dispose(): void {
    this.subscription.cancel();
    this.contacts.close();
    super.dispose();
  }
}

export const contactProvider = stateNotifierProvider(() => new ContactNotifier(), {
  name: "contactProvider",
  autoDispose: true,
});
