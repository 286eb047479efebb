// The system bars by skin and device: the custom skin draws under transparent bars and shows only the status bar;
// the default skin has light bars edge to edge. Old Android versions (SDK 26 and below) cannot draw dark icons on
// light bars, so they get the platform's standard style of the device's mode instead.
import type { DeviceInfo } from "@/platform/device_info";
import type { SystemUiRequest } from "@/platform/host_bridge";

export function systemUiRequestFor(customSkin: boolean, device: Pick<DeviceInfo, "sdkLevel" | "darkMode">) {
  let style: SystemUiRequest["style"] = customSkin ? "quill" : "default";
  if (device.sdkLevel !== undefined && device.sdkLevel <= 26)
    style = device.darkMode ? "platformDark" : "platformLight";
  const mode: SystemUiRequest["mode"] = customSkin ? "topBarOnly" : "edgeToEdge";
  return { style, mode } satisfies SystemUiRequest;
}
