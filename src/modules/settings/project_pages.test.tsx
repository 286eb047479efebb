/*
 * Runs the project visibility page and the rename page in a test router, with stored projects and
 * scripted server replies. `show` prepares each case: it stores two projects, pushes the
 * visibility page and spies on the toasts. The cases then act through check boxes, buttons and
 * presses, and judge the outcome by toast texts, sent requests and the names of the open routes. A
 * reply has to be scripted before the click that sends its request.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type ModifyCommunityRelationsReq,
  ModifyCommunityRelationsRsp,
  type ModifyProjectReq,
  ModifyProjectRsp,
} from "@/core/modules/community_models";
import { ManageCommunityRelationsRoute, ModifyProjectRoute } from "@/routing/routes";
import { Project } from "@/shared/modules/project";
import { ExtensionForContext } from "@/shared/ui/toast";
import { showInRouter } from "@/test/page_harness";
import { result, type Scripted } from "@/test/scripted_transport";
import { setSkin } from "@/test/skin";
import { community, structureScope } from "@/test/structure_scope";

/** Quilt lists community 1, Demo does not; the visibility page of community 1 pushed. */
async function show() {
  setSkin({});
  const scope = await structureScope();
  await scope.daos.projectDao.updateList([new Project(25001n, "Quilt", [1n]), new Project(888888n, "Demo", [2n])]);
  const shown = showInRouter(scope.container, <div />, [ManageCommunityRelationsRoute, ModifyProjectRoute]);
  // The promise of the push settles only when the page closes, so it is dropped here; awaiting it
  // would hang the test.
  void act(
    () => void shown.router.push(new ManageCommunityRelationsRoute({ community: community(1n), createMode: false })),
  );
  const page = within(await screen.findByTestId("community-relations"));
  // Waits until the stored projects have reached the page, so that the cases can look up rows at
  // once.
  await page.findByRole("checkbox", { name: "Demo" });
  // The spy still calls the real method and only records it. `afterEach` restores it, which keeps
  // the calls of one case out of the next.
  const toasts = vi.spyOn(ExtensionForContext, "showSnack");
  return { ...scope, ...shown, page, toasts };
}

const told = (toasts: { mock: { calls: unknown[][] } }) => toasts.mock.calls.map(([text]) => text);
/** The server stores the relations it was sent. */
const relationsAsSent: Scripted = (request) => {
  // The request carries plain numbers while projects hold bigint ids, hence both forms below. For
  // [25001, 888888] Quilt comes back with [1n] and Demo with [2n, 1n]; Demo's other community
  // stays.
  const ids = (request as ModifyCommunityRelationsReq).appIds;
  const listed = (id: number) => (ids.includes(id) ? [1n] : []);
  return new ModifyCommunityRelationsRsp({
    result: result(0),
    projects: [new Project(25001n, "Quilt", listed(25001)), new Project(888888n, "Demo", [2n, ...listed(888888)])],
  });
};

describe("ManageCommunityRelationsPage", () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it("keeps the save icon disabled when every project is unchecked", async () => {
    const { page } = await show();
    const save = page.getByRole("button", { name: "save" }) as HTMLButtonElement;
    expect(save.disabled).toBe(true);
    // Quilt was the only checked project, so none is left. The selection differs from the stored
    // one, yet it may not be saved. Checking Demo next makes it one project again, a different
    // one, and saving opens.
    fireEvent.click(page.getByRole("checkbox", { name: "Quilt" }));
    expect(save.disabled).toBe(true);
    fireEvent.click(page.getByRole("checkbox", { name: "Demo" }));
    expect(save.disabled).toBe(false);
  });

  it.each([
    {
      name: "a saved choice is told and the page closes",
      reply: relationsAsSent,
      toast: "operation_success",
      closed: true,
    },
    {
      name: "a refused one is told and the page stays",
      reply: new ModifyCommunityRelationsRsp({ result: result(-1), projects: [] }),
      toast: "operation_failed",
      closed: false,
    },
  ])("$name", async ({ reply, toast, closed }) => {
    const { page, transport, toasts, topNames } = await show();
    transport.answer(reply);
    fireEvent.click(page.getByRole("checkbox", { name: "Demo" }));
    fireEvent.click(page.getByRole("button", { name: "save" }));
    await vi.waitFor(() => expect(told(toasts)).toEqual([toast]));
    // The order of the ids is not part of the promise, so a sorted copy is compared. The default
    // sort compares numbers as text, which gives the same order for these two.
    expect([...(transport.sent[0] as ModifyCommunityRelationsReq).appIds].sort()).toEqual([25001, 888888]);
    // The pop comes after the toast, so the route names are waited for as well.
    await vi.waitFor(() =>
      expect(topNames()).toEqual(closed ? ["HostRoute"] : ["HostRoute", "ManageCommunityRelationsRoute"]),
    );
  });

  it("a long press renames a project; the rename page closes half a second after the success", async () => {
    const { page, transport, toasts, topNames } = await show();
    // Echoes the project it was sent, so the stored name is whatever was typed.
    transport.answer(
      (request) => new ModifyProjectRsp({ result: result(0), project: (request as ModifyProjectReq).project }),
    );
    // Faked before the pointer goes down, so that the timer of the press is a faked one. Only
    // `setTimeout` is replaced.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const row = page.getByTestId("project-888888");
    fireEvent.pointerDown(row, { button: 0, clientX: 10, clientY: 10 });
    await act(async () => vi.advanceTimersByTime(500));
    // The waits below need a running clock, so the real timers return as soon as the press has
    // fired.
    vi.useRealTimers();
    // The lifted finger's click is no tap: the row stays unchecked.
    fireEvent.pointerUp(row);
    fireEvent.click(row);
    const rename = within(await screen.findByTestId("modify-project"));
    const field = rename.getByPlaceholderText("please_input_project_name") as HTMLInputElement;
    // Looked up anew on each call, and by a query that gives null instead of throwing, because the
    // icon vanishes while the name is empty.
    const save = () => rename.queryByRole("button", { name: "save" }) as HTMLButtonElement | null;
    expect([field.value, save()?.disabled]).toEqual(["Demo", true]);
    fireEvent.change(field, { target: { value: "" } });
    expect(save()).toBeNull();
    fireEvent.change(field, { target: { value: "Demo game" } });
    fireEvent.click(save()!);
    await vi.waitFor(() => expect(told(toasts)).toEqual(["edit_success"]));
    // The toast is out but the rename page is still on top: closing waits for the delay in
    // `tellAndClose`.
    expect(topNames()).toEqual(["HostRoute", "ManageCommunityRelationsRoute", "ModifyProjectRoute"]);
    await vi.waitFor(() => expect(topNames()).toEqual(["HostRoute", "ManageCommunityRelationsRoute"]));
    // The list carries the new name without being reloaded by the test, and the box is still
    // unchecked, so the click after the long press selected nothing.
    expect((page.getByRole("checkbox", { name: "Demo game" }) as HTMLInputElement).checked).toBe(false);
  });

  it("a refused rename says so and the rename page stays", async () => {
    const { transport, toasts, router, topNames } = await show();
    transport.answer(new ModifyProjectRsp({ result: result(-1), project: new Project(0n, "", []) }));
    // Pushed directly, since the way through a long press is covered by the case before.
    act(() => void router.push(new ModifyProjectRoute({ project: new Project(888888n, "Demo", [2n]) })));
    const rename = within(await screen.findByTestId("modify-project"));
    fireEvent.change(rename.getByPlaceholderText("please_input_project_name"), { target: { value: "Demo game" } });
    fireEvent.click(rename.getByRole("button", { name: "save" }));
    await vi.waitFor(() => expect(told(toasts)).toEqual(["edit_failed"]));
    expect(topNames()).toEqual(["HostRoute", "ManageCommunityRelationsRoute", "ModifyProjectRoute"]);
    // The toast appears while the command is still running, and the form stops being busy only
    // afterwards, hence the wait. The icon is enabled again because "Demo game" stays in the field
    // and still differs from the stored "Demo".
    await vi.waitFor(() =>
      expect((rename.getByRole("button", { name: "save" }) as HTMLButtonElement).disabled).toBe(false),
    );
  });
});
