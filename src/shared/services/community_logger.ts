// The in-app log store: every record that reaches the root logger is printed, buffered, and written into the
// database in one batch 5 s after the first unwritten one; the stored log is kept to the newest 500 lines, and so is
// the buffer, so that a flood of records costs bounded memory and one bounded write. Repeats of one record within
// 5 s are printed once, with a count.
import { platform } from "@/platform/platform";
import { Level, Logger, type LogRecord } from "@/shared/log/logger";
import type { AppDatabase } from "@/shared/modules/db/database";
import { LoggerMessage, toLogLevel } from "@/shared/modules/logger_message";
import { localTimeText } from "@/shared/modules/record_text";
import { heldBackText, RepeatCollapser, repeatedText } from "@/utils/repeat_collapser";
import { type Scheduler, systemScheduler } from "@/utils/scheduler";
import { logExportFileName, logsToCsv } from "./log_export";

export interface CommunityLoggerOptions {
  /** The write-behind timer's clock; a seam for tests. */
  scheduler?: Scheduler;
}

export class CommunityLogger {
  static readonly maxLogEntries = 500;
  static readonly flushDelayMs = 5000;

  private static _instance: CommunityLogger | undefined;

  private readonly scheduler: Scheduler;
  private readonly printed: RepeatCollapser;
  /** Records not yet handed to the database, in arrival order; at most the kept maximum, the oldest dropped. */
  private buffer: LoggerMessage[] = [];
  /** Records of the write under way, until it has committed: they are in neither the buffer nor the table. */
  private writing: LoggerMessage[] = [];
  private cancelFlush: (() => void) | undefined;
  private readonly unsubscribe: () => void;

  private constructor(
    private readonly db: AppDatabase,
    options: CommunityLoggerOptions,
  ) {
    this.scheduler = options.scheduler ?? systemScheduler;
    const windowMs = CommunityLogger.flushDelayMs;
    this.printed = new RepeatCollapser({
      windowMs,
      scheduler: this.scheduler,
      report: (line, repeats) => console.debug(repeatedText(line, repeats, windowMs)),
      reportHeldBack: (lines) => console.debug(heldBackText(lines, windowMs)),
    });
    void this.trim();
    // Every run starts at WARNING; the stored level setting is applied only by the advanced settings.
    Logger.root.level = Level.WARNING;
    this.unsubscribe = Logger.root.onRecord((record) => this.writeLogToDatabase(record));
  }

  /** Creates the process's log store over the opened database; start-up calls it once. */
  static init(db: AppDatabase, options: CommunityLoggerOptions = {}): CommunityLogger {
    if (CommunityLogger._instance) throw new Error("CommunityLogger.init runs once per process");
    CommunityLogger._instance = new CommunityLogger(db, options);
    return CommunityLogger._instance;
  }

  static get instance(): CommunityLogger {
    if (!CommunityLogger._instance) throw new Error("CommunityLogger.init has not run");
    return CommunityLogger._instance;
  }

  /** Stops listening and forgets the store: a seam for tests, which open a fresh database each. */
  static reset(): void {
    CommunityLogger._instance?.unsubscribe();
    CommunityLogger._instance?.cancelFlush?.();
    CommunityLogger._instance?.printed.reset();
    CommunityLogger._instance = undefined;
  }

  /** The root logger's level, which decides which records are made at all. */
  set level(level: Level) {
    Logger.root.level = level;
  }

  /** The unwritten records newest first, then the stored lines newest first. */
  async messages(): Promise<LoggerMessage[]> {
    const buffered = [...this.buffer].reverse();
    const writing = [...this.writing].reverse();
    const stored = await this.db.loggerMessages.newestFirst();
    // The write may have committed while the table was read; its lines then come from the table.
    const storedIds = new Set(stored.map((entry) => entry.id));
    const unwritten = writing.filter((entry) => entry.id === undefined || !storedIds.has(entry.id));
    return [...buffered, ...unwritten, ...stored];
  }

  /** Drops the unwritten records with their pending flush and deletes every stored line. */
  clearLogs(): Promise<void> {
    this.cancelFlush?.();
    this.cancelFlush = undefined;
    this.buffer = [];
    this.writing = [];
    return this.db.writeTxn([this.db.loggerMessages], () => this.db.loggerMessages.clear());
  }

  /** Exports the log, newest first, as a CSV file; fails when the file cannot be made or handed over. */
  async shareLogs(): Promise<void> {
    const csv = logsToCsv(await this.messages());
    const file = new Blob([csv], { type: "text/csv;charset=utf-8" });
    await platform().fileExport.share(logExportFileName(new Date()), file);
  }

  private writeLogToDatabase(record: LogRecord): void {
    const line = `[${record.level.name}] ${record.message}`;
    if (this.printed.admit(line))
      console.debug(`[${record.level.name}] [${localTimeText(record.time)}] ${record.message}`);
    if (this.buffer.length === CommunityLogger.maxLogEntries) this.buffer.shift();
    this.buffer.push(
      new LoggerMessage({
        message: record.message,
        level: toLogLevel(record.level),
        createdAt: record.time,
        context1: record.loggerName,
        context2: record.stackTrace,
      }),
    );
    this.cancelFlush ??= this.scheduler.schedule(CommunityLogger.flushDelayMs, () => this.flushBufferToDatabase());
  }

  private flushBufferToDatabase(): void {
    this.cancelFlush = undefined;
    const records = this.buffer;
    this.buffer = [];
    this.writing = [...this.writing, ...records];
    const table = this.db.loggerMessages;
    // Trimming after each write keeps a long session from filling the browser's storage.
    void this.db
      .writeTxn([table], async () => {
        await table.putAll(records);
        await this.trimRows();
      })
      .finally(() => {
        this.writing = this.writing.filter((entry) => !records.includes(entry));
      });
  }

  private trim(): Promise<void> {
    return this.db.writeTxn([this.db.loggerMessages], () => this.trimRows());
  }

  /** Deletes the oldest lines beyond the kept maximum; inside a write transaction. */
  private async trimRows(): Promise<void> {
    const excess = (await this.db.loggerMessages.count()) - CommunityLogger.maxLogEntries;
    if (excess > 0) await this.db.loggerMessages.deleteOldest(excess);
  }
}
