/*
 * Checks the upload placeholder by recording the statuses it passes through, then checks how its
 * state is printed, serialised and compared.
 */
import { describe, expect, it } from "vitest";
import {
  UploadProfileImageNotifier,
  UploadProfileImageState,
  UploadProfileStatus,
} from "./upload_profile_image_provider";

describe("UploadProfileImageNotifier", () => {
  it("passes through loading to failure and sends nothing", async () => {
    const notifier = new UploadProfileImageNotifier();
    const seen: UploadProfileStatus[] = [];
    // Without the immediate call the idle state stays out of the record, which then holds the
    // transitions alone.
    notifier.addListener((state) => seen.push(state.status), { fireImmediately: false });
    expect(await notifier.upload()).toBe(false);
    expect(seen).toEqual([UploadProfileStatus.loading, UploadProfileStatus.failure]);
  });

  it("writes its state as the debug output and the map show it; states of one status are equal", () => {
    const state = new UploadProfileImageState(UploadProfileStatus.loading, "/tmp/a.jpg");
    expect(String(state)).toBe(
      "UploadProfileImageState(status: UploadProfileStatus.loading, profileImagePath: /tmp/a.jpg)",
    );
    expect(state.toJson()).toBe('{"status":1,"profileImagePath":"/tmp/a.jpg"}');
    // The copy drops the path, so this compares "/tmp/a.jpg" with an empty path and still finds
    // them equal: the status alone decides.
    expect(state.equals(state.copyWith(UploadProfileStatus.loading))).toBe(true);
    expect(state.copyWith(UploadProfileStatus.failure).profileImagePath).toBe("");
  });
});
