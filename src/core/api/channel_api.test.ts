// The channel API against a scripted transport: creating, editing and deleting channels of the current community.
import { describe, expect, it } from "vitest";
import {
  CreateChannelReq,
  CreateChannelRsp,
  DeleteChannelReq,
  DeleteChannelRsp,
  ModifyChannelReq,
  ModifyChannelRsp,
} from "@/core/modules/community_models";
import { Category } from "@/shared/modules/category";
import { Channel, ChannelData, ChannelType } from "@/shared/modules/channel";
import { Store, StoreKey } from "@/shared/modules/store";
import { result } from "@/test/scripted_transport";
import { serverCommunity, storedStructure, structureApi } from "@/test/structure_fixtures";
import { ChannelApi } from "./channel_api";

const setUp = () => structureApi(ChannelApi, serverCommunity(1n));

/**
 * Category lists for the replies: 100 keeps channel 11, and Hall holds exactly the ids given.
 * hall("12", "13") adds a channel to it, hall() leaves it empty.
 */
const hall = (...channelIds: string[]) => [
  new Category(100n, "", ["11"], 0),
  new Category(101n, "Hall", channelIds, 1),
];

describe("ChannelApi", () => {
  it("creates a post channel in a category of the current community and stores the reply's categories", async () => {
    const { db, transport, api } = await setUp();
    // The reply's channel data names neither community nor category. createChannel adds the
    // current community's id and the categoryId it was called with, which gives the 1n and 101n
    // expected below.
    const data = new ChannelData("13", ChannelType.post, "Events", true, 30);
    transport.answer(
      new CreateChannelRsp({ result: result(-5), channel: data, categories: [] }),
      new CreateChannelRsp({ result: result(0), channel: data, categories: hall("12", "13") }),
    );
    expect(await api.createChannel("Events", 101n, true, 30)).toBeUndefined();
    // The refused reply held the new channel and an empty category list. Neither reached the
    // store: there is no channel 13, and both categories are still there.
    expect(await storedStructure(db, 1n)).toEqual({
      categories: ["100  [11]", "101 Hall [12]"],
      channels: ["11 in 100", "12 in 101"],
    });
    const channel = await api.createChannel("Events", 101n, true, 30);
    expect(transport.sent[1]).toEqual(
      new CreateChannelReq({
        name: "Events",
        type: ChannelType.post,
        categoryId: 101n,
        onlyShow: true,
        sendCD: 30,
        communityId: 1n,
      }),
    );
    expect(channel).toEqual(
      new Channel({
        id: "13",
        type: ChannelType.post,
        name: "Events",
        photo: "",
        onlyShow: true,
        senMsgCD: 30,
        communityId: 1n,
        categoryId: 101n,
      }),
    );
    // Two writes meet here: the channel itself is stored with category 101, then the reply's list
    // puts 13 among Hall's ids. Both sides have to agree on the category.
    expect(await storedStructure(db, 1n)).toEqual({
      categories: ["100  [11]", "101 Hall [12 13]"],
      channels: ["11 in 100", "12 in 101", "13 in 101"],
    });
  });

  it("stores an edited channel in its category of the current community", async () => {
    const { daos, transport, api } = await setUp();
    const sent = new Channel({ id: "12", name: "Renamed", communityId: 1n, categoryId: 101n });
    // The reply's channel is given no community or category, but a senMsgCD that was not set on
    // the sent one. The stored 10 therefore comes from the reply, while 1n and 101n below come
    // from the current community and from the category of the channel passed in.
    const replied = new Channel({ id: "12", name: "Renamed", senMsgCD: 10 });
    transport.answer(
      new ModifyChannelRsp({ result: result(-1), channel: replied }),
      new ModifyChannelRsp({ result: result(0), channel: replied }),
    );
    expect(await api.modifyChannel(sent)).toBeUndefined();
    expect((await daos.channelDao.getChannel("12"))?.name).toBe("Channel 12");
    expect(await api.modifyChannel(sent)).toBe(replied);
    expect(transport.sent[1]).toEqual(new ModifyChannelReq({ channel: sent }));
    expect(await daos.channelDao.getChannel("12")).toMatchObject({
      name: "Renamed",
      senMsgCD: 10,
      communityId: 1n,
      categoryId: 101n,
    });
  });

  it("deletes the channel the reply names and stores the reply's categories", async () => {
    const { db, transport, api } = await setUp();
    transport.answer(
      new DeleteChannelRsp({ result: result(-1), channelId: "12", categories: [] }),
      new DeleteChannelRsp({ result: result(0), channelId: "12", categories: hall() }),
    );
    expect(await api.deleteChannel("12")).toBeUndefined();
    expect((await storedStructure(db, 1n)).channels).toHaveLength(2);
    expect(await api.deleteChannel("12")).toBe("12");
    expect(transport.sent[1]).toEqual(new DeleteChannelReq({ channelId: "12" }));
    // Channel 12 is removed by the id in the reply, and hall() empties Hall's list without
    // removing Hall itself. Channel 11 is untouched.
    expect(await storedStructure(db, 1n)).toEqual({
      categories: ["100  [11]", "101 Hall []"],
      channels: ["11 in 100"],
    });
  });

  it("sends nothing without a current community", async () => {
    const { transport, api } = await setUp();
    // The editing and deleting requests carry no community id, yet they too are held back: each
    // method looks up the current community first, because it needs it to store the reply.
    await Store.delete(StoreKey.selectCommunity);
    expect([
      await api.createChannel("Events", 101n, false, 0),
      await api.modifyChannel(new Channel({ id: "12" })),
      await api.deleteChannel("12"),
    ]).toEqual([undefined, undefined, undefined]);
    expect(transport.sent).toEqual([]);
  });
});
