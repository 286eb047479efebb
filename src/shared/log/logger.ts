// Hierarchical named loggers with the ten standard levels. Names are dotted paths ("Api.forum" sits under "Api");
// a logger without a level of its own takes its parent's; records travel up to every listener on the way to the root.

export class Level {
  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  static readonly ALL = new Level("ALL", 0);
  static readonly FINEST = new Level("FINEST", 300);
  static readonly FINER = new Level("FINER", 400);
  static readonly FINE = new Level("FINE", 500);
  static readonly CONFIG = new Level("CONFIG", 700);
  static readonly INFO = new Level("INFO", 800);
  static readonly WARNING = new Level("WARNING", 900);
  static readonly SEVERE = new Level("SEVERE", 1000);
  static readonly SHOUT = new Level("SHOUT", 1200);
  static readonly OFF = new Level("OFF", 2000);

  /** The ten levels in ascending order. */
  static readonly values: readonly Level[] = [
    Level.ALL,
    Level.FINEST,
    Level.FINER,
    Level.FINE,
    Level.CONFIG,
    Level.INFO,
    Level.WARNING,
    Level.SEVERE,
    Level.SHOUT,
    Level.OFF,
  ];

  toString(): string {
    return this.name;
  }
}

export interface LogRecord {
  readonly level: Level;
  /** The message's text form. */
  readonly message: string;
  /** The message as it was given, when it was not a text. */
  readonly object?: unknown;
  readonly loggerName: string;
  readonly time: Date;
  readonly error?: unknown;
  readonly stackTrace?: string;
}

export type RecordListener = (record: LogRecord) => void;

/** The root's level at process start. */
export const defaultRootLevel = Level.WARNING;

export class Logger {
  private static readonly loggers = new Map<string, Logger>();
  static readonly root = new Logger("", undefined);

  private explicitLevel: Level | undefined;
  private readonly listeners = new Set<RecordListener>();

  private constructor(
    readonly name: string,
    readonly parent: Logger | undefined,
  ) {
    if (!parent) this.explicitLevel = defaultRootLevel;
  }

  /** The one logger of this name, made on first use. */
  static get(name: string): Logger {
    if (name === "") return Logger.root;
    const existing = Logger.loggers.get(name);
    if (existing) return existing;
    const dot = name.lastIndexOf(".");
    const parent = dot < 0 ? Logger.root : Logger.get(name.slice(0, dot));
    const logger = new Logger(name, parent);
    Logger.loggers.set(name, logger);
    return logger;
  }

  get fullName(): string {
    return this.name;
  }

  /** The effective level: this logger's own, else the nearest ancestor's. */
  get level(): Level {
    for (let logger: Logger | undefined = this; logger; logger = logger.parent) {
      if (logger.explicitLevel) return logger.explicitLevel;
    }
    return defaultRootLevel;
  }

  /** The level set on this logger itself, if any; without one it follows its parent. */
  get ownLevel(): Level | undefined {
    return this.explicitLevel;
  }

  /** Sets this logger's own level; `undefined` makes it follow its parent again (not allowed on the root). */
  set level(level: Level | undefined) {
    if (!level && !this.parent) throw new Error("the root logger needs a level");
    this.explicitLevel = level;
  }

  isLoggable(level: Level): boolean {
    return level !== Level.OFF && level.value >= this.level.value;
  }

  /** Listens to the records of this logger and its descendants; returns the unsubscribe function. */
  onRecord(listener: RecordListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  log(level: Level, message: unknown, error?: unknown, stackTrace?: string): void {
    if (!this.isLoggable(level)) return;
    const text = typeof message === "string" ? message : messageText(message);
    const record: LogRecord = {
      level,
      message: text,
      object: typeof message === "string" ? undefined : message,
      loggerName: this.name,
      time: new Date(),
      error,
      stackTrace,
    };
    for (let logger: Logger | undefined = this; logger; logger = logger.parent) {
      for (const listener of logger.listeners) listener(record);
    }
  }

  finest(message: unknown, error?: unknown, stackTrace?: string): void {
    this.log(Level.FINEST, message, error, stackTrace);
  }
  finer(message: unknown, error?: unknown, stackTrace?: string): void {
    this.log(Level.FINER, message, error, stackTrace);
  }
  fine(message: unknown, error?: unknown, stackTrace?: string): void {
    this.log(Level.FINE, message, error, stackTrace);
  }
  config(message: unknown, error?: unknown, stackTrace?: string): void {
    this.log(Level.CONFIG, message, error, stackTrace);
  }
  info(message: unknown, error?: unknown, stackTrace?: string): void {
    this.log(Level.INFO, message, error, stackTrace);
  }
  warning(message: unknown, error?: unknown, stackTrace?: string): void {
    this.log(Level.WARNING, message, error, stackTrace);
  }
  severe(message: unknown, error?: unknown, stackTrace?: string): void {
    this.log(Level.SEVERE, message, error, stackTrace);
  }
  shout(message: unknown, error?: unknown, stackTrace?: string): void {
    this.log(Level.SHOUT, message, error, stackTrace);
  }
}

/** The text form of any logged value: errors by their message, plain objects as JSON where they allow it. */
export function messageText(message: unknown): string {
  if (typeof message === "string") return message;
  if (message instanceof Error) return message.toString();
  if (message === null || typeof message !== "object") return String(message);
  const own = (message as { toString?: () => string }).toString;
  if (own && own !== Object.prototype.toString) return own.call(message);
  try {
    return JSON.stringify(message, (_key, value) => (typeof value === "bigint" ? value.toString() : value));
  } catch {
    return String(message);
  }
}

/** The client's general logger. */
export const community_log = Logger.get("community_log");
