// The picture-upload service's replies: the signed address to put a picture to, and the picture's public address.
import { isJsonMap, isJsonText, type JsonMap, jsonMember } from "@/shared/modules/db/json_codec";

export class QueryUploadUrlData {
  private constructor(readonly signedUrl: string) {}

  static fromJson(map: JsonMap): QueryUploadUrlData {
    const signedUrl = jsonMember(map, "signed_url", isJsonText, "a text");
    if (signedUrl === undefined) throw new TypeError('"signed_url" is missing');
    return new QueryUploadUrlData(signedUrl);
  }
}

export class QueryUploadUrlResult {
  private constructor(
    readonly retCode: string,
    readonly data: QueryUploadUrlData | undefined,
  ) {}

  get isSuccess(): boolean {
    return this.retCode === "succ";
  }

  static fromJson(map: JsonMap): QueryUploadUrlResult {
    const retCode = jsonMember(map, "retCode", isJsonText, "a text");
    if (retCode === undefined) throw new TypeError('"retCode" is missing');
    const data = jsonMember(map, "data", isJsonMap, "an object");
    return new QueryUploadUrlResult(retCode, data === undefined ? undefined : QueryUploadUrlData.fromJson(data));
  }
}

export class UploadUrlResult {
  constructor(readonly url: string) {}
}
