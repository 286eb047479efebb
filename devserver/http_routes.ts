// The HTTP side of the local server: the storage service's signed-URL form POST and byte PUT (each through the
// scripted storage faults), the CDN's GET of stored pictures, and the report service, each with CORS so that the
// app in a browser on another origin may call.
import type { IncomingMessage, ServerResponse } from "node:http";
import { type ReportDesk, readReportRequest } from "./report";
import { contentTypeOf, type ObjectStorage } from "./storage";
import type { StorageFault, StorageFaults } from "./storage_faults";

/**
 * What the routes share. The handler keeps no state of its own between requests; stored objects,
 * scripted faults and filed reports live in these objects.
 */
export interface HttpDeps {
  readonly storage: ObjectStorage;
  readonly storageFaults: StorageFaults;
  readonly reports: ReportDesk;
  /** The server's own http:// address, without a trailing slash. */
  readonly baseUrl: () => string;
  readonly log: (message: string) => void;
}

/** Largest form or JSON body accepted. */
export const maxFormBytes = 64 * 1024;
/** Largest picture accepted by the upload PUT. */
export const maxUploadBytes = 10 * 1024 * 1024;

/**
 * Sent with each answer that goes through send, errors included. The allowed headers are missing
 * here because a preflight gets back the ones it asked for.
 */
const corsHeaders = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Methods": "GET, HEAD, POST, PUT, OPTIONS",
  "Access-Control-Max-Age": "600",
};

/** The body, or undefined when it is longer than `limit` (the rest is read and dropped). */
function readBody(request: IncomingMessage, limit: number): Promise<Buffer | undefined> {
  // Counts all bytes but stops storing once the total passes the limit. With a limit of 65536, a
  // body of exactly that size is returned and one byte more gives undefined. Reading on to the end
  // lets the caller still answer 413 on the same connection.
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let length = 0;
    request.on("data", (chunk: Buffer) => {
      length += chunk.length;
      if (length <= limit) chunks.push(chunk);
    });
    request.on("end", () => resolve(length <= limit ? Buffer.concat(chunks) : undefined));
    request.on("error", reject);
  });
}

function send(response: ServerResponse, status: number, body?: Uint8Array | string, contentType?: string): void {
  // Without a content type no such header is set, as for the bare status replies.
  response.writeHead(status, { ...corsHeaders, ...(contentType ? { "Content-Type": contentType } : {}) });
  response.end(body);
}

const sendJson = (response: ServerResponse, value: unknown) =>
  send(response, 200, JSON.stringify(value), "application/json; charset=utf-8");

/** Answers with the scripted fault instead of the real answer; `sign` issues a real signed address. */
function answerFault(
  fault: StorageFault,
  request: IncomingMessage,
  response: ServerResponse,
  sign: () => string,
): void {
  switch (fault.kind) {
    case "status":
      send(response, fault.status);
      break;
    case "notJson":
      send(response, 200, "<html><body>busy</body></html>", "text/html");
      break;
    case "retCode":
      // The address is real even though retCode may say failure, so a client that skips the check
      // of retCode would be able to upload.
      sendJson(response, { retCode: fault.retCode, data: { signed_url: sign() } });
      break;
    case "noData":
      sendJson(response, { retCode: "succ" });
      break;
    case "drop":
      // Closes the connection without a reply, so the caller sees a network error instead of a
      // status.
      request.socket.destroy();
      break;
    case "hang":
      // Nothing is sent and the response stays open, so the client waits until one side closes the
      // connection.
      break;
  }
}

async function signedUrl(deps: HttpDeps, request: IncomingMessage, response: ServerResponse): Promise<void> {
  // The body is read before a fault is taken, so the record holds the whole form, and a form that
  // is too long uses up no fault.
  const body = await readBody(request, maxFormBytes);
  if (body === undefined) return send(response, 413);
  const text = body.toString("utf8");
  const form = new URLSearchParams(text);
  const userId = form.get("userId") ?? "";
  const fileName = form.get("fileName") ?? "";
  // An empty fileCate falls back to images as well as a missing one, unlike the two fields above,
  // whose absence just becomes an empty string for the check below.
  const fileCate = form.get("fileCate") || "images";
  // Kept as a function so that an address is issued only when a reply carries one; a refused
  // request leaves none behind.
  const sign = () => deps.storage.sign(deps.baseUrl(), { userId, fileName, fileCate });
  // Comes before the field check, so each readable form is recorded and a scripted fault also
  // replaces the answer to an invalid one.
  const fault = deps.storageFaults.receive({ step: "sign", fileName, form: text });
  if (fault) return answerFault(fault, request, response, sign);
  // The id must be decimal digits throughout: "10005" passes, "" and "../x" do not.
  if (!/^\d+$/.test(userId) || fileName === "") {
    deps.log(`signed-url refused: userId "${userId}", fileName "${fileName}"`);
    return sendJson(response, { retCode: "fail" });
  }
  sendJson(response, { retCode: "succ", data: { signed_url: sign() } });
}

async function upload(deps: HttpDeps, request: IncomingMessage, response: ServerResponse, url: URL): Promise<void> {
  const body = await readBody(request, maxUploadBytes);
  if (body === undefined) return send(response, 413);
  const sentType = request.headers["content-type"];
  // A path without a known file name counts as an empty one, so the request is still recorded and
  // a fault aimed at no file can still act on it.
  const fileName = deps.storage.signedFileName(url.pathname) ?? "";
  const fault = deps.storageFaults.receive({ step: "put", fileName, contentType: sentType });
  // A fault ends the request before the storage sees it, so nothing is stored. There is no address
  // to issue on a PUT, hence the empty one.
  if (fault) return answerFault(fault, request, response, () => "");
  const contentType = sentType ?? contentTypeOf(url.pathname);
  // The signature is null when the query has none. The storage decides whether path and signature
  // belong together, and its refusal becomes the 403.
  const stored = deps.storage.upload(url.pathname, url.searchParams.get("signature"), {
    bytes: new Uint8Array(body),
    contentType,
  });
  if (!stored) deps.log(`upload refused: ${url.pathname}`);
  send(response, stored ? 200 : 403);
}

async function report(deps: HttpDeps, request: IncomingMessage, response: ServerResponse): Promise<void> {
  const body = await readBody(request, maxFormBytes);
  if (body === undefined) return send(response, 413);
  // Taken before the body is parsed and filed, so a scripted refusal counts no report. A body over
  // the limit has already returned and leaves the refusal for the next request.
  const refused = deps.reports.takeRefusal();
  if (refused !== undefined) return send(response, refused);
  // Passes the text, not parsed JSON, because ids past 2^53 must keep all their digits.
  const reportRequest = readReportRequest(body.toString("utf8"));
  if (reportRequest === undefined) return send(response, 400);
  // A repeat or a report past the limit is also a 200; the op code in the body tells them apart.
  sendJson(response, deps.reports.file(reportRequest));
}

function serveObject(deps: HttpDeps, response: ServerResponse, url: URL, headOnly: boolean): void {
  // HEAD gets the status and type of the matching GET but no bytes.
  const object = deps.storage.get(url.pathname);
  if (object === undefined) send(response, 404);
  else send(response, 200, headOnly ? undefined : object.bytes, object.contentType);
}

export function createHttpHandler(deps: HttpDeps): (request: IncomingMessage, response: ServerResponse) => void {
  return (request, response) => {
    // The host only makes the relative request path parseable. Matching uses the path without its
    // query, so /report/create?x=1 still reaches the report route.
    const url = new URL(request.url ?? "/", "http://localhost");
    const route = `${request.method} ${url.pathname}`;
    // Being async, it turns an error thrown directly, as in serveObject, into a rejection too, so
    // a single catch covers the routes.
    const handle = async () => {
      if (request.method === "OPTIONS") {
        const asked = request.headers["access-control-request-headers"] ?? "Content-Type";
        response.writeHead(204, { ...corsHeaders, "Access-Control-Allow-Headers": asked });
        response.end();
      } else if (route === "POST /api-user/google-signed-url") await signedUrl(deps, request, response);
      else if (route === "POST /report/create") await report(deps, request, response);
      else if (request.method === "PUT") await upload(deps, request, response, url);
      else if (request.method === "GET" || request.method === "HEAD")
        serveObject(deps, response, url, request.method === "HEAD");
      else send(response, 405);
    };
    handle().catch((error: unknown) => {
      deps.log(`${route} failed: ${String(error)}`);
      // Once the headers are out the status cannot change, so the connection is cut and the client
      // sees a broken reply, not one that looks complete.
      if (!response.headersSent) send(response, 500);
      else response.destroy();
    });
  };
}
