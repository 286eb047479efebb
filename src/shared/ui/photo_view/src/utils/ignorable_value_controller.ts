// The common frame of the photo view's two controllers: a value notifier whose every change, visible or invisible,
// also goes out on a broadcast stream, and whose ignorable listeners hear of visible changes only.
import { type BroadcastStream, BroadcastStreamController } from "@/shared/events/broadcast_stream";
import { IgnorableValueNotifier } from "./ignorable_change_notifier";

export abstract class IgnorableValueController<T> {
  protected readonly notifier: IgnorableValueNotifier<T>;
  private readonly output = new BroadcastStreamController<T>();

  constructor(initial: T, equals?: (a: T, b: T) => boolean) {
    this.notifier = new IgnorableValueNotifier<T>(initial, equals);
    this.notifier.addListener(() => this.output.add(this.notifier.value));
    // Nobody can listen yet, so nobody ever receives it.
    this.output.add(initial);
  }

  /** Every change after the subscription, delivered on a later turn. */
  protected get stream(): BroadcastStream<T> {
    return this.output.stream;
  }

  addIgnorableListener(listener: () => void): void {
    this.notifier.addIgnorableListener(listener);
  }

  removeIgnorableListener(listener: () => void): void {
    this.notifier.removeIgnorableListener(listener);
  }

  get isDisposed(): boolean {
    return this.notifier.isDisposed;
  }

  /** Ends the stream's subscriptions, then the notifier. */
  dispose(): void {
    this.output.close();
    this.notifier.dispose();
  }
}
