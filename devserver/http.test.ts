// The local server's HTTP services: signed upload, CDN, report, and CORS on all of them.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { duplicateReport, reportLimitReached, reportsPerReporter } from "./report";
import { type DevServer, startDevServer } from "./server";

/**
 * Shared by the tests below, and replaced by one of them, so the helpers read server.httpUrl at
 * each call instead of keeping an address. Reports filed on it count on from test to test, which
 * is why the report tests use reporter ids of their own.
 */
let server: DevServer;

// Started without options, so these tests rely on the server's own defaults.
beforeAll(async () => {
  server = await startDevServer();
});

afterAll(() => server.stop());

const form = (fields: Record<string, string>) =>
  fetch(`${server.httpUrl}/api-user/google-signed-url`, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded; charset=utf-8" },
    body: new URLSearchParams(fields).toString(),
  });

/**
 * The field order matters: URLSearchParams keeps it, and the test of recorded requests compares
 * the whole encoded form as one string.
 */
const uploadFields = { userId: "10005", fileName: "temp_1.png", mark: "0000", appId: "666666", fileCate: "images" };

/** The public address the client builds: the CDN base and the signed path without its leading "lumbox". */
function publicAddress(signed: string): string {
  // A signed path /lumbox/images/1/x.png?signature=0 becomes /images/1/x.png on the server's
  // address: the query is dropped with the rest of the URL, and empty segments from doubled
  // slashes go too.
  const url = new URL(signed);
  const segments = url.pathname.split("/").filter((s) => s !== "");
  while (segments[0] === "lumbox") segments.shift();
  return `${server.httpUrl}/${segments.join("/")}`;
}

describe("storage", () => {
  it("signs an upload, takes the bytes once, and serves them at the public address", async () => {
    const reply = await form(uploadFields);
    expect(reply.status).toBe(200);
    expect(reply.headers.get("access-control-allow-origin")).toBe("*");
    const body = (await reply.json()) as { retCode: string; data: { signed_url: string } };
    expect(body.retCode).toBe("succ");
    const signed = body.data.signed_url;
    expect(signed.startsWith(`${server.httpUrl}/lumbox/`)).toBe(true);

    // The server keeps the body as it came and never parses it as a picture, so a few bytes are
    // enough to compare.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const put = await fetch(signed, { method: "PUT", headers: { "Content-Type": "image/png" }, body: bytes });
    expect(put.status).toBe(200);
    // An address is good for one upload. The second PUT carries the same signature and is refused.
    expect((await fetch(signed, { method: "PUT", body: bytes })).status).toBe(403);

    const served = await fetch(publicAddress(signed));
    expect(served.status).toBe(200);
    // The type served is the one sent with the PUT, stored beside the bytes.
    expect(served.headers.get("content-type")).toBe("image/png");
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  it.each([
    { name: "without a user id", fields: { ...uploadFields, userId: "" } },
    { name: "with a user id that is no number", fields: { ...uploadFields, userId: "../x" } },
    { name: "without a file name", fields: { ...uploadFields, fileName: "" } },
  ])("refuses to sign $name", async ({ fields }) => {
    const reply = await form(fields);
    // A refusal to sign is still a 200. The failure shows only in retCode, and the exact
    // comparison proves that no data field comes with it.
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual({ retCode: "fail" });
  });

  it("refuses a PUT to an address it did not sign, and serves seed pictures", async () => {
    // The path has the right shape, but the storage never issued this signature, so the status is
    // 403 and not 404.
    const forged = await fetch(`${server.httpUrl}/lumbox/images/1/x.png?signature=0`, { method: "PUT", body: "x" });
    expect(forged.status).toBe(403);
    // Relies on the seed data holding at least one post with a picture; without one the lookup
    // throws here.
    const seed = [...server.store.posts.values()].find((p) => p.pictures.length > 0)!.pictures[0];
    const picture = await fetch(seed);
    expect(picture.status).toBe(200);
    // Bytes 1 to 3 of a PNG file are the letters PNG, so this tells a real picture from an error
    // page.
    expect(new Uint8Array(await picture.arrayBuffer()).slice(1, 4)).toEqual(new TextEncoder().encode("PNG"));
    expect((await fetch(`${server.httpUrl}/images/none.png`)).status).toBe(404);
  });

  it("answers a CORS preflight with the headers asked for", async () => {
    // A preflight is answered before the path is looked at, so the report address stands for the
    // other routes too.
    const reply = await fetch(`${server.httpUrl}/report/create`, {
      method: "OPTIONS",
      headers: { Origin: "http://localhost:5173", "Access-Control-Request-Headers": "content-type" },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers.get("access-control-allow-origin")).toBe("*");
    expect(reply.headers.get("access-control-allow-headers")).toBe("content-type");
    expect(reply.headers.get("access-control-allow-methods")).toContain("PUT");
  });
});

describe("storage faults", () => {
  // Reads the address out of a normal reply, so it throws on a reply without JSON or data. Call it
  // only when no such fault is still waiting for the sign step.
  const signed = async (fileName = "a.png") =>
    ((await (await form({ ...uploadFields, fileName })).json()) as { data: { signed_url: string } }).data.signed_url;
  const put = (url: string) => fetch(url, { method: "PUT", headers: { "Content-Type": "image/png" }, body: "x" });
  // Folds a reply or a lost connection into one string to compare. An empty body leaves the space
  // after the status, hence "503 ". The second callback catches only a failed fetch, not a failure
  // while reading the text.
  const outcome = (reply: Promise<Response>) =>
    reply.then(
      async (r) => `${r.status} ${await r.text()}`,
      () => "network error",
    );

  // The sign column is matched as contained text or as a pattern, the put column must be equal. A
  // fault of the sign step leaves the later PUT at "200 ", and a fault of the put step leaves
  // signing untouched.
  it.each([
    { fault: { kind: "status", step: "sign", status: 503 }, sign: "503 ", put: "200 " },
    { fault: { kind: "notJson" }, sign: "200 <html><body>busy</body></html>", put: "200 " },
    {
      fault: { kind: "retCode", retCode: "fail" },
      sign: /^200 \{"retCode":"fail","data":\{"signed_url":"http/,
      put: "200 ",
    },
    { fault: { kind: "noData" }, sign: '200 {"retCode":"succ"}', put: "200 " },
    { fault: { kind: "drop", step: "sign" }, sign: "network error", put: "200 " },
    { fault: { kind: "status", step: "put", status: 500 }, sign: /^200 \{"retCode":"succ"/, put: "500 " },
    { fault: { kind: "drop", step: "put" }, sign: /^200 \{"retCode":"succ"/, put: "network error" },
  ] as const)("answers the next request of its step with $fault, once", async ({ fault, sign, put: putOutcome }) => {
    // The fault is scripted before any request. A sign fault is used up by the first form, so the
    // next signing works; a put fault passes both signings by and waits for the PUT.
    server.faults.storage.fail(fault);
    expect(await outcome(form(uploadFields))).toMatch(sign);
    const url = await signed();
    expect(await outcome(put(url))).toBe(putOutcome);
    // Acted once: the next upload goes through.
    expect((await put(await signed())).status).toBe(200);
  });

  it("holds a hung request until the server stops, and aims a fault at one file", async () => {
    // Aimed by file name and step: both signings go through, then the PUT of b.png gets the 502
    // and that of a.png succeeds. The array elements are awaited in turn, so b.png goes first.
    server.faults.storage.fail({ kind: "status", step: "put", status: 502 }, "b.png");
    const [a, b] = [await signed("a.png"), await signed("b.png")];
    expect([(await put(b)).status, (await put(a)).status]).toEqual([502, 200]);
    server.faults.storage.fail({ kind: "hang", step: "sign" });
    let settled = false;
    // Both outcomes are handled at once, so the rejection when the server stops is not left
    // unhandled. A reply would set settled, which must still be false just before the stop.
    const hung = form({ ...uploadFields, fileName: "hung.png" }).then(
      () => (settled = true),
      () => "connection ended",
    );
    // The hang is aimed at no file, so the first signing to arrive takes it. Waiting until
    // hung.png has arrived keeps the next signing from being the one that hangs.
    await server.faults.storage.waitForRequest((request) => request.fileName === "hung.png");
    expect((await put(await signed())).status).toBe(200);
    expect(settled).toBe(false);
    // Stopping must end the open connection too, or the next line would wait until the test times
    // out.
    await server.stop();
    expect(await hung).toBe("connection ended");
    // The later tests and afterAll need a running server in the shared variable.
    server = await startDevServer();
  });

  it("records each request's form and the type of each PUT", async () => {
    await put(await signed("c.png"));
    // fetch adds no Content-Type for raw bytes, so the record shows undefined, while the upload
    // itself falls back to a type taken from the path.
    await fetch(await signed("d.png"), { method: "PUT", body: new Uint8Array([1]) });
    // Looks at the last four records only, so whatever the server received earlier does not
    // matter. Each upload leaves two, sign before put.
    expect(server.faults.storage.requests.slice(-4)).toEqual([
      { step: "sign", fileName: "c.png", form: "userId=10005&fileName=c.png&mark=0000&appId=666666&fileCate=images" },
      { step: "put", fileName: "c.png", contentType: "image/png" },
      { step: "sign", fileName: "d.png", form: "userId=10005&fileName=d.png&mark=0000&appId=666666&fileCate=images" },
      { step: "put", fileName: "d.png", contentType: undefined },
    ]);
  });
});

describe("reports", () => {
  // A string goes out as it is, which lets a test send broken JSON, or integers that a JavaScript
  // number cannot hold exactly.
  const report = (body: unknown) =>
    fetch(`${server.httpUrl}/report/create`, {
      method: "POST",
      headers: { "Content-Type": "application/json; charset=UTF-8" },
      body: typeof body === "string" ? body : JSON.stringify(body),
    });
  const request = (reportedUserId: number, reportUserId = 880001) => ({
    appId: 1,
    headPic: null,
    language: "zh_CN",
    reportUserId,
    reportedUserId,
    serverId: 1,
    source: 1,
    ugcId: "post-1",
    userName: null,
    reasons: [0, 5],
  });

  it("counts down each reporter's reports, refusing repeats and reports past the limit", async () => {
    const replies = [];
    // Sent one after another, because the expected countdown depends on the order of filing. The
    // list from 4 to 0 also fixes the limit at 5.
    for (let n = 0; n < reportsPerReporter; n++) replies.push(await (await report(request(n))).json());
    expect(replies.map((r) => r.remainTimes)).toEqual([4, 3, 2, 1, 0]);
    expect(replies.every((r) => r.opCode === 0 && r.success && r.jobId !== "")).toBe(true);
    // This reporter is already at the limit, so the answer shows that a repeat is recognised
    // before the limit is checked.
    expect(await (await report(request(0))).json()).toMatchObject({ opCode: duplicateReport, success: false });
    expect(await (await report(request(99))).json()).toMatchObject({ opCode: reportLimitReached, remainTimes: 0 });
    // The same reported user is accepted from another reporter: the count belongs to the reporter.
    expect(await (await report(request(99, 880002))).json()).toMatchObject({ opCode: 0, remainTimes: 4 });
  });

  it("answers a scripted status once, with CORS, and files nothing for it", async () => {
    server.reports.refuseNext(502);
    const refused = await report(request(1, 880003));
    expect([refused.status, refused.headers.get("access-control-allow-origin")]).toEqual([502, "*"]);
    // The same report again is neither a duplicate nor a second one: 4 remain, so the refused
    // request was not counted.
    expect(await (await report(request(1, 880003))).json()).toMatchObject({ opCode: 0, remainTimes: 4 });
  });

  it("tells apart reporters whose ids differ past 2^53", async () => {
    // Written by hand because 9007199254740993 is 2^53 + 1, which a number rounds to
    // 9007199254740992. Read as numbers, both reporters would be one, and the last report would be
    // refused as a repeat.
    const body = (reporter: string, reported: number) =>
      `{"reportUserId":${reporter},"reportedUserId":${reported},"source":1,"ugcId":"post-1","reasons":[0]}`;
    for (let n = 0; n < reportsPerReporter; n++) await report(body("9007199254740993", n));
    expect(await (await report(body("9007199254740992", 0))).json()).toMatchObject({ opCode: 0, remainTimes: 4 });
  });

  it.each([
    { name: "a body that is no JSON", body: "{" },
    { name: "a request without its ids", body: { reasons: [] } },
    { name: "reasons that are no numbers", body: { ...request(1), reasons: ["ad"] } },
  ])("answers 400 to $name", async ({ body }) => {
    const reply = await report(body);
    expect(reply.status).toBe(400);
    // Without this header a browser page on another origin could not read the status of the
    // refusal.
    expect(reply.headers.get("access-control-allow-origin")).toBe("*");
  });
});
