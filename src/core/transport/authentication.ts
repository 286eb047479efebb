// The signed values of a WebSocket handshake: who connects (the host application's id) and a sign over that id
// and the signing time, which the server checks before it upgrades the connection.
import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";

const md5Hex = (text: string) => bytesToHex(md5(utf8ToBytes(text)));

/** The signing time of a handshake made at `nowMs`: whole seconds since the epoch, halves rounded up. */
export function signingTime(nowMs: number): string {
  return String(Math.round(Math.trunc(nowMs) / 1000));
}

export class Authentication {
  readonly sign: string;
  /** Never set; kept so the text form lists every field the handshake record has. */
  readonly session: string | undefined = undefined;
  readonly sdkversion = "0.0.1";
  readonly appversion = "0.0.1";

  constructor(
    readonly appId: number,
    /** The device id of the entrance configuration, "" when it has none. */
    readonly deviceId: string,
    readonly signTime: string,
  ) {
    this.sign = Authentication._sign(appId, signTime);
  }

  /** Lowercase hex MD5 of (lowercase hex MD5 of the decimal app id, then the signing time). */
  static _sign(appId: number, signTime: string): string {
    return md5Hex(md5Hex(String(appId)) + signTime);
  }

  /** The text form for logs. The sign opens a connection for anyone who holds it, so it never appears here. */
  toString(): string {
    return (
      `Authentication{appId: ${this.appId}, deviceId: ${this.deviceId}, signTime: ${this.signTime}, ` +
      `sign: ********, session: ${this.session ?? "null"}, sdkversion: ${this.sdkversion}, ` +
      `appversion: ${this.appversion}}`
    );
  }
}
