// The storage service's two HTTP steps for one file: a form POST asks for a one-time signed address, a PUT sends
// the bytes there; the file's public address is then the CDN base with the signed address's path, by the rule of
// the variant in use.
import { QueryUploadUrlResult, UploadUrlResult } from "@/core/modules/upload_models";
import { platform } from "@/platform/platform";
import { isJsonMap } from "@/shared/modules/db/json_codec";
import { fileNameOf } from "@/utils/generated_file_name";

/** A file on its way to the storage service: where it is kept (its last "/" segment names it) and its bytes. */
export interface UploadFile {
  readonly path: string;
  readonly blob: Blob;
}

/** The fixed "mark" of every signed-address request: a setting shared with the storage service. */
const uploadMark = "0000";

/** How the uploader speaks HTTP: `fetch`, or what a test gives instead. */
export type HttpClient = (url: string, init: RequestInit) => Promise<Response>;

/** Looked up on every call, so that a page that replaces `fetch` later is still heard. */
const defaultHttpClient: HttpClient = (url, init) => fetch(url, init);

const mimeTypes: Record<string, string> = {
  avif: "image/avif",
  bmp: "image/bmp",
  gif: "image/gif",
  heic: "image/heic",
  heif: "image/heif",
  jpe: "image/jpeg",
  jpeg: "image/jpeg",
  jpg: "image/jpeg",
  png: "image/png",
  svg: "image/svg+xml",
  tif: "image/tiff",
  tiff: "image/tiff",
  webp: "image/webp",
};

/** Drops a reply's body unread, so that its connection is free again. */
async function discard(reply: Response): Promise<void> {
  await reply.body?.cancel().catch(() => {});
}

export abstract class ImageUploader {
  private static single: ImageUploader | undefined;

  constructor(
    /** The storage service, without a trailing "/". */
    readonly baseAddress: string,
    /** The CDN that serves stored files; only its scheme, host and port are used. */
    readonly cdnAddress: string,
    private readonly http: HttpClient = defaultHttpClient,
  ) {}

  /** The one uploader of the process, made by the first call; later calls get it whatever they pass. */
  static instance(
    baseAddress: string,
    cdnAddress: string,
    domestic: boolean,
    http: HttpClient = defaultHttpClient,
  ): ImageUploader {
    ImageUploader.single ??= domestic
      ? new ImageUploaderDomestic(baseAddress, cdnAddress, http)
      : new ImageUploaderOverseas(baseAddress, cdnAddress, http);
    return ImageUploader.single;
  }

  /** Test seam: forgets the uploader, so that the next `instance` makes a new one. */
  static resetInstance(): void {
    ImageUploader.single = undefined;
  }

  /** The signed-address endpoint. */
  protected abstract get postUrl(): string;

  /** The public address of the file stored through a signed address. */
  abstract transformResult(signedUrl: string): UploadUrlResult;

  /**
   * Stores the file for the user: its public address, or none when the service refuses either step. Network
   * failures and a signed-address reply that is not a JSON object raise.
   */
  async upload(userId: bigint, appId: string, file: UploadFile): Promise<UploadUrlResult | undefined> {
    const fileName = fileNameOf(file.path);
    console.debug(`文件上传${fileName}`);
    const fields: [string, string][] = [
      ["userId", userId.toString()],
      ["fileName", fileName],
      ["mark", uploadMark],
      ["appId", appId],
      ["fileCate", "images"],
      ["sv", (await platform().device.packageInfo()).version],
      ["pf", "android"],
    ];
    const reply = await this.postFormData(this.postUrl, fields);
    if (reply.status !== 200) {
      await discard(reply);
      return undefined;
    }
    const json: unknown = JSON.parse(await reply.text());
    if (!isJsonMap(json)) throw new TypeError("the signed-address reply is not a JSON object");
    const result = QueryUploadUrlResult.fromJson(json);
    if (!result.isSuccess || result.data === undefined) return undefined;
    return this.uploadFile(file, result.data.signedUrl);
  }

  private postFormData(url: string, fields: [string, string][]): Promise<Response> {
    console.debug(`postFormData${url}`);
    return this.http(url, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded; charset=utf-8" },
      body: new URLSearchParams(fields).toString(),
    });
  }

  private async uploadFile(file: UploadFile, signedUrl: string): Promise<UploadUrlResult | undefined> {
    const mimeType = ImageUploader.mimeTypeOf(fileNameOf(file.path));
    const reply = await this.http(signedUrl, {
      method: "PUT",
      headers: mimeType === undefined ? {} : { "Content-Type": mimeType },
      // A typed blob would bring its own Content-Type; the name's type, or none, is what is sent.
      body: file.blob.slice(0, file.blob.size, mimeType ?? ""),
    });
    await discard(reply);
    return reply.status === 200 ? this.transformResult(signedUrl) : undefined;
  }

  /** The MIME type of a file name's extension; none for an unknown one. */
  private static mimeTypeOf(fileName: string): string | undefined {
    const dot = fileName.lastIndexOf(".");
    return dot < 0 ? undefined : mimeTypes[fileName.slice(dot + 1).toLowerCase()];
  }

  /** The CDN's scheme, host and port with the signed address's path segments that `keep` leaves; no query. */
  protected publicAddress(signedUrl: string, keep: (segments: string[]) => string[]): UploadUrlResult {
    const segments = new URL(signedUrl).pathname.split("/").slice(1);
    return new UploadUrlResult(`${new URL(this.cdnAddress).origin}/${keep(segments).join("/")}`);
  }
}

/** The variant the client uses: its signed addresses start with "lumbox" segments that the public one leaves out. */
export class ImageUploaderOverseas extends ImageUploader {
  protected get postUrl(): string {
    return `${this.baseAddress}/api-user/google-signed-url`;
  }

  transformResult(signedUrl: string): UploadUrlResult {
    return this.publicAddress(signedUrl, (segments) => {
      const first = segments.findIndex((segment) => segment !== "lumbox");
      return first < 0 ? [] : segments.slice(first);
    });
  }
}

export class ImageUploaderDomestic extends ImageUploader {
  protected get postUrl(): string {
    return `${this.baseAddress}/api-user/huawei-signed-url`;
  }

  transformResult(signedUrl: string): UploadUrlResult {
    return this.publicAddress(signedUrl, (segments) => segments);
  }
}
