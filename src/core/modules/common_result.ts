// The server's result of a request, as the app models carry it, and the codes it comes with.
export { CommonOpCode } from "@/probuffer/pb";

export class CommonResult {
  constructor(
    readonly success: boolean,
    /** The numeric op code; a code this client does not know keeps its number. */
    readonly opCode: number,
    readonly extraMsg: string,
  ) {}
}
