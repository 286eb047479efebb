// The server calls of one resource. Posts and comments: pages, search, details, sending, deleting, pinning, sharing.
import { BaseApi } from "./base_api";

export class ForumApi extends BaseApi {}
