// The frame of every server call against the local server: what `send` gives back for each outcome, and its log.
import { describe, expect, it } from "vitest";
import type { DaoManager } from "@/core/dao/dao_manager";
import { PlatformType } from "@/core/modules/app_enums";
import { Request } from "@/core/modules/base_models";
import { CommonOpCode } from "@/core/modules/common_result";
import { LoginReq, LoginRsp, QueryLabelsReq, QueryLabelsRsp } from "@/core/modules/user_models";
import { nodeSocketFactory } from "@/core/transport/node_socket_factory";
import { transportFailedCode } from "@/core/transport/transport";
import { captureLog } from "@/test/log_capture";
import { linkedTransport, startTestServer, transportOver } from "@/test/test_transport";
import { BaseApi, sendAsync, TransportError } from "./base_api";

/**
 * Sends requests through a bare BaseApi and checks the returned reply and the logged lines, over a
 * link to the local server or over a transport that was never connected. linkedApi gives a
 * connected but not signed-in client, so a labels query is answered with a refusal. The two ways
 * of sending differ on failure: send logs it and returns undefined, while sendAsync rejects with a
 * TransportError.
 */
class PlainApi extends BaseApi {}

/** `send` never touches the database. */
const noDatabase = {} as DaoManager;

/** A request model that no encoder takes. */
class UnknownReq extends Request {}

async function linkedApi() {
  const server = await startTestServer();
  const { transport } = await linkedTransport(server);
  return { api: new PlainApi(transport, noDatabase), transport, server };
}

describe("BaseApi.send", () => {
  it("returns a reply of the expected type whatever its op code, and logs request, code and cost", async () => {
    const { api } = await linkedApi();
    const log = captureLog("Api");
    const reply = await api.send(new QueryLabelsReq(), QueryLabelsRsp);
    log.stop();
    // Labels need a signed-in connection, which this one is not.
    expect(reply).toBeInstanceOf(QueryLabelsRsp);
    // A refusal is still a reply of the expected type, so the caller gets it and must look at the
    // op code itself.
    expect(reply?.result.opCode).toBe(CommonOpCode.CommonPermissionDenied);
    expect(log.lines()).toEqual([
      "INFO: api send request: {}",
      "INFO: api response code: -5, message: not signed in  for request: {}",
      "INFO: api send request: {}, cost: #ms",
    ]);
  });

  // The first case asks for labels but expects a LoginRsp, so a real reply arrives and does not
  // match.
  it.each([
    { case: "a reply of another type", request: () => new QueryLabelsReq(), linked: true },
    { case: "a request made while down", request: () => new QueryLabelsReq(), linked: false },
    { case: "a request type without an encoder", request: () => new UnknownReq(), linked: true },
  ])("returns nothing for $case and never raises", async ({ request, linked }) => {
    const transport = linked
      ? (await linkedApi()).transport
      : transportOver(nodeSocketFactory, "ws://127.0.0.1:1").transport;
    const log = captureLog("Api");
    const reply = await new PlainApi(transport, noDatabase).send(request(), LoginRsp);
    expect(reply).toBeUndefined();
    // A reply of another type is dropped quietly; a failed send is an error.
    expect(log.failures()).toHaveLength(request() instanceof UnknownReq || !linked ? 1 : 0);
  });

  it("builds no text of a request or its reply while nobody listens at their level", async () => {
    const { api } = await linkedApi();
    let built = 0;
    // Each request carries its own toString that counts its calls, so any text built for a log
    // line raises the counter.
    const request = () =>
      Object.defineProperty(new QueryLabelsReq(), "toString", {
        value: () => {
          built += 1;
          return "QueryLabelsReq{}";
        },
      });
    await api.send(request(), QueryLabelsRsp);
    // Taken before the captures start: it must be zero, while the second send must raise the
    // count, which proves that the counter works.
    const quiet = built;
    const apiLog = captureLog("Api");
    const transportLog = captureLog("Transport");
    await api.send(request(), QueryLabelsRsp);
    apiLog.stop();
    transportLog.stop();
    expect([quiet, built > 0]).toEqual([0, true]);
  });

  it("logs a failure with its cost", async () => {
    const { transport } = transportOver(nodeSocketFactory, "ws://127.0.0.1:1");
    const log = captureLog("Api");
    await new PlainApi(transport, noDatabase).send(new QueryLabelsReq());
    log.stop();
    expect(log.lines()[0]).toBe("INFO: api send request: {}");
    // The failure is logged between the request and its cost, so the cost line comes even when no
    // reply does.
    expect(log.lines()[1]).toMatch(/^SHOUT: api send request: \{\}, failed: TransportError: transport error -1002/);
    expect(log.lines()[2]).toMatch(/^INFO: api send request: \{\}, cost: #ms$/);
  });
});

describe("sendAsync", () => {
  it("gives the reply, and fails with the transport's code when the connection ends first", async () => {
    const { transport, server } = await linkedApi();
    const login = new LoginReq({ platformType: PlatformType.game, openId: "880001" });
    await expect(sendAsync(transport, login)).resolves.toBeInstanceOf(LoginRsp);
    // Keeps the server from answering the next request, so the query below stays open until the
    // connection ends.
    server.faults.dropReply();
    const unanswered = sendAsync(transport, new QueryLabelsReq());
    // Closing before the frame arrived could end the connection with no request in flight.
    // QueryLabelsReq travels under the message id "PullLabelListReq".
    await server.faults.waitForFrame((frame) => frame.msgId === "PullLabelListReq");
    // Code 1000 is a normal WebSocket closure, and even that must fail a request still waiting for
    // its reply.
    server.connections()[0].close(1000, "bye");
    await expect(unanswered).rejects.toEqual(new TransportError(transportFailedCode));
  });
});
