// The bases of the app's request, reply and push models.
import { CommonOpCode, type CommonResult } from "./common_result";

/** Every app request; the request transformer encodes only these. */
export abstract class Request {}

/** Every app reply, and the link push, which carries a result too. */
export abstract class Response {
  abstract readonly result: CommonResult;

  get isSuccess(): boolean {
    return this.result.opCode === CommonOpCode.CommonSuccess;
  }
}

/** The pushes that carry no result. */
export abstract class Push {}
