import { describe, expect, it } from "vitest";
import * as pb from "@/probuffer/pb";
import { CommonOpCode } from "./common_result";

/** A TypeScript enum's members as name → number, without the reverse entries. */
const members = (enumObject: object) =>
  Object.fromEntries(Object.entries(enumObject).filter(([, value]) => typeof value === "number"));

describe("CommonOpCode", () => {
  it("has the protocol's members, number for number", () => {
    expect(members(CommonOpCode)).toEqual(members(pb.CommonOpCode));
  });
});
