/*
 * Runs the two project providers against stored projects and scripted server replies, so that the
 * stored relations, the choice on screen and the server's answer can be told apart. The helper
 * stores three projects and listens to the list of community 1; the cases then change the choice
 * through the notifier and read the outcome from that list. Replies are queued before the calls
 * that use them, in call order. What a successful save or rename stored arrives through a database
 * watch, which is why those checks wait.
 */
import { describe, expect, it, vi } from "vitest";
import {
  type ModifyCommunityRelationsReq,
  ModifyCommunityRelationsRsp,
  ModifyProjectReq,
  ModifyProjectRsp,
} from "@/core/modules/community_models";
import { Project } from "@/shared/modules/project";
import { result } from "@/test/scripted_transport";
import { community, structureScope } from "@/test/structure_scope";
import { projectProvider, projectsProvider } from "./projects_provider";

/** Quilt and the unnamed 666666 list community 1; Demo lists community 2 only. */
async function projects() {
  const scope = await structureScope();
  await scope.daos.projectDao.updateList([
    new Project(25001n, "Quilt", [1n, 2n]),
    new Project(666666n, "", [1n]),
    new Project(888888n, "Demo", [2n]),
  ]);
  const provider = projectsProvider(community(1n));
  const list = scope.container.listen(provider, () => {});
  // The notifier starts with an empty list and fills it when the watched query first delivers; a
  // choice made earlier would have no rows to mark.
  await vi.waitFor(() => expect(list.read()).toHaveLength(3));
  const notifier = scope.container.read(provider.notifier);
  const ticks = () => list.read().map((project) => `${project.id}:${project.selected ? "x" : "-"}`);
  return { ...scope, notifier, list, ticks };
}

describe("projectsProvider", () => {
  it("marks the projects that list the community; equal community records share one list", async () => {
    const { ticks, container, notifier } = await projects();
    expect(ticks()).toEqual(["25001:x", "666666:x", "888888:-"]);
    expect(notifier.isModified()).toBe(false);
    expect(container.read(projectsProvider(community(1n)).notifier)).toBe(notifier);
  });

  it("counts a new choice as a change; unchecking every project never does", async () => {
    const { notifier, list } = await projects();
    // These objects keep their first marks while the state moves on; that is enough, because
    // select matches by id alone.
    const [quilt, unnamed, demo] = list.read();
    // The stored choice is 25001 and 666666, so adding 888888 makes three against two, and
    // dropping it restores equality.
    notifier.select(demo, true, false);
    expect(notifier.isModified()).toBe(true);
    notifier.select(demo, false, false);
    expect(notifier.isModified()).toBe(false);
    notifier.select(quilt, false, false);
    expect(notifier.isModified()).toBe(true);
    // The choice is now empty: it differs from the stored two, yet an empty choice is not reported
    // as modified.
    notifier.select(unnamed, false, false);
    expect(notifier.isModified()).toBe(false);
    expect(notifier.currSelected()).toEqual([]);
  });

  it("keeps one project at most when single, and the one chosen is the current choice", async () => {
    const { notifier, list, ticks } = await projects();
    notifier.select(list.read()[2], true, true);
    expect(ticks()).toEqual(["25001:-", "666666:-", "888888:x"]);
    expect(notifier.currSelected().map((project) => project.id)).toEqual([888888n]);
  });

  it("saves the chosen projects; the stored reply puts the stored relations back on screen", async () => {
    const { notifier, list, ticks, transport } = await projects();
    transport.answer(
      new ModifyCommunityRelationsRsp({
        result: result(0),
        // The server's relations, not the choice, come back on screen.
        projects: [
          new Project(25001n, "Quilt", [2n]),
          new Project(666666n, "", []),
          new Project(888888n, "Demo", [2n, 1n]),
        ],
      }),
      new ModifyCommunityRelationsRsp({ result: result(-1), projects: [] }),
    );
    notifier.select(list.read()[0], false, false);
    notifier.select(list.read()[2], true, false);
    expect(await notifier.saveRelations(1n)).toBe(true);
    const sent = transport.sent[0] as ModifyCommunityRelationsReq;
    // The bigint ids go out as plain numbers. The default sort compares them as text, which gives
    // numeric order here because both have six digits.
    expect([sent.communityId, [...sent.appIds].sort()]).toEqual([1n, [666666, 888888]]);
    // Only Demo lists community 1 in the reply, so the unnamed project loses its mark although it
    // was chosen and sent.
    await vi.waitFor(() => expect(ticks()).toEqual(["25001:-", "666666:-", "888888:x"]));
    expect(notifier.isModified()).toBe(false);
    expect(await notifier.saveRelations(1n)).toBe(false);
  });
});

describe("projectProvider", () => {
  it("renames a project: the stored reply becomes the record; a refusal gives none and changes nothing", async () => {
    const { container, transport, list } = await projects();
    const demo = list.read()[2];
    // The family key includes the name, so this provider is kept for the whole test; asking again
    // with the renamed project would give another one.
    const provider = projectProvider(demo);
    const live = container.listen(provider, () => {});
    transport.answer(
      new ModifyProjectRsp({ result: result(0), project: new Project(888888n, "Demo 2", [2n]) }),
      new ModifyProjectRsp({ result: result(-1), project: new Project(888888n, "", []) }),
    );
    const notifier = container.read(provider.notifier);
    expect((await notifier.modify(new Project(888888n, "Demo 2", [2n])))?.name).toBe("Demo 2");
    expect(transport.sent[0]).toEqual(new ModifyProjectReq({ project: new Project(888888n, "Demo 2", [2n]) }));
    // The notifier takes its state from the watched row, not from the value modify returns, so the
    // new name may show a little later.
    await vi.waitFor(() => expect(live.read().name).toBe("Demo 2"));
    expect(await notifier.modify(new Project(888888n, "Demo 3", [2n]))).toBeUndefined();
    expect(live.read().name).toBe("Demo 2");
  });
});
