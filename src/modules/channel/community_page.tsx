// The page of the community route, which nothing fills yet.
import { Dimens } from "@/shared/res/dimens";

export function CommunityPage() {
  return (
    <div data-testid="community-page" style={{ width: Dimens.channelListWidth, height: "100%", background: "#FFFFFF" }}>
      CommunityPage
    </div>
  );
}
