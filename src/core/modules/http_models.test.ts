// The JSON models of the report and picture-upload services.
import { describe, expect, it } from "vitest";
import { ReportReason, ReportUserReq, ReportUserRsp } from "./report_models";
import { QueryUploadUrlResult } from "./upload_models";

describe("ReportUserReq", () => {
  // Fixes everything but the ids. headPic is left out on purpose, so the expected text can show an
  // absent value written as null.
  const req = (ids: { appId: bigint; reportUserId: bigint; reportedUserId: bigint; serverId: bigint }) =>
    new ReportUserReq({ ...ids, language: "zh_CN", source: 4, ugcId: "p1", userName: "bob", reasons: [0, 5] });

  // 2^53 + 1 is the first integer a JavaScript number cannot hold: it would round to
  // 9007199254740992. The second row also covers both ends of the signed 64-bit range.
  it.each([
    { case: "small ids", ids: [9n, 1n, 2n, 3n], digits: ["9", "1", "2", "3"] },
    {
      case: "64-bit ids past 2^53",
      ids: [2n ** 53n + 1n, 2n ** 63n - 1n, 2n ** 60n + 7n, -(2n ** 63n)],
      digits: ["9007199254740993", "9223372036854775807", "1152921504606846983", "-9223372036854775808"],
    },
  ])("writes its keys in order, absent texts as null, $case digit for digit", ({ ids, digits }) => {
    // Both arrays are read by position: app, reporter, reported, server.
    const [appId, reportUserId, reportedUserId, serverId] = ids;
    const [app, reporter, reported, server] = digits;
    // Compares the raw text, since parsing it back would round the large ids and hide a lost
    // digit; it also pins the key order.
    expect(req({ appId, reportUserId, reportedUserId, serverId }).toJson()).toBe(
      `{"appId":${app},"headPic":null,"language":"zh_CN","reportUserId":${reporter},"reportedUserId":${reported},` +
        `"serverId":${server},"source":4,"ugcId":"p1","userName":"bob","reasons":[0,5]}`,
    );
  });
});

describe("ReportUserRsp.fromJson", () => {
  // A missing key and a null give the same defaults, except that remainTimes stays undefined,
  // which keeps "not told" distinct from 0 left.
  it.each([
    { json: {}, want: { jobId: "", opCode: 0, remainTimes: undefined, success: false } },
    {
      json: { jobId: null, remainTimes: null },
      want: { jobId: "", opCode: 0, remainTimes: undefined, success: false },
    },
    {
      json: { jobId: "j", opCode: -3, remainTimes: 2, success: true },
      want: { jobId: "j", opCode: -3, remainTimes: 2, success: true },
    },
  ])("reads $json", ({ json, want }) => {
    // The spread turns the instance into a plain object of its fields. toEqual treats an undefined
    // property like a missing one.
    expect({ ...ReportUserRsp.fromJson(json) }).toEqual(want);
  });

  // Nothing is converted: a numeric string, a fraction and a 1 for true are all refused.
  it.each([{ opCode: "0" }, { opCode: 1.5 }, { success: 1 }, { jobId: 7 }])("refuses %j", (json) => {
    expect(() => ReportUserRsp.fromJson(json)).toThrow(TypeError);
  });
});

describe("ReportReason", () => {
  it("lists the six shared reasons by id, not selected at first", () => {
    // Reads the shared static objects, whose selected flag is mutable, so a test in this file that
    // ticked one without resetting it could break this expectation.
    expect(ReportReason.values.map((reason) => [reason.id, reason.name, reason.selected])).toEqual([
      [0, "report_type_ad", false],
      [1, "report_type_abuse", false],
      [2, "report_type_porn", false],
      [3, "report_type_illegal", false],
      [4, "report_type_politics", false],
      [5, "report_type_others", false],
    ]);
  });
});

describe("QueryUploadUrlResult.fromJson", () => {
  // The last row shows that data is read even when retCode reports a failure.
  it.each([
    { json: { retCode: "succ" }, success: true, signedUrl: undefined },
    { json: { retCode: "succ", data: null }, success: true, signedUrl: undefined },
    { json: { retCode: "fail", data: { signed_url: "https://s/x" } }, success: false, signedUrl: "https://s/x" },
  ])("reads $json", ({ json, success, signedUrl }) => {
    const result = QueryUploadUrlResult.fromJson(json);
    // An undefined signedUrl here means data itself is absent, because a parsed data object has to
    // have one.
    expect([result.isSuccess, result.data?.signedUrl]).toEqual([success, signedUrl]);
  });

  // In order: no retCode, a numeric one, data that is not an object, and a signed_url that is not
  // a text.
  it.each([{}, { retCode: 0 }, { retCode: "succ", data: "x" }, { retCode: "succ", data: { signed_url: 1 } }])(
    "refuses %j",
    (json) => {
      expect(() => QueryUploadUrlResult.fromJson(json)).toThrow(TypeError);
    },
  );
});
