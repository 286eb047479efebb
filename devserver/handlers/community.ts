// Requests about apps and communities: the app data pulled at login, creating, editing and deleting communities,
// the apps a community is shown in, and app names. Managers edit; only administrators delete and choose apps.
import * as pb from "@/probuffer/pb";
import { appMessage, communityMessage, ok } from "../messages";
import { admin, check, found, manager, type Route, route } from "../protocol";
import type { Store } from "../store";

/**
 * Spreading makes a fresh array, so sorting by ascending id leaves the store's own order alone.
 */
const allApps = (store: Store) => [...store.apps.values()].sort((a, b) => a.id - b.id).map(appMessage);

export const communityRoutes: Route[] = [
  route(pb.PullAppInfoReqSchema, pb.PullAppInfoRspSchema, (_, { store, session }) => {
    // An app id the store does not know gives an empty community list instead of a failure; the
    // app list is still sent.
    const ids = store.apps.get(session.appId)?.communityIds ?? [];
    // Ids without a community are skipped, and the order is that of the app's communityIds.
    const communities = ids.flatMap((id) => store.communities.get(id) ?? []);
    return {
      result: ok,
      communityList: communities.map((c) => communityMessage(store, c)),
      appList: allApps(store),
    };
  }),
  route(pb.CreateCommunityReqSchema, pb.CreateCommunityRetSchema, (request, context) => {
    manager(context);
    const { store } = context;
    // Looked up before the community is created, so an unknown app leaves no community that
    // belongs nowhere.
    const app = found(store.apps.get(request.appId), "app");
    check(request.name.trim() !== "", "empty name");
    // Hot channel and special roles start empty, meaning no channel is assigned.
    const community = store.addCommunity({
      name: request.name,
      icon: request.icon,
      hotChannelId: "",
      special: { square: "", local: "", official: "", follow: "", self: "" },
    });
    // This link is what makes the community appear when the app's data is pulled. It goes to the
    // end of the app's list and to this one app only.
    app.communityIds.push(community.id);
    return { result: ok, community: communityMessage(store, community) };
  }),
  route(pb.ModifyCommunityReqSchema, pb.ModifyCommunityRetSchema, (request, context) => {
    manager(context);
    const { store } = context;
    const sent = found(request.community, "community");
    const community = found(store.communities.get(sent.communityId), "community");
    // Blank name and empty icon mean "unchanged", so a client can send just the part it edits.
    if (sent.name.trim() !== "") community.name = sent.name;
    if (sent.icon !== "") community.icon = sent.icon;
    // A default category is taken only if the community owns it; any other id is ignored without
    // an error and the present default stays. The channel requests rely on this, as they look the
    // default up without handling a miss.
    if (community.categories.some((c) => c.id === sent.defaultCategoryId)) {
      community.defaultCategoryId = sent.defaultCategoryId;
    }
    return { result: ok, community: communityMessage(store, community) };
  }),
  route(pb.DeleteCommunityReqSchema, pb.DeleteCommunityRetSchema, (request, context) => {
    admin(context);
    context.store.deleteCommunity(found(context.store.communities.get(request.communityId), "community"));
    return { result: ok };
  }),
  route(pb.UpdateAppRelationReqSchema, pb.UpdateAppRelationRspSchema, (request, context) => {
    admin(context);
    const { store } = context;
    const community = found(store.communities.get(request.communityId), "community");
    // Checked for the whole list first, so an unknown app id cannot leave the relation changed in
    // some apps and not in others.
    check(
      request.appList.every((id) => store.apps.has(id)),
      "unknown app",
    );
    // Brings each app in line with the list, which is the complete wanted set and not an addition.
    // Example: shown in apps 1 and 2, request [2, 3]: app 1 loses the community, app 2 keeps it at
    // its old position, app 3 gets it at the end. An empty list hides it from all apps.
    for (const app of store.apps.values()) {
      const shown = app.communityIds.includes(community.id);
      const wanted = request.appList.includes(app.id);
      if (wanted && !shown) app.communityIds.push(community.id);
      // Only apps that change are written, and the removal assigns a new array instead of editing
      // the old one.
      if (!wanted && shown) app.communityIds = app.communityIds.filter((id) => id !== community.id);
    }
    return { result: ok, appList: allApps(store) };
  }),
  route(pb.ModifyAppInfoReqSchema, pb.ModifyAppInfoRspSchema, (request, context) => {
    admin(context);
    const sent = found(request.app, "app");
    const app = found(context.store.apps.get(sent.AppId), "app");
    check(sent.AppName.trim() !== "", "empty name");
    // The name is the only thing this request can change, whatever else the sent app holds.
    app.name = sent.AppName;
    return { result: ok, app: appMessage(app) };
  }),
];
