// The server calls of one resource. Communities and the application data: pulling, creating, editing, deleting and project visibility.
import { BaseApi } from "./base_api";

export class CommunityApi extends BaseApi {}
