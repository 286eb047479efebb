// Lines of the in-app log, numbered by the database in insertion order.
import { Level } from "@/shared/log/logger";
import { RecordTable } from "./db/record_table";
import { type RowCodec, read, stored } from "./db/row_codec";
import { enumText, inlineText, localTimeText, type TextField } from "./record_text";

/** The stored log levels, by position. */
export enum LogLevel {
  ALL = 0,
  FINEST = 1,
  FINER = 2,
  FINE = 3,
  CONFIG = 4,
  INFO = 5,
  WARNING = 6,
  SEVERE = 7,
  SHOUT = 8,
  OFF = 9,
}

/** The stored level at the position of a logging level among the ten standard ones. */
export function toLogLevel(level: Level): LogLevel {
  return read.enumIndex(Level.values.indexOf(level), 10);
}

export interface LoggerMessageFields {
  /** Absent until the first write gives the next number. */
  id?: number;
  message: string;
  level: LogLevel;
  createdAt: Date;
  /** The logger's name. */
  context1?: string;
  /** The stack trace, when the record has one. */
  context2?: string;
}

export class LoggerMessage {
  id?: number;
  readonly message: string;
  readonly level: LogLevel;
  readonly createdAt: Date;
  readonly context1?: string;
  readonly context2?: string;

  constructor(fields: LoggerMessageFields) {
    this.id = fields.id;
    this.message = fields.message;
    this.level = fields.level;
    this.createdAt = fields.createdAt;
    this.context1 = fields.context1;
    this.context2 = fields.context2;
  }

  toString(): string {
    const fields: TextField[] = [
      ["message", this.message],
      ["level", enumText("LogLevel", LogLevel, this.level)],
      ["createdAt", localTimeText(this.createdAt)],
    ];
    return inlineText("InAppLoggerMessage", fields, ["(", ")"]);
  }
}

export const loggerMessageCodec: RowCodec<LoggerMessage, number> = {
  keyOf: (message) => message.id,
  assignKey: (message, id) => {
    message.id = id;
  },
  toRow: (message) => ({
    ...(message.id === undefined ? {} : { id: message.id }),
    message: message.message,
    level: message.level,
    createdAt: stored.instant(message.createdAt),
    context1: message.context1,
    context2: message.context2,
  }),
  fromRow: (row) =>
    new LoggerMessage({
      id: read.number(row.id),
      message: read.text(row.message),
      level: read.enumIndex(row.level, 10),
      createdAt: read.instant(row.createdAt),
      context1: read.optionalText(row.context1),
      context2: read.optionalText(row.context2),
    }),
};

export class LoggerMessageTable extends RecordTable<LoggerMessage, number> {
  /** All lines, newest first. */
  async newestFirst(): Promise<LoggerMessage[]> {
    return this.find((table) => table.orderBy(":id").reverse());
  }

  /** Deletes the `count` oldest lines (the lowest ids) in one statement. */
  deleteOldest(count: number): Promise<number> {
    return this.deleteWhere((table) => table.orderBy(":id").limit(count));
  }
}
