// Every note page of the Node notes bench as a round trip through the database worker, over the
// same data (`seedNotesBenchData`, seeded in the worker): the real service call from the page,
// arguments encoded, read, entities sent back and decoded. Measured in steady state: a fresh
// worker runs its code unoptimised for its first few dozen calls (home-first-page.bench.mjs keeps
// that figure), so the worker first answers every case a few times over. Then each case gets a
// few more warm-up calls and 25 timed calls, each beside a profile read by id, the baseline.
const warmPasses = 3;
const warmCalls = 5;
const timedCalls = 25;

export async function run({ context, baseURL, report }) {
  const page = await context.newPage();
  await page.setViewportSize({ width: 412, height: 860 });
  await page.goto(`${baseURL}/`);
  const opened = () =>
    page.waitForSelector("#root[data-database='open']", { state: "attached", timeout: 60_000 });
  await opened();
  await page.evaluate(() =>
    window.__pebblepostTest.connection.testServices.notesSeed.seedPageBench(),
  );
  // A new worker over the seeded file, and the app on its home tab as a person finds it; its own
  // start-up calls are over before anything is timed.
  await page.reload();
  await opened();
  await page.waitForSelector("[data-home-timeline] [role='article']", { timeout: 60_000 });
  await page.waitForTimeout(1000);
  const results = await page.evaluate(
    async ({ warmPasses, warmCalls, timedCalls }) => {
      const { services, testServices } = window.__pebblepostTest.connection;
      const { baseline, cases } = await testServices.notesSeed.pageBenchCases();
      const call = (c) => services[c.service][c.method](...c.args);
      const size = (answer) => answer.size ?? answer.length ?? answer.tweets?.length ?? 0;
      for (let pass = 0; pass < warmPasses; pass++) {
        for (const c of cases) {
          await call(baseline);
          // A case that reads nothing would time an empty page: the data or a cursor is off.
          if (size(await call(c)) === 0) throw new Error(`"${c.name}" answered nothing`);
        }
      }
      const median = (values) => {
        const sorted = [...values].sort((a, b) => a - b);
        const mid = Math.floor(sorted.length / 2);
        return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
      };
      const timed = async (c) => {
        const start = performance.now();
        await call(c);
        return performance.now() - start;
      };
      const out = [];
      for (const c of cases) {
        for (let i = 0; i < warmCalls; i++) {
          await call(baseline);
          await call(c);
        }
        const ms = [];
        const baselineMs = [];
        // Alternated, so that both sides of a ratio meet the machine in the same state.
        for (let i = 0; i < timedCalls; i++) {
          baselineMs.push(await timed(baseline));
          ms.push(await timed(c));
        }
        out.push({ name: c.name, ms: median(ms), baselineMs: median(baselineMs) });
      }
      return out;
    },
    { warmPasses, warmCalls, timedCalls },
  );
  const r = (x) => Math.round(x * 100) / 100;
  for (const { name, ms, baselineMs } of results)
    report({
      case: `browser: ${name} as a worker round trip`,
      ms: r(ms),
      baselineMs: r(baselineMs),
      ratio: r(ms / baselineMs),
    });
}
