// The gallery permission page of its route: it shows the state of the permission notifier and binds the request
// and the way to the system settings.
import { platform } from "@/platform/platform";
import { useNotifier, useWatch } from "@/shared/providers/react";
import { galleryPermissionNotifier } from "./gallery_permission_notifier";
import { PermissionOnboardingView } from "./permission_onboarding_view";

export function PermissionOnboardingPage() {
  const status = useWatch(galleryPermissionNotifier);
  const notifier = useNotifier(galleryPermissionNotifier);
  return (
    <PermissionOnboardingView
      status={status}
      onRequest={() => void notifier.requestGalleryPermission()}
      onOpenSettings={() => platform().permissions.openAppSettings()}
    />
  );
}
