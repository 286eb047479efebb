// The server calls of one resource. Projects: editing.
import { BaseApi } from "./base_api";

export class ProjectApi extends BaseApi {}
