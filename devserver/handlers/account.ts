// Requests about accounts: heartbeat, client configuration, login and account creation, profile update, look-ups,
// follows and profile labels.
import * as pb from "@/probuffer/pb";
import { accountMessage, ok, relationOf } from "../messages";
import { type Context, check, found, pageSize, type Route, route, ServerError, signedIn } from "../protocol";
import type { Account } from "../store";

/** Signs the connection in; any other connection signed in as the same account is told and signed out. */
function signIn(context: Context, account: Account): void {
  // Runs before this session takes the account, so when it ends no other connection holds it.
  // Connections on other accounts, or not signed in, are skipped.
  for (const other of context.others()) {
    if (other.account?.id !== account.id) continue;
    // Only the account is cleared here; the connection stays open and can still be pushed to. The
    // notice is addressed to that connection through myClientId, while anotherClientId names the
    // one taking over.
    other.account = undefined;
    other.push(pb.AnotherLoginPushSchema, {
      appId: context.session.appId,
      accountId: account.id,
      anotherClientId: context.session.id,
      myClientId: other.id,
    });
  }
  context.session.account = account;
}

/**
 * The account is passed as its own viewer, since these replies show accounts to their owners.
 */
const ownAccount = (context: Context, account: Account) => accountMessage(context.store, account, account.id);

/**
 * Page size handed to pageSize alongside the limit a follow list request asks for.
 */
const followPage = 20;

export const accountRoutes: Route[] = [
  route(
    pb.WSPingReqSchema,
    pb.WSPingRetSchema,
    (request, { store }) => ({ appId: request.appId, pongTime: BigInt(store.now()) }),
    { signedIn: false },
  ),
  route(
    pb.LoginReqSchema,
    pb.LoginRetSchema,
    (request, context) => {
      // An empty openId is refused before anything is stored, so an earlier login on the session
      // stays as it was.
      if (request.openId === "") throw new ServerError(pb.CommonOpCode.LoginFail_ParamEmpty);
      const login = { platform: request.platformType, openId: request.openId };
      // Stored before the account look-up on purpose: when the look-up fails, the session still
      // remembers the identity, and a create request that follows reads it from here. Moving this
      // below the throw would leave new identities unable to create an account.
      context.session.login = login;
      const account = context.store.accountByLogin(login);
      if (account === undefined) throw new ServerError(pb.CommonOpCode.LoginFail_Auth);
      signIn(context, account);
      return { result: ok, account: ownAccount(context, account) };
    },
    { signedIn: false },
  ),
  route(
    pb.CreateAccountReqSchema,
    pb.CreateAccountRetSchema,
    (request, context) => {
      const login = context.session.login;
      // Creation takes the identity from the session and not from the request, so a login attempt,
      // normally one that ended in LoginFail_Auth, has to come first on the same connection.
      check(login !== undefined, "log in with the new identity first");
      check(request.name.trim() !== "", "empty name");
      // The session keeps its login after a successful sign-in too, so a second create on the same
      // connection, or one from another connection with the same identity, is stopped here.
      if (context.store.accountByLogin(login)) throw new ServerError(pb.CommonOpCode.CommonFail, "identity taken");
      const account = context.store.addAccount(
        {
          name: request.name,
          icon: request.icon,
          identity: 0,
          playerId: login.platform === pb.PlatformType.game ? login.openId : "",
          profile: { position: "", label: "", gender: 0, avatarFrame: "", title: "", server: "", showLocation: false },
        },
        [login],
      );
      // Creating also signs in, so the client needs no second login request.
      signIn(context, account);
      return { result: ok, account: ownAccount(context, account) };
    },
    { signedIn: false },
  ),
  route(pb.UpdateAccountReqSchema, pb.UpdateAccountRetSchema, (request, context) => {
    // Only the signed-in account changes, whatever id the request names. The role is taken as sent: the login
    // chain sets it from the entrance configuration, which is how a development client chooses its role.
    const account = signedIn(context);
    const sent = found(request.account, "account");
    // Checked before the first assignment, so a bad role leaves name, icon and profile untouched.
    check(sent.identity >= 0 && sent.identity <= 2, "unknown identity");
    // A blank name or an empty icon means "keep the current one", whereas the role on the next
    // lines is overwritten on every update, including with 0.
    if (sent.name.trim() !== "") account.name = sent.name;
    if (sent.icon !== "") account.icon = sent.icon;
    account.identity = sent.identity;
    // The profile is replaced as a whole, not merged: an empty field in the request clears the
    // stored one. Without verdantData the old profile stays. Picking the fields by name keeps
    // anything else in the message out of the store.
    if (sent.verdantData) {
      const { position, label, gender, avatarFrame, title, server, showLocation } = sent.verdantData;
      account.profile = { position, label, gender, avatarFrame, title, server, showLocation };
    }
    return { result: ok, account: ownAccount(context, account) };
  }),
  route(pb.GetAccountReqSchema, pb.GetAccountRetSchema, (request, context) => {
    const viewer = signedIn(context).id;
    // Unknown ids become an empty array and vanish in flatMap, so the reply can be shorter than
    // the request. Order and repeats are kept: ids 5, 9, 5 with 9 unknown yield account 5 twice.
    const accounts = request.accountIdList.flatMap((id) => context.store.accounts.get(id) ?? []);
    return { result: ok, accountList: accounts.map((a) => accountMessage(context.store, a, viewer)) };
  }),
  route(pb.FollowReqSchema, pb.FollowRetSchema, (request, context) => {
    const viewer = signedIn(context).id;
    // Used only to make sure the account exists before a follow is recorded; the value itself is
    // not needed.
    found(context.store.accounts.get(request.accountId), "account");
    check(request.accountId !== viewer, "cannot follow oneself");
    context.store.follow(viewer, request.accountId, request.isFollow);
    // The relation is worked out after the change above, so the client gets the new state.
    return { result: ok, accountId: request.accountId, relation: relationOf(context.store, viewer, request.accountId) };
  }),
  route(pb.FollowListReqSchema, pb.FollowListRetSchema, (request, context) => {
    const viewer = signedIn(context).id;
    const { store } = context;
    found(store.accounts.get(request.accountId), "account");
    check(request.pullType === 1 || request.pullType === 2, "pull type is 1 or 2");
    check(request.offset >= 0 && request.limit >= 0, "negative offset or limit");
    // Type 1 lists the accounts that this account follows, type 2 those that follow it. The list
    // belongs to the requested account, which need not be the viewer.
    const ids = request.pullType === 1 ? store.followedBy(request.accountId) : store.followersOf(request.accountId);
    // The offset counts accounts, not pages: with a size of 20, offset 40 gives entries 40 to 59.
    // An offset past the end gives an empty page.
    const page = ids.slice(request.offset, request.offset + pageSize(request.limit, followPage));
    return {
      result: ok,
      accountId: request.accountId,
      pullType: request.pullType,
      accountList: page.map((id) => accountMessage(store, store.accounts.get(id)!, viewer)),
    };
  }),
  route(pb.PullLabelListReqSchema, pb.PullLabelListRetSchema, (_request, { store }) => ({
    result: ok,
    labelList: store.labels,
  })),
  route(pb.ConfigReqSchema, pb.ConfigRetSchema, () => ({ result: ok })),
];
