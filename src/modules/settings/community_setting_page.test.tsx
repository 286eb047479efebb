/*
 * Drives the community settings page through a router, with a real store and scripted server
 * replies. `show` stores the community, projects, entrance and player, pushes the page and hands
 * back what the tests observe: the requests sent, the route names, the toasts and the community's
 * live copy. Tests script the reply before they press save or confirm, then wait for the visible
 * outcome, since saving, uploading and storing run asynchronously. The cases cover entries by
 * role, renaming, a new picture, creating, deleting and leaving with unsaved changes.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ImageUploaderUtils } from "@/core/api/image_uploader_utils";
import {
  CreateCommunityReq,
  CreateCommunityRsp,
  DeleteCommunityReq,
  DeleteCommunityRsp,
  type ModifyServerReq,
  ModifyServerRsp,
} from "@/core/modules/community_models";
import { communityProvider } from "@/modules/appmodule/community_provider";
import { platform } from "@/platform/platform";
import type { FakePlatform } from "@/platform/testing";
import { CommunitySettingRoute, ManageCommunityRelationsRoute } from "@/routing/routes";
import { Community } from "@/shared/modules/community";
import { encodeJson } from "@/shared/modules/db/json_codec";
import { Project } from "@/shared/modules/project";
import { Store, StoreKey } from "@/shared/modules/store";
import { User } from "@/shared/modules/user";
import { loadingView } from "@/shared/providers/loading_view";
import { ExtensionForContext } from "@/shared/ui/toast";
import { showInRouter } from "@/test/page_harness";
import { result } from "@/test/scripted_transport";
import { setSkin } from "@/test/skin";
import { storeCommunity, structureScope } from "@/test/structure_scope";
import { newCommunity } from "./community_setting_form";
import { projectsProvider } from "./projects_provider";

/**
 * The identity numbers that decide the player's permissions.
 */
const [player, operator, admin] = [0, 1, 2];

/** Community 1, "Harbor" with its picture, stored; the settings page pushed for it, or in create mode. */
async function show({ identity = admin, create = false } = {}) {
  setSkin({});
  const scope = await structureScope();
  const stored = await storeCommunity(scope.daos, 1n, { "": ["a"] }, { name: "Harbor" });
  const harbor = new Community({
    id: 1n,
    name: "Harbor",
    photo: "http://127.0.0.1/harbor.png",
    defaultCategoryId: 100n,
  });
  // `storeCommunity` was given the name only; this writes the picture address to the same record,
  // id 1.
  await scope.daos.communityDao.update(harbor);
  // Quilt already lists community 1 and Demo lists none, so the two differ in their stored
  // relations.
  await scope.daos.projectDao.updateList([new Project(25001n, "Quilt", [1n]), new Project(888888n, "Demo", [])]);
  await scope.daos.selectCommunity(stored.id);
  // The app a new community falls back to when an operator creates one.
  await Store.put(StoreKey.entranceConfig, encodeJson({ app_id: 666666 }));
  await Store.put(StoreKey.currentUser, new User({ id: 7n, name: "Ann", identity, platformType: [] }));
  const shown = showInRouter(scope.container, <div />, [CommunitySettingRoute, ManageCommunityRelationsRoute]);
  // The inner `void` drops what `push` returns, so `act` gets a plain synchronous callback and
  // does not wait for the pushed page.
  void act(
    () =>
      void shown.router.push(new CommunitySettingRoute({ community: create ? undefined : harbor, createMode: create })),
  );
  await screen.findByTestId("community-setting");
  // The spy only records; the toast itself is still shown.
  const toasts = vi.spyOn(ExtensionForContext, "showSnack");
  // The channel panel keeps the community's live copy, as in the app; a test that stores a change waits for it.
  const live = scope.container.listen(communityProvider(harbor), () => {});
  return { ...scope, ...shown, harbor, toasts, live };
}

const field = () => screen.getByPlaceholderText("share_add_title") as HTMLInputElement;
/**
 * Queries are limited to the settings page because the visibility page has "Back" and "save"
 * buttons too.
 */
const page = () => within(screen.getByTestId("community-setting"));
const save = () => page().getByRole("button", { name: "save" }) as HTMLButtonElement;
/**
 * Replaces the whole text in one change event, as a paste would, rather than key by key.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const told = (toasts: { mock: { calls: unknown[][] } }) => toasts.mock.calls.map(([text]) => text);
/**
 * The buttons in document order, by their label or, without one, by their text.
 */
const tiles = () =>
  page()
    .getAllByRole("button")
    .map((button) => button.getAttribute("aria-label") ?? button.textContent);

/** The gallery picker gives one picture; the cropper gives it back at `size`. */
function pickerGives(size = { width: 800, height: 600 }) {
  const fake = platform() as FakePlatform;
  const blob = new Blob(["picture"], { type: "image/png" });
  fake.imagePicker = { pickImage: async () => ({ name: "p.png", path: "blob:p", mimeType: "image/png", blob }) };
  fake.imageCropper.answer = async (image) => ({ blob: image, ...size });
  return fake;
}

describe("CommunitySettingPage", () => {
  afterEach(() => {
    cleanup();
    // The spies sit on objects shared by the tests, so a mocked upload or a recorded toast would
    // otherwise carry over to the next one.
    vi.restoreAllMocks();
  });

  it.each([
    { who: "a plain player", identity: player, entries: ["Back", "save", "channel_manager"], editable: false },
    {
      who: "an operator",
      identity: operator,
      entries: [
        "Back",
        "save",
        "community_picture",
        "clear",
        "channel_list_sort",
        "create_channel_category",
        "create_channel",
      ],
      editable: true,
    },
  ])("$who sees the picture, the name and the entries of the role", async ({ identity, entries, editable }) => {
    await show({ identity });
    // The channel header is taken out of both lists and looked up by its text below, so the
    // comparison does not depend on whether it is drawn as a button.
    expect(tiles().filter((tile) => tile !== "channel_manager")).toEqual(
      entries.filter((e) => e !== "channel_manager"),
    );
    expect(screen.getByText("channel_manager")).toBeTruthy();
    // The plain player's read-only name field is also why "clear" is missing from that role's
    // list.
    expect(field().readOnly).toBe(!editable);
  });

  it("enables the save icon for a changed name, and again disables it for the stored one; the name keeps 16 characters", async () => {
    await show();
    expect(save().disabled).toBe(true);
    type("Harbour");
    expect(save().disabled).toBe(false);
    // Typing the stored name again disables the icon, so it follows the comparison with the stored
    // text and not the fact that something was typed.
    type("Harbor");
    expect(save().disabled).toBe(true);
    // An empty name differs from the stored one, yet is nothing to save.
    type("");
    expect(save().disabled).toBe(true);
    type("a".repeat(20));
    expect(field().value).toBe("a".repeat(16));
  });

  it("sends a renamed copy of the community; the page shows what came back and stays", async () => {
    const { transport, harbor, topNames, toasts, live } = await show();
    // Echoes the community it was sent, so what gets stored is exactly the page's request.
    transport.answer(
      (request) => new ModifyServerRsp({ result: result(0), community: (request as ModifyServerReq).community }),
    );
    type("Harbour");
    fireEvent.click(save());
    await vi.waitFor(() => expect(live.read().name).toBe("Harbour"));
    // The overlay goes once the reply is stored whole.
    await vi.waitFor(() => expect(loadingView.isShow()).toBe(false));
    // The new name is now the stored one, so there is nothing left to save.
    expect(save().disabled).toBe(true);
    const sent = (transport.sent[0] as ModifyServerReq).community;
    expect([sent.id, sent.name, sent.photo, sent.defaultCategoryId]).toEqual([1n, "Harbour", harbor.photo, 100n]);
    // The change must go into a copy: the object the page was opened with keeps its old name, so a
    // refused request would leave it untouched.
    expect(sent).not.toBe(harbor);
    expect(harbor.name).toBe("Harbor");
    expect(topNames()).toEqual(["HostRoute", "CommunitySettingRoute"]);
    expect(told(toasts)).toEqual([]);
  });

  it("a refused change says so and keeps the typed name to send again", async () => {
    const { transport, toasts } = await show();
    // A refusal carries an empty community with id 0; the typed name has to survive it.
    transport.answer(
      new ModifyServerRsp({
        result: result(-1),
        community: new Community({ id: 0n, name: "", defaultCategoryId: 0n }),
      }),
    );
    type("Harbour");
    fireEvent.click(save());
    await vi.waitFor(() => expect(told(toasts)).toEqual(["operation_failed"]));
    expect(field().value).toBe("Harbour");
    // The name still differs from the stored one, so the icon comes back for another try.
    await vi.waitFor(() => expect(save().disabled).toBe(false));
    expect(loadingView.isShow()).toBe(false);
  });

  it("a picked picture alone enables the save icon; it is cropped, scaled to 1024 and uploaded before the change is sent", async () => {
    const { transport, live } = await show();
    // 2048 × 1536 is too large: the shorter side's share is 1024 × 1536 / 2048 = 768, the minimum
    // expected for both sides below.
    const fake = pickerGives({ width: 2048, height: 1536 });
    const upload = vi.spyOn(ImageUploaderUtils, "upload").mockResolvedValue("http://127.0.0.1/images/new.jpg");
    transport.answer(
      (request) => new ModifyServerRsp({ result: result(0), community: (request as ModifyServerReq).community }),
    );
    // An empty name alone leaves the icon disabled, so whatever enables it next must be the
    // picture.
    type("");
    fireEvent.click(screen.getByRole("button", { name: "community_picture" }));
    // Picking, cropping and scaling are asynchronous; the icon turns on only when the finished
    // picture has reached the page.
    await vi.waitFor(() => expect(save().disabled).toBe(false));
    expect(fake.imageCropper.calls.map((call) => call.options.title)).toEqual(["cropper"]);
    expect(fake.imageCompressor.calls.map((call) => call.options)).toEqual([
      { quality: 90, minWidth: 768, minHeight: 768, format: "jpeg" },
    ]);
    fireEvent.click(save());
    await vi.waitFor(() => expect(transport.sent).toHaveLength(1));
    const [path] = upload.mock.calls[0];
    expect(path).toMatch(/^\/tmp\/temp_\d+_\d+\.jpg$/);
    // The uploader gets a path, not the picture, so the file must really have been written there.
    expect(await fake.files.read(path)).toBeDefined();
    // The request carries the address the upload returned, which shows that the upload finished
    // before the change was sent.
    expect((transport.sent[0] as ModifyServerReq).community.photo).toBe("http://127.0.0.1/images/new.jpg");
    await vi.waitFor(() => expect(live.read().photo).toBe("http://127.0.0.1/images/new.jpg"));
    // Waits for the storing to end, so that no work of this test runs on into the next.
    await vi.waitFor(() => expect(loadingView.isShow()).toBe(false));
  });

  it("a failed upload says so and sends nothing", async () => {
    const { transport, toasts } = await show();
    pickerGives();
    // An upload that gives no address counts as failed.
    vi.spyOn(ImageUploaderUtils, "upload").mockResolvedValue(undefined);
    fireEvent.click(screen.getByRole("button", { name: "community_picture" }));
    await vi.waitFor(() => expect(save().disabled).toBe(false));
    fireEvent.click(save());
    await vi.waitFor(() => expect(told(toasts)).toEqual(["pic_upload_failed"]));
    expect(transport.sent).toEqual([]);
    expect(loadingView.isShow()).toBe(false);
  });

  it("an operator's new community goes to the app of the entrance, and the page closes", async () => {
    const { transport, topNames } = await show({ identity: operator, create: true });
    // Create mode has no channel entries, and an operator does not see the visibility entry
    // either.
    expect(tiles()).toEqual(["Back", "save", "community_picture", "clear"]);
    transport.answer(
      new CreateCommunityRsp({
        result: result(0),
        community: new Community({ id: 9n, name: "Events", defaultCategoryId: 900n }),
      }),
    );
    type("Events");
    fireEvent.click(save());
    await vi.waitFor(() => expect(topNames()).toEqual(["HostRoute"]));
    // Without a picked picture the icon is sent empty; 666666 comes from the stored entrance.
    expect(transport.sent).toEqual([new CreateCommunityReq({ name: "Events", icon: "", appId: 666666 })]);
  });

  it("an administrator who chose no project is asked for one; nothing is sent", async () => {
    const { transport, toasts } = await show({ create: true });
    type("Events");
    // Set up after the page has opened, so only an overlay caused by the save would be counted.
    const shows = vi.spyOn(loadingView, "show");
    fireEvent.click(save());
    await vi.waitFor(() => expect(told(toasts)).toEqual(["please_select_related_project"]));
    expect(transport.sent).toEqual([]);
    // The project is checked before the overlay goes up, so the user is asked at once.
    expect(shows).not.toHaveBeenCalled();
  });

  it("an administrator creates the community in the project chosen on the visibility page, whose name the entry takes", async () => {
    const { transport, topNames } = await show({ create: true });
    transport.answer(
      new CreateCommunityRsp({
        result: result(0),
        community: new Community({ id: 9n, name: "Events", defaultCategoryId: 900n }),
      }),
    );
    fireEvent.click(screen.getByRole("button", { name: "edit_community_visibility" }));
    // The settings page stays below the pushed one, so the clicks that follow are limited to the
    // visibility page.
    const relations = await screen.findByTestId("community-relations");
    fireEvent.click(await within(relations).findByRole("checkbox", { name: "Quilt" }));
    // Quilt is ticked first and Demo after it, yet the request below carries Demo's id: in create
    // mode the last tick decides.
    fireEvent.click(within(relations).getByRole("checkbox", { name: "Demo" }));
    fireEvent.click(within(relations).getByRole("button", { name: "save" }));
    await vi.waitFor(() => expect(topNames()).toEqual(["HostRoute", "CommunitySettingRoute"]));
    // Waits until the choice has come back to the settings page; saving earlier could still find
    // no project.
    await screen.findByRole("button", { name: "Demo" });
    type("Events");
    fireEvent.click(save());
    await vi.waitFor(() => expect(topNames()).toEqual(["HostRoute"]));
    expect((transport.sent[0] as CreateCommunityReq).appId).toBe(888888);
  });

  it("leaving the visibility page without a choice, in create mode, drops the chosen project", async () => {
    const { topNames, container } = await show({ create: true });
    const choose = async (pick: string | undefined) => {
      // The entry is called Demo once that project is chosen, so either name has to match for the
      // second opening.
      fireEvent.click(page().getByRole("button", { name: /^(edit_community_visibility|Demo)$/ }));
      // The page of an earlier opening may still be sliding out.
      await vi.waitFor(() =>
        expect(topNames()).toEqual(["HostRoute", "CommunitySettingRoute", "ManageCommunityRelationsRoute"]),
      );
      // Takes the newest page, as two can be in the document while one slides out.
      const relations = within((await screen.findAllByTestId("community-relations")).at(-1)!);
      if (pick === undefined) fireEvent.click(relations.getByRole("button", { name: "Back" }));
      else {
        fireEvent.click(await relations.findByRole("checkbox", { name: pick }));
        fireEvent.click(relations.getByRole("button", { name: "save" }));
      }
      await vi.waitFor(() => expect(topNames()).toEqual(["HostRoute", "CommunitySettingRoute"]));
      // Gone for good once it has slid out, it drops its choice: the next opening starts from the stored relations.
      await vi.waitFor(() => expect(container.exists(projectsProvider(newCommunity()))).toBe(false), { timeout: 5000 });
    };
    await choose("Demo");
    await page().findByRole("button", { name: "Demo" });
    // Going back without a choice must clear the earlier one, so the entry returns to its general
    // label instead of keeping Demo.
    await choose(undefined);
    await page().findByRole("button", { name: "edit_community_visibility" });
  });

  it("deletes the community once confirmed and closes", async () => {
    const { transport, topNames, toasts } = await show();
    transport.answer(new DeleteCommunityRsp({ result: result(0) }));
    fireEvent.click(screen.getByRole("button", { name: "delete_community" }));
    // Nothing is sent until the dialog is confirmed, so the test has to answer it.
    fireEvent.click(await screen.findByRole("button", { name: "ok" }));
    await vi.waitFor(() => expect(topNames()).toEqual(["HostRoute"]));
    // Exactly one request goes out, and it names the community the page was opened for.
    expect(transport.sent).toEqual([new DeleteCommunityReq({ communityId: 1n })]);
    expect(told(toasts)).toEqual(["delete_success"]);
  });

  it("leaving with an unsaved name asks need_save; cancel leaves without sending", async () => {
    const { transport, topNames } = await show();
    type("Harbour");
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    // Here "cancel" turns down saving, not leaving: the page closes and the typed name is dropped.
    fireEvent.click(await screen.findByRole("button", { name: "cancel" }));
    await vi.waitFor(() => expect(topNames()).toEqual(["HostRoute"]));
    expect(transport.sent).toEqual([]);
  });
});
