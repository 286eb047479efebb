/*
 * Opens a test page against a server started for the test alone, then checks the socket from both
 * ends: the address the browser opened and the connection the server counted.
 */
import { createHash } from "node:crypto";
import { expect, test } from "@playwright/test";
import { localServerPerTest } from "./support/local_server";

const md5Hex = (text: string) => createHash("md5").update(text, "utf8").digest("hex");

const local = localServerPerTest();

test("the browser's socket carries the four signed values as query parameters and the link comes up", async ({
  page,
}) => {
  const { server } = local;
  const opened: string[] = [];
  // Listening starts before the page loads, because Playwright does not replay sockets opened
  // earlier; the waits below then guarantee that `opened[0]` exists.
  page.on("websocket", (socket) => opened.push(socket.url()));
  await page.goto(`/e2e/pages/transport.html?endpoint=${encodeURIComponent(server.wsUrl)}`);
  await expect(page.getByTestId("push")).toHaveText("LinkPush");
  await expect(page.getByTestId("status")).toHaveText("connected");

  const query = new URL(opened[0]).searchParams;
  expect([...query.keys()]).toEqual(["requestId", "appId", "signTime", "sign"]);
  expect(query.get("appId")).toBe("666666");
  // The inner digest is joined to signTime as hex text, not as raw bytes, before the second hash.
  expect(query.get("sign")).toBe(md5Hex(md5Hex("666666") + query.get("signTime")));
  expect([server.faults.stats, server.connections().map((connection) => connection.appId)]).toEqual([
    { accepted: 1, refused: 0 },
    [666666],
  ]);
});
