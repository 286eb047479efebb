// The picture upload of the channel settings placeholder: it sends nothing and always ends in failure.
import { stateNotifierProvider } from "@/shared/providers/container";
import { StateNotifier } from "@/shared/providers/state_notifier";

export enum UploadProfileStatus {
  idle = 0,
  loading = 1,
  failure = 2,
}

export class UploadProfileImageState {
  constructor(
    readonly status = UploadProfileStatus.idle,
    readonly profileImagePath = "",
  ) {}

  /** A new state of that status, without a path. */
  copyWith(status: UploadProfileStatus): UploadProfileImageState {
    return new UploadProfileImageState(status);
  }

  /** States of one status are equal. */
  equals(other: unknown): boolean {
    return other instanceof UploadProfileImageState && other.status === this.status;
  }

  toMap(): { status: number; profileImagePath: string } {
    return { status: this.status, profileImagePath: this.profileImagePath };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `UploadProfileImageState(status: UploadProfileStatus.${UploadProfileStatus[this.status]}, profileImagePath: ${this.profileImagePath})`;
  }
}

export class UploadProfileImageNotifier extends StateNotifier<UploadProfileImageState> {
  constructor() {
    super(new UploadProfileImageState());
  }

  /** Passes through loading to failure; nothing is transferred. */
  async upload(): Promise<boolean> {
    this.state = this.state.copyWith(UploadProfileStatus.loading);
    this.state = this.state.copyWith(UploadProfileStatus.failure);
    return false;
  }
}

export const uploadProfileImageProvider = stateNotifierProvider(() => new UploadProfileImageNotifier(), {
  name: "uploadProfileImageProvider",
});
