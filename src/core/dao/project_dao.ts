// Writes the stored projects and the communities visible in each.
import { Project } from "@/shared/modules/project";
import { byId } from "@/utils/diff";
import { BaseDao } from "./base_dao";

export class ProjectDao extends BaseDao {
  /** Makes the stored projects the server's list; projects have no value equality, so listed ones are rewritten. */
  async updateList(projects: readonly Project[]): Promise<boolean> {
    const diff = await this.applyList(
      "updateProjects",
      this.db.projects,
      projects,
      () => this.db.projects.sortById(),
      byId,
    );
    return diff.changed;
  }

  async update(project: Project): Promise<boolean> {
    await this.db.writeTxn([this.db.projects], () => this.db.projects.put(project));
    return true;
  }

  /** Lists the community in the stored project (again, when it is listed already); false when no such project. */
  appendCommunity(communityId: bigint, projectId: bigint): Promise<boolean> {
    return this.db.writeTxn([this.db.projects], async () => {
      const stored = await this.db.projects.get(projectId);
      if (stored === undefined) return false;
      await this.db.projects.put(new Project(stored.id, stored.name, [...stored.communityIds, communityId]));
      return true;
    });
  }
}
