/**
 * The app logger: levels debug, info, warning and error, a pretty printer and a pluggable filter.
 * `AppLogFilter` passes nothing in a production build, so a release prints no log line.
 */

export type LogLevel = "debug" | "info" | "warning" | "error";

const levelRank: Record<LogLevel, number> = { debug: 0, info: 1, warning: 2, error: 3 };

export interface LogEvent {
  readonly level: LogLevel;
  readonly message: string;
  readonly error: unknown;
  readonly time: Date;
}

export interface LogFilter {
  shouldLog(event: LogEvent): boolean;
}

export interface LogPrinter {
  /** The lines of one event. */
  print(event: LogEvent): string[];
}

export type LogOutput = (event: LogEvent, lines: readonly string[]) => void;

/** Passes every event in a development build and none in a production build. */
export class AppLogFilter implements LogFilter {
  constructor(private readonly isRelease: boolean = import.meta.env.PROD) {}

  shouldLog(): boolean {
    return !this.isRelease;
  }
}

/** The library's default: everything from `level` up, in development only. */
export class DevelopmentFilter implements LogFilter {
  constructor(private readonly level: LogLevel = "debug") {}

  shouldLog(event: LogEvent): boolean {
    return import.meta.env.DEV && levelRank[event.level] >= levelRank[this.level];
  }
}

const levelMark: Record<LogLevel, string> = {
  debug: "🐛",
  info: "💡",
  warning: "⚠️",
  error: "⛔",
};

function errorText(error: unknown): string {
  if (error instanceof Error) return error.stack ?? String(error);
  return String(error);
}

/** A boxed block: the message, then the error when there is one. */
export class PrettyPrinter implements LogPrinter {
  print(event: LogEvent): string[] {
    const lines = [`${levelMark[event.level]} ${event.message}`];
    if (event.error !== undefined) lines.push(...errorText(event.error).split("\n"));
    const rule = "─".repeat(60);
    return [`┌${rule}`, ...lines.map((line) => `│ ${line}`), `└${rule}`];
  }
}

const consoleOutput: LogOutput = (event, lines) => {
  const text = lines.join("\n");
  if (event.level === "error") console.error(text);
  else if (event.level === "warning") console.warn(text);
  else console.log(text);
};

export interface LoggerOptions {
  readonly filter?: LogFilter;
  readonly printer?: LogPrinter;
  readonly output?: LogOutput;
}

export class Logger {
  private readonly filter: LogFilter;
  private readonly printer: LogPrinter;
  private readonly output: LogOutput;

  constructor(options: LoggerOptions = {}) {
    this.filter = options.filter ?? new DevelopmentFilter();
    this.printer = options.printer ?? new PrettyPrinter();
    this.output = options.output ?? consoleOutput;
  }

  debug(message: string): void {
    this.log("debug", message, undefined);
  }

  info(message: string): void {
    this.log("info", message, undefined);
  }

  warning(message: string, error?: unknown): void {
    this.log("warning", message, error);
  }

  error(message: string, error?: unknown): void {
    this.log("error", message, error);
  }

  /** Never throws: a failing printer or output loses the line, not the caller's work. */
  log(level: LogLevel, message: string, error: unknown): void {
    const event: LogEvent = { level, message, error, time: new Date() };
    try {
      if (!this.filter.shouldLog(event)) return;
      this.output(event, this.printer.print(event));
    } catch {
      // Nothing sensible is left to report a broken log output to.
    }
  }
}

/** The configured app logger: pretty printer with `AppLogFilter`. */
export function createAppLogger(output?: LogOutput): Logger {
  return new Logger({ filter: new AppLogFilter(), printer: new PrettyPrinter(), output });
}

let current = new Logger();

/**
 * The process-wide logger. It starts with the library defaults; start-up replaces it with the
 * configured app logger before anything logs (`setAppLogger`).
 */
export const appLogger = {
  debug: (message: string): void => current.debug(message),
  info: (message: string): void => current.info(message),
  warning: (message: string, error?: unknown): void => current.warning(message, error),
  error: (message: string, error?: unknown): void => current.error(message, error),
};

export function setAppLogger(logger: Logger): void {
  current = logger;
}

/** The logger in use (for tests that swap it and put it back). */
export function currentAppLogger(): Logger {
  return current;
}
