// The bases of the app's request, reply and push models, and the one way they are built: from their fields.
import { CommonOpCode, type CommonResult } from "./common_result";

/** The data fields of a model, which its constructor takes: no methods and no derived values. */
export type Fields<T> = {
  [K in keyof T as K extends "isSuccess" ? never : T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** A plain value built from its fields; subclasses declare the fields and narrow the constructor's argument. */
export abstract class Model {
  constructor(fields: object = {}) {
    Object.assign(this, fields);
  }
}

/** Every app request; the request transformer encodes only these. */
export abstract class Request extends Model {}

/** Every app reply, and the link push, which carries a result too. */
export abstract class Response extends Model {
  declare readonly result: CommonResult;

  get isSuccess(): boolean {
    return this.result.opCode === CommonOpCode.CommonSuccess;
  }
}

/** The pushes that carry no result. */
export abstract class Push extends Model {}

/** A reply that holds nothing but its result. */
export abstract class ResultOnly extends Response {
  constructor(fields: Fields<ResultOnly>) {
    super(fields);
  }
}
