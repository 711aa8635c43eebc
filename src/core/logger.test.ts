/**
 * The app logger: a release build prints nothing; a development build prints each level with the
 * error appended; a broken output never reaches the caller.
 */
import { describe, expect, it } from "vitest";
import { AppLogFilter, Logger, PrettyPrinter } from "./logger";
import type { LogEvent } from "./logger";

/**
 * Collects each event with its printed lines instead of writing to the console; isRelease is
 * passed in, so the result does not depend on the build running the tests.
 */
function capture(isRelease: boolean) {
  const printed: { event: LogEvent; lines: readonly string[] }[] = [];
  const logger = new Logger({
    filter: new AppLogFilter(isRelease),
    printer: new PrettyPrinter(),
    output: (event, lines) => printed.push({ event, lines }),
  });
  return { logger, printed };
}

describe("Logger", () => {
  it("prints nothing in a release build", () => {
    const { logger, printed } = capture(true);
    logger.debug("[Startup] 初期化完了: 12ms");
    logger.error("[AppDatabase] open error: ", new Error("x"));
    // The filter ignores the level, so even an error is dropped in a release.
    expect(printed).toEqual([]);
  });

  it("prints every level in development, with the error appended", () => {
    const { logger, printed } = capture(false);
    logger.debug("d");
    logger.info("i");
    logger.warning("w");
    logger.error("[AppDatabase] open error: ", new Error("disk"));
    expect(printed.map((p) => p.event.level)).toEqual(["debug", "info", "warning", "error"]);
    // The message and the error's stack are separate boxed lines, so they are joined before
    // searching.
    const errorLines = printed[3]!.lines.join("\n");
    expect(errorLines).toContain("[AppDatabase] open error: ");
    expect(errorLines).toContain("Error: disk");
  });

  it("never throws when its output fails", () => {
    // The filter has to let the event through; otherwise the throwing output would never be
    // reached.
    const logger = new Logger({
      filter: new AppLogFilter(false),
      output: () => {
        throw new Error("console gone");
      },
    });
    expect(() => logger.warning("w")).not.toThrow();
  });
});
