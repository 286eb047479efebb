/*
 * Renders the onboarding page over a fake platform and checks which texts and buttons each
 * permission state leads to. A case first writes the sdk level and the statuses into the fake,
 * then has the notifier read them, and only then compares the visible content in document order.
 * The expected texts are the translation keys themselves. The last test goes on from the request
 * content through a refusal to the system settings.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { platform } from "@/platform/platform";
import type { FakePlatform } from "@/platform/testing";
import { ProviderContainer } from "@/shared/providers/container";
import { ProviderScope } from "@/shared/providers/react";
import { galleryPermissionNotifier } from "./gallery_permission_notifier";
import { PermissionOnboardingPage } from "./permission_onboarding_page";

/**
 * Looked up at each call, so no test holds on to an instance; the cast holds only while the test
 * setup has the fake installed.
 */
const fake = () => platform() as FakePlatform;

async function showPage(sdkLevel: number, status: Partial<FakePlatform["permissionStatus"]>) {
  fake().deviceFacts.sdkLevel = sdkLevel;
  // Replaces the named permissions only; the others keep the status the fake already has.
  Object.assign(fake().permissionStatus, status);
  const container = new ProviderContainer();
  render(
    <ProviderScope container={container}>
      <PermissionOnboardingPage />
    </ProviderScope>,
  );
  // The page and this call share the container, so the status read here is the one the page
  // watches. Inside act the resulting render is done before a test looks.
  await act(() => container.read(galleryPermissionNotifier.notifier).getGalleryPermissionStatus());
  return container;
}

/** The texts and buttons the page shows now, leaving out a content that is fading out. */
const shown = () =>
  [...screen.getByTestId("permission-onboarding").querySelectorAll("p, button")]
    .filter((element) => !element.closest("[aria-hidden]"))
    .map((element) => element.textContent);

describe("PermissionOnboardingPage", () => {
  // The same word can lead to different contents: a limited media location at sdk 30 gives the
  // limited content with its extra button, a limited photos status at sdk 33 the request content.
  it.each([
    {
      name: "sdk 31, storage permanently denied",
      sdk: 31,
      status: { storage: "permanentlyDenied" },
      texts: ["permission_onboarding_permission_denied", "permission_onboarding_go_to_settings"],
    },
    {
      name: "sdk 33, photos and media location granted",
      sdk: 33,
      status: { photos: "granted", mediaLocation: "granted" },
      texts: ["permission_onboarding_permission_granted", "permission_onboarding_get_started"],
    },
    {
      name: "sdk 30, media location limited",
      sdk: 30,
      status: { storage: "granted", mediaLocation: "limited" },
      texts: [
        "permission_onboarding_permission_limited",
        "permission_onboarding_go_to_settings",
        "permission_onboarding_continue_anyway",
      ],
    },
    {
      name: "sdk 33, photos limited reads as denied",
      sdk: 33,
      status: { photos: "limited" },
      texts: ["permission_onboarding_request", "permission_onboarding_grant_permission"],
    },
  ] as const)("$name: shows $texts", async ({ sdk, status, texts }) => {
    await showPage(sdk, status);
    expect(shown()).toEqual(texts);
  });

  it("asks for the permission from the request content, and opens the settings from the denied one", async () => {
    await showPage(33, { photos: "denied" });
    // Set after the page is shown, so the status read first and the answer to the request differ:
    // the click has to turn the request content into the denied one.
    fake().permissionAnswers.photos = "permanentlyDenied";
    // The click only starts the request; the async act lets its promise settle and the new status
    // render before the checks.
    await act(async () =>
      fireEvent.click(screen.getByRole("button", { name: "permission_onboarding_grant_permission" })),
    );
    expect(fake().permissionRequests).toEqual(["photos"]);
    expect(shown()).toEqual(["permission_onboarding_permission_denied", "permission_onboarding_go_to_settings"]);
    fireEvent.click(screen.getByRole("button", { name: "permission_onboarding_go_to_settings" }));
    expect(fake().appSettingsOpened).toBe(1);
  });
});
