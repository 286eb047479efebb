// The community and project APIs against a scripted transport: the application data, community changes and
// project visibility.
import { describe, expect, it } from "vitest";
import { PullAppInfoRsp } from "@/core/modules/app_models";
import {
  CreateCommunityReq,
  CreateCommunityRsp,
  DeleteCommunityReq,
  DeleteCommunityRsp,
  ModifyCommunityRelationsReq,
  ModifyCommunityRelationsRsp,
  ModifyProjectReq,
  ModifyProjectRsp,
  ModifyServerReq,
  ModifyServerRsp,
} from "@/core/modules/community_models";
import type { Community } from "@/shared/modules/community";
import type { AppDatabase } from "@/shared/modules/db/database";
import { Project } from "@/shared/modules/project";
import { captureLog } from "@/test/log_capture";
import { result } from "@/test/scripted_transport";
import { serverCommunity, storedStructure, structureApi } from "@/test/structure_fixtures";
import { CommunityApi } from "./community_api";
import { ProjectApi } from "./project_api";

const setUp = (...communities: Community[]) => structureApi(CommunityApi, ...communities);

/**
 * One line per project, as id, name and the ids in its community list, sorted by id so that the
 * order of writing does not affect the comparisons.
 */
const projects = async (db: AppDatabase) =>
  (await db.projects.sortById()).map((project) => `${project.id} ${project.name} [${project.communityIds.join(" ")}]`);
const communityNames = async (db: AppDatabase) => (await db.communitys.sortById()).map((community) => community.name);
/**
 * The project is the same whatever communities are passed, so finding Quilt in the store tells
 * that the reply was written.
 */
const appInfo = (communities: Community[], opCode = 0) =>
  new PullAppInfoRsp({ result: result(opCode), communities, projects: [new Project(25001n, "Quilt", [1n, 2n])] });

describe("CommunityApi.pullAppInfo", () => {
  it("stores the projects, the communities and each community's categories and channels", async () => {
    // Community 9 is stored beforehand but absent from the reply below: its community record goes,
    // while its categories and channels stay.
    const { db, daos, transport, api } = await setUp(serverCommunity(9n));
    const written: string[] = [];
    const categories = daos.categoryDao.updateList.bind(daos.categoryDao);
    // Replaces the method on the DAO object that the API writes through, notes the community and
    // passes the call on. The bind above keeps `this` on the DAO, since the saved function is
    // called on its own here.
    daos.categoryDao.updateList = (list, community) => {
      written.push(`categories ${community.id}`);
      return categories(list, community);
    };
    transport.answer(appInfo([serverCommunity(1n), serverCommunity(2n)]));
    expect(await api.pullAppInfo()).toBeInstanceOf(PullAppInfoRsp);
    expect(await projects(db)).toEqual(["25001 Quilt [1 2]"]);
    expect(await communityNames(db)).toEqual(["Community 1", "Community 2"]);
    expect(written).toEqual(["categories 1", "categories 2"]);
    // The fixture's ids follow the community id: for 2 the categories are 200 and 201, and the
    // channels 21 and 22.
    expect(await storedStructure(db, 2n)).toEqual({
      categories: ["200  [21]", "201 Hall [22]"],
      channels: ["21 in 200", "22 in 201"],
    });
    // Categories and channels of a community the server no longer lists stay.
    expect((await storedStructure(db, 9n)).channels).toHaveLength(2);
  });

  // An empty community list is a case of its own. A community missing from a longer list keeps its
  // categories and channels, as 9 does in the test above, but when none is left all three tables
  // are emptied.
  it("with no community left empties the stored categories and channels, and still gives the reply", async () => {
    const { db, transport, api } = await setUp(serverCommunity(1n));
    const reply = appInfo([]);
    transport.answer(reply);
    expect(await api.pullAppInfo()).toBe(reply);
    expect([await db.communitys.count(), await db.categorys.count(), await db.channels.count()]).toEqual([0, 0, 0]);
  });

  // Two ways to fail: a reply that arrives with code -1, and no reply at all, scripted as
  // undefined.
  it.each([{ reply: appInfo([serverCommunity(2n)], -1) }, { reply: undefined }])(
    "gives nothing and stores nothing for a failure",
    async ({ reply }) => {
      const { db, transport, api } = await setUp(serverCommunity(1n));
      const log = captureLog("Api");
      transport.answer(reply);
      expect(await api.pullAppInfo()).toBeUndefined();
      expect([await communityNames(db), await projects(db)]).toEqual([["Community 1"], []]);
      // send logs an error in its catch block, so the missing reply leaves one failure in the log.
      // The refused reply was delivered normally and leaves none; pullAppInfo drops it without
      // logging.
      expect(log.failures()).toHaveLength(reply === undefined ? 1 : 0);
    },
  );
});

describe("CommunityApi community changes", () => {
  it("creates a community in the project, listing it there, with its categories and channels", async () => {
    const { db, daos, transport, api } = await setUp();
    // The project is stored first so that appendCommunity has a list to extend: [1] becomes [1 3]
    // once community 3 is created. The project id travels as a number in the request and is turned
    // into a bigint for the DAO.
    await daos.projectDao.updateList([new Project(666666n, "Demo", [1n])]);
    transport.answer(
      new CreateCommunityRsp({ result: result(-5), community: serverCommunity(3n) }),
      new CreateCommunityRsp({ result: result(0), community: serverCommunity(3n, "Lakeside") }),
    );
    expect(await api.createCommunity("Lakeside", "https://cdn/l.png", 666666)).toBeUndefined();
    expect(await db.communitys.count()).toBe(0);
    expect((await api.createCommunity("Lakeside", "https://cdn/l.png", 666666))?.name).toBe("Lakeside");
    expect(transport.sent[1]).toEqual(
      new CreateCommunityReq({ name: "Lakeside", icon: "https://cdn/l.png", appId: 666666 }),
    );
    expect(await projects(db)).toEqual(["666666 Demo [1 3]"]);
    expect(await communityNames(db)).toEqual(["Lakeside"]);
    expect(await storedStructure(db, 3n)).toEqual({
      categories: ["300  [31]", "301 Hall [32]"],
      channels: ["31 in 300", "32 in 301"],
    });
  });

  it("stores an edited community as the server gives it", async () => {
    const { db, transport, api } = await setUp(serverCommunity(1n));
    const edited = serverCommunity(1n, "Renamed");
    // Both replies carry the renamed community. The name staying "Community 1" after the first
    // shows that the payload of a refused reply is ignored.
    transport.answer(
      new ModifyServerRsp({ result: result(-5), community: edited }),
      new ModifyServerRsp({ result: result(0), community: edited }),
    );
    expect(await api.modifyProfile(edited)).toBeUndefined();
    expect(await communityNames(db)).toEqual(["Community 1"]);
    expect(await api.modifyProfile(edited)).toBe(edited);
    expect(transport.sent[1]).toEqual(new ModifyServerReq({ community: edited }));
    expect(await communityNames(db)).toEqual(["Renamed"]);
  });

  it("deletes a community with its categories and channels, and answers true for one not stored", async () => {
    const { db, transport, api } = await setUp(serverCommunity(1n), serverCommunity(2n));
    // The reply is built from a result alone, so the community to remove from the store is the one
    // passed to deleteCommunity.
    const deleted = (opCode: number) => new DeleteCommunityRsp({ result: result(opCode) });
    transport.answer(deleted(-5), deleted(0), deleted(0));
    expect(await api.deleteCommunity(1n)).toBe(false);
    expect(await api.deleteCommunity(1n)).toBe(true);
    expect(transport.sent[1]).toEqual(new DeleteCommunityReq({ communityId: 1n }));
    expect(await storedStructure(db, 1n)).toEqual({ categories: [], channels: [] });
    expect(await communityNames(db)).toEqual(["Community 2"]);
    // Community 7 was never stored. True therefore says that the server accepted the deletion, not
    // that a record was removed.
    expect(await api.deleteCommunity(7n)).toBe(true);
  });

  it("sets the projects that show a community and tells whether the stored projects changed", async () => {
    const { db, daos, transport, api } = await setUp();
    const relations = (list: Project[], opCode = 0) =>
      new ModifyCommunityRelationsRsp({ result: result(opCode), projects: list });
    transport.answer(
      relations([new Project(1n, "A", [5n])], -1),
      relations([new Project(1n, "A", [5n])]),
      relations([]),
    );
    // Project 2 lists community 5 at the start, and the accepted reply leaves that project out.
    // The reply's list replaces the stored one, so project 2 disappears whole instead of just
    // losing the 5.
    await daos.projectDao.updateList([new Project(1n, "A", []), new Project(2n, "B", [5n])]);
    expect(await api.updateCommunityRelations(5n, [1])).toBe(false);
    expect(await projects(db)).toEqual(["1 A []", "2 B [5]"]);
    expect(await api.updateCommunityRelations(5n, [1])).toBe(true);
    expect(transport.sent[1]).toEqual(new ModifyCommunityRelationsReq({ communityId: 5n, appIds: [1] }));
    expect(await projects(db)).toEqual(["1 A [5]"]);
    // With the store emptied first, the accepted empty reply changes nothing and the answer is
    // false. The refused call above gave false too, so false covers both a refusal and an
    // unchanged store.
    await daos.projectDao.updateList([]);
    expect(await api.updateCommunityRelations(5n, [])).toBe(false);
  });
});

describe("ProjectApi.modify", () => {
  it("stores and gives the project of the reply; a failure gives nothing", async () => {
    // No project is stored beforehand, so the accepted reply adds one: an edit also stores a
    // project that the database did not hold.
    const { db, transport, api } = await structureApi(ProjectApi);
    const renamed = new Project(1n, "Renamed", [5n]);
    transport.answer(
      new ModifyProjectRsp({ result: result(-5), project: renamed }),
      new ModifyProjectRsp({ result: result(0), project: renamed }),
    );
    expect(await api.modify(renamed)).toBeUndefined();
    expect(await projects(db)).toEqual([]);
    expect(await api.modify(renamed)).toBe(renamed);
    expect(transport.sent[1]).toEqual(new ModifyProjectReq({ project: renamed }));
    expect(await projects(db)).toEqual(["1 Renamed [5]"]);
  });
});
