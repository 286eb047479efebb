// The server's result of a request, as the app models carry it, and the codes it comes with.

/**
 * The op codes of the protocol's `CommonOpCode`, number for number (a test holds them to the generated enum). The
 * app models keep their own copy so that reading a code does not load the protocol's generated code.
 */
export enum CommonOpCode {
  CommonSuccess = 0,
  CommonInvalidOpCode = -1,
  CommonDBErr = -2,
  CommonInvalidArgs = -3,
  CommonFail = -4,
  CommonPermissionDenied = -5,
  SendMsgSuccess = 201,
  NotInChannel = -201,
  Mute = -202,
  PrivateChannelFail = -203,
  ContentEmpty = -204,
  ChannelNotExist = -205,
  YiDunDetectSpam = -206,
  ExceedRateLimit = -207,
  BlockedByOther = -208,
  ChannelOnlyShow = -209,
  ChannelSendCd = -210,
  LoginSuccess = 301,
  LoginFail_ParamEmpty = -301,
  LoginFail_Auth = -302,
  LoginFail_DBFail = -303,
  LoginFail_LogicFail = -304,
  LoginFail_ParamErr = -305,
  LoadUserListSuccess = 701,
  LoadUserListNotFindInDB = -701,
}

export class CommonResult {
  constructor(
    readonly success: boolean,
    /** The numeric op code; a code this client does not know keeps its number. */
    readonly opCode: number,
    readonly extraMsg: string,
  ) {}
}
