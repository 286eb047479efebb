// The server calls of one resource. Channels: creating, editing, ordering and deleting.
import { BaseApi } from "./base_api";

export class ChannelApi extends BaseApi {}
