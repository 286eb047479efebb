// The server calls of one resource. Accounts: login, creation, profile, follows, labels, the client configuration report and player reports.
import { BaseApi } from "./base_api";

export class UserApi extends BaseApi {}
