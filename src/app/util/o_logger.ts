import { debugPrint } from './debug_print';

/** A logging level: records below the root's level are dropped. */
export class Level {
  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  static readonly ALL = new Level('ALL', 0);
  static readonly FINEST = new Level('FINEST', 300);
  static readonly FINER = new Level('FINER', 400);
  static readonly FINE = new Level('FINE', 500);
  static readonly CONFIG = new Level('CONFIG', 700);
  static readonly INFO = new Level('INFO', 800);
  static readonly WARNING = new Level('WARNING', 900);
  static readonly SEVERE = new Level('SEVERE', 1000);
  static readonly SHOUT = new Level('SHOUT', 1200);
  static readonly OFF = new Level('OFF', 2000);

  toString(): string {
    return this.name;
  }
}

export interface LogRecord {
  readonly level: Level;
  readonly message: string;
  readonly loggerName: string;
  /** Wall-clock time of the record in microseconds since the Unix epoch. */
  readonly timeMicros: number;
  readonly error?: unknown;
  readonly stackTrace?: string;
}

export type LogRecordListener = (record: LogRecord) => void;

/**
 * The hierarchical loggers every component of the process can log through. Loggers are named with dots
 * ("a.b" is a child of "a"); the root's level decides which records pass, and every passing record of
 * every logger reaches the root's listeners.
 */
export class Logger {
  static readonly #byName = new Map<string, Logger>();
  static readonly #listeners = new Set<LogRecordListener>();
  /** Microseconds since the epoch; replaceable so tests can pin the time of their records. */
  static clock: () => number = () => Math.floor((performance.timeOrigin + performance.now()) * 1000);

  static readonly root = new Logger('', null);

  /** Only meaningful on the root. */
  level: Level = Level.INFO;

  private constructor(
    readonly name: string,
    readonly parent: Logger | null,
  ) {}

  /** The one logger of this name, created with its ancestors on first use. */
  static get(name: string): Logger {
    if (name === '') return Logger.root;
    let logger = Logger.#byName.get(name);
    if (logger === undefined) {
      const dot = name.lastIndexOf('.');
      logger = new Logger(name, dot < 0 ? Logger.root : Logger.get(name.slice(0, dot)));
      Logger.#byName.set(name, logger);
    }
    return logger;
  }

  /** Listens to the records of every logger; answers the function that stops listening. */
  static onRecord(listener: LogRecordListener): () => void {
    Logger.#listeners.add(listener);
    return () => Logger.#listeners.delete(listener);
  }

  isLoggable(level: Level): boolean {
    return level.value >= Logger.root.level.value;
  }

  log(level: Level, message: string, error?: unknown, stackTrace?: string): void {
    if (!this.isLoggable(level)) return;
    const record: LogRecord = { level, message, loggerName: this.name, timeMicros: Logger.clock(), error, stackTrace };
    for (const listener of [...Logger.#listeners]) {
      try {
        listener(record);
      } catch {
        // A broken listener must not turn a log call into a failure of the code that logged.
      }
    }
  }
}

// ---- console line format ---------------------------------------------------------------------------------

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

/** Local time as 2024-01-31 13:45:07.123456. */
export function formatLogTime(timeMicros: number): string {
  const millis = Math.floor(timeMicros / 1000);
  const micros = ((timeMicros % 1_000_000) + 1_000_000) % 1_000_000;
  const d = new Date(millis);
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)} ` +
    `${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}.${pad(micros, 6)}`
  );
}

/** One frame of a stack trace: the library (script) it ran in and its line; core frames have no line. */
export interface StackFrame {
  readonly library: string;
  readonly line: number | null;
  readonly core: boolean;
}

const v8WithName = /^\s*at (?:async )?.*? \((.+)\)\s*$/;
const v8Bare = /^\s*at (?:async )?(.+?)\s*$/;
const atSign = /^[^@\s]*@(.+?)\s*$/;
const location = /^(.*?)(?::(\d+))?(?::(\d+))?$/;

function coreLibrary(place: string): string | null {
  if (place === '' || place === 'native' || place === '[native code]' || place === '<anonymous>') return 'native';
  if (place.startsWith('node:')) return place.split('/')[0] ?? place;
  if (place.startsWith('internal/')) return 'node:internal';
  return null;
}

/** Where the script lives, as a short name: the path of its address without origin and query. */
function libraryName(place: string): string {
  let path = place;
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(place)) {
    try {
      const url = new URL(place);
      path = url.protocol === 'file:' ? decodeURIComponent(url.pathname) : url.pathname.replace(/^\/+/, '');
    } catch {
      return place;
    }
  } else {
    path = place.replace(/[?#].*$/, '');
  }
  const cwd = typeof process !== 'undefined' && typeof process.cwd === 'function' ? process.cwd() : '';
  if (cwd !== '' && path.startsWith(`${cwd}/`)) path = path.slice(cwd.length + 1);
  return path;
}

function parseFrame(text: string): StackFrame | null {
  const m = v8WithName.exec(text) ?? v8Bare.exec(text) ?? atSign.exec(text);
  if (m === null) return null;
  const where = m[1] ?? '';
  const core = coreLibrary(where);
  if (core !== null) return { library: core, line: null, core: true };
  const loc = location.exec(where);
  const line = loc?.[2];
  if (loc === null || line === undefined) return { library: libraryName(where), line: null, core: false };
  return { library: libraryName(loc[1] ?? where), line: Number(line), core: false };
}

/**
 * The terse form of a stack trace: frame lines only (the error's header line is dropped), every run of
 * runtime-internal frames folded into one frame, and a folded frame at the very bottom removed.
 */
export function terseFrames(stackTrace: string): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const text of stackTrace.split('\n')) {
    const frame = parseFrame(text);
    if (frame === null) continue;
    if (frame.core && frames.at(-1)?.core === true) continue;
    frames.push(frame);
  }
  if (frames.length > 1 && frames.at(-1)?.core === true) frames.pop();
  return frames;
}

/** The console line of a record. With a stack trace it names the second terse frame (the caller's). */
export function formatLogRecord(record: LogRecord): string {
  const head = `${formatLogTime(record.timeMicros)} ${record.level.name} [${record.loggerName}`;
  if (record.stackTrace !== undefined) {
    const frames = terseFrames(record.stackTrace);
    const chosen = frames[1] ?? frames[0];
    if (chosen !== undefined) {
      const where = chosen.line === null ? chosen.library : `${chosen.library}:${chosen.line}`;
      return `${head}] ${where} - ${record.message}`;
    }
  }
  return `${head}] - ${record.message}`;
}

// ---- the named loggers -------------------------------------------------------------------------------------

/**
 * The app's named loggers. Their message calls are development aids: they write only in development
 * builds. Console lines that must appear in every build go through `debugPrint` instead. Never log a
 * secret (bearer token, tickets, card fields, passwords, push tokens).
 */
export class OLogger {
  static readonly #byName = new Map<string, OLogger>();
  static #listening: (() => void) | null = null;

  /** Whether the named loggers write; off in release builds. Tests switch it to exercise both. */
  static developmentLines: boolean = import.meta.env.DEV;

  static get repo(): OLogger {
    return new OLogger('repo');
  }
  static get dataTracking(): OLogger {
    return new OLogger('dataTracking');
  }
  static get application(): OLogger {
    return new OLogger('application');
  }
  static get util(): OLogger {
    return new OLogger('util');
  }
  static get bloc(): OLogger {
    return new OLogger('bloc');
  }
  static get widget(): OLogger {
    return new OLogger('widget');
  }
  static get hab(): OLogger {
    return new OLogger('hab');
  }

  readonly #logger: Logger;

  /** The one logger of this name (created, with its hierarchical logger, on first use). */
  constructor(readonly name: string) {
    this.#logger = Logger.get(name);
    const existing = OLogger.#byName.get(name);
    if (existing !== undefined) return existing;
    OLogger.#byName.set(name, this);
  }

  /** Lets every record through and writes one console line per record of any logger. Safe to call again. */
  static init(): void {
    Logger.root.level = Level.ALL;
    if (OLogger.#listening === null) {
      OLogger.#listening = Logger.onRecord((record) => debugPrint(formatLogRecord(record)));
    }
  }

  #log(level: Level, message: string, error?: unknown, stackTrace?: string): void {
    if (!OLogger.developmentLines) return;
    this.#logger.log(level, message, error, stackTrace);
  }

  finest(message: string, error?: unknown, stackTrace?: string): void {
    this.#log(Level.FINEST, message, error, stackTrace);
  }
  finer(message: string, error?: unknown, stackTrace?: string): void {
    this.#log(Level.FINER, message, error, stackTrace);
  }
  fine(message: string, error?: unknown, stackTrace?: string): void {
    this.#log(Level.FINE, message, error, stackTrace);
  }
  config(message: string, error?: unknown, stackTrace?: string): void {
    this.#log(Level.CONFIG, message, error, stackTrace);
  }
  info(message: string, error?: unknown, stackTrace?: string): void {
    this.#log(Level.INFO, message, error, stackTrace);
  }
  warning(message: string, error?: unknown, stackTrace?: string): void {
    this.#log(Level.WARNING, message, error, stackTrace);
  }
  severe(message: string, error?: unknown, stackTrace?: string): void {
    this.#log(Level.SEVERE, message, error, stackTrace);
  }
  shout(message: string, error?: unknown, stackTrace?: string): void {
    this.#log(Level.SHOUT, message, error, stackTrace);
  }
}
