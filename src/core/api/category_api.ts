// The server calls of one resource. Channel categories: creating, editing and deleting.
import { BaseApi } from "./base_api";

export class CategoryApi extends BaseApi {}
