// The picture-upload service's replies: the signed address to put a picture to, and the picture's public address.
import { type JsonMap, jsonObject, jsonText } from "@/shared/modules/db/json_codec";

export class QueryUploadUrlData {
  private constructor(readonly signedUrl: string) {}

  static fromJson(map: JsonMap): QueryUploadUrlData {
    const signedUrl = jsonText(map, "signed_url");
    // Makes signedUrl a guaranteed string for holders of this class; an empty text still passes.
    if (signedUrl === undefined) throw new TypeError('"signed_url" is missing');
    return new QueryUploadUrlData(signedUrl);
  }
}

export class QueryUploadUrlResult {
  private constructor(
    readonly retCode: string,
    readonly data: QueryUploadUrlData | undefined,
  ) {}

  /**
   * An exact, case-sensitive match that ignores data: a "succ" reply without data is a success
   * with no signed address, so callers need to check both.
   */
  get isSuccess(): boolean {
    return this.retCode === "succ";
  }

  static fromJson(map: JsonMap): QueryUploadUrlResult {
    const retCode = jsonText(map, "retCode");
    if (retCode === undefined) throw new TypeError('"retCode" is missing');
    const data = jsonObject(map, "data");
    // A data object lacking signed_url makes the whole read throw, even when retCode reports a
    // failure.
    return new QueryUploadUrlResult(retCode, data === undefined ? undefined : QueryUploadUrlData.fromJson(data));
  }
}

export class UploadUrlResult {
  constructor(readonly url: string) {}
}
