// Renders app views in component tests inside a provider scope whose API service is a fake that connects nowhere.
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { onTestFinished } from "vitest";
import { apiServiceProvider } from "@/shared/providers/api_service_provider";
import { type Override, ProviderContainer } from "@/shared/providers/container";
import { ProviderScope } from "@/shared/providers/react";

/** Renders `view` with `service` as the API service; answers the scope's container, disposed when the test ends. */
export function renderWithService(view: ReactNode, service: object, overrides: Override[] = []): ProviderContainer {
  const container = new ProviderContainer({
    overrides: [apiServiceProvider.overrideWithValue(service as never), ...overrides],
  });
  render(<ProviderScope container={container}>{view}</ProviderScope>);
  // Watches of the test's database end with it, not later in another test.
  onTestFinished(() => container.dispose());
  return container;
}
