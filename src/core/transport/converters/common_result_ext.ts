// The result that opens every reply, from its protocol form to the app's.
import { CommonOpCode, CommonResult } from "@/core/modules/common_result";
import type * as pb from "@/probuffer/pb";

export const PbCommonResultExtension = {
  /**
   * A reply without a result is a failure (op code -1), so that no caller takes a silent server for a success.
   * An op code this client does not know keeps its number and so is no success either.
   */
  to(result: pb.CommonResult | undefined): CommonResult {
    if (result === undefined) return new CommonResult(false, CommonOpCode.CommonInvalidOpCode, "");
    return new CommonResult(result.success, result.opCode, result.extraMsg);
  },
};
