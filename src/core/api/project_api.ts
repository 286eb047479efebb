// The server calls of one resource. Projects: editing.
import { ModifyProjectReq, ModifyProjectRsp } from "@/core/modules/community_models";
import type { Project } from "@/shared/modules/project";
import { BaseApi } from "./base_api";

export class ProjectApi extends BaseApi {
  /** Sends the edited project (name and communities); gives it as the server stored it. */
  async modify(project: Project): Promise<Project | undefined> {
    const reply = await this.send(new ModifyProjectReq({ project }), ModifyProjectRsp);
    if (!reply?.isSuccess) return undefined;
    await this.daoManager.projectDao.update(reply.project);
    return reply.project;
  }
}
