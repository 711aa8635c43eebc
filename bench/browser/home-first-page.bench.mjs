// The time from the start of the page to the first page of note cards on the home tab, over
// 100,000 notes across 20 profiles seeded in the worker (straight through the store). The baseline
// is the time to the main container's tab bar on the same loads: medians of seven reloads.
const reloads = 7;
const notes = 100_000;
const profiles = 20;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const round = (x) => Math.round(x * 10) / 10;

// Runs in the page before anything else: notes when the tab bar and the first card appear.
function watchFirstCard() {
  const marks = {};
  window.__pebblepostBench = marks;
  const observer = new MutationObserver(() => {
    if (marks.tabs === undefined && document.querySelector("nav[aria-label='Tabs']")) {
      marks.tabs = performance.now();
    }
    if (
      marks.card === undefined &&
      document.querySelector("[data-home-timeline] [role='article']")
    ) {
      marks.card = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

export async function run({ context, baseURL, report }) {
  const page = await context.newPage();
  await page.setViewportSize({ width: 412, height: 860 });
  await page.goto(`${baseURL}/`);
  await page.waitForSelector("#root[data-database='open']", { state: "attached", timeout: 60_000 });
  const seeded = await page.evaluate(
    ([count, people]) =>
      window.__pebblepostTest.connection.testServices.notesSeed.seedBulk(count, people, Date.now()),
    [notes, profiles],
  );
  await page.addInitScript(watchFirstCard);
  const cards = [];
  const tabs = [];
  for (let i = 0; i < reloads; i++) {
    await page.reload();
    await page.waitForFunction(() => window.__pebblepostBench?.card !== undefined, null, {
      timeout: 60_000,
    });
    const marks = await page.evaluate(() => window.__pebblepostBench);
    cards.push(marks.card);
    tabs.push(marks.tabs ?? marks.card);
  }
  const ms = median(cards);
  const baselineMs = median(tabs);
  report({
    case: `browser: home first page of cards after start, ${notes} notes`,
    ms: round(ms),
    baselineMs: round(baselineMs),
    ratio: Math.round((ms / baselineMs) * 1000) / 1000,
  });
  await coldStarts(page, context, report);
  const write = await workerRoundTrips(page, seeded.profiles[0], report);
  await postToCard(page, write, report);
}

/**
 * Posting through the compose screen: from the tap on Save to the note's card on the home
 * timeline (medians of seven). `writeMs` beside it is the write alone in the worker.
 */
async function postToCard(page, writeMs, report) {
  const times = [];
  for (let i = 0; i < 7; i++) {
    const text = `posted through the screen ${i} ${Date.now()}`;
    await page.getByRole("button", { name: "New Post" }).click();
    const box = page.getByRole("textbox", { name: "Whats happening?" });
    await box.fill(text);
    const save = page.getByRole("button", { name: "Save" });
    // The clock starts in the same task as the tap, so nothing of Playwright's own is timed.
    const ms = await save.evaluate(
      (button, wanted) =>
        new Promise((resolve) => {
          const shown = () =>
            [...document.querySelectorAll("[data-home-timeline] [role='article']")].some((card) =>
              card.textContent?.includes(wanted),
            );
          const start = performance.now();
          const observer = new MutationObserver(() => {
            if (!shown()) return;
            observer.disconnect();
            resolve(performance.now() - start);
          });
          observer.observe(document.body, { childList: true, subtree: true, characterData: true });
          button.click();
        }),
      text,
    );
    times.push(ms);
    await box.waitFor({ state: "detached" });
  }
  report({
    case: `browser: post a note, tap Save to its card, ${notes} notes`,
    ms: round(median(times)),
    writeMs: Math.round(writeMs * 100) / 100,
  });
}

/**
 * The same start with the HTTP cache and the service worker's cache out of the way (medians of five), and what the first of those loads
 * fetched over the wire: every byte, the page's scripts, and the worker's script and wasm.
 */
async function coldStarts(page, context, report) {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  // The service worker would answer from its own cache: a cold start goes past it.
  await cdp.send("Network.setBypassServiceWorker", { bypass: true });
  // Playwright hears the worker's requests too (its script, the wasm), which the page's own
  // network domain does not.
  const fetched = [];
  let counting = false;
  const onFinished = (request) => {
    if (counting)
      fetched.push(
        request.sizes().then((sizes) => ({
          url: request.url(),
          size: sizes.responseBodySize + sizes.responseHeadersSize,
        })),
      );
  };
  page.on("requestfinished", onFinished);
  const cards = [];
  for (let i = 0; i < 5; i++) {
    counting = i === 0;
    await page.reload();
    await page.waitForFunction(() => window.__pebblepostBench?.card !== undefined, null, {
      timeout: 60_000,
    });
    cards.push((await page.evaluate(() => window.__pebblepostBench)).card);
  }
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: false });
  await cdp.send("Network.setBypassServiceWorker", { bypass: false });
  page.off("requestfinished", onFinished);
  const requests = await Promise.all(fetched);
  const bytes = (test) =>
    requests.reduce((total, { url, size }) => total + (test(url) ? size : 0), 0);
  const isWorker = (url) => /database-worker|sqlite3|\.wasm/.test(url);
  report({
    case: `browser: home first page of cards after start, HTTP cache off, ${notes} notes`,
    ms: round(median(cards)),
  });
  report({
    case: "browser: first download (bytes over the wire)",
    bytes: bytes(() => true),
    pageScriptBytes: bytes((url) => url.endsWith(".js") && !isWorker(url)),
    workerBytes: bytes(isWorker),
  });
}

/**
 * The first page of the home timeline as a round trip through the database worker, and posting
 * a text note as the write alone: medians of 25 calls. The baseline is the round trip of one
 * profile read by id. Beside them the round trip of a call that reads nothing (the database's
 * status): what the crossing itself costs, messages, encoding and scheduling.
 */
async function workerRoundTrips(page, posterId, report) {
  const results = await page.evaluate(async (poster) => {
    const { database, tweets, users } = window.__pebblepostTest.connection.services;
    const med = (values) => {
      const sorted = [...values].sort((a, b) => a - b);
      return sorted[Math.floor(sorted.length / 2)];
    };
    const time = async (fn, before) => {
      for (let i = 0; i < 3; i++) await fn(i);
      const ms = [];
      for (let i = 0; i < 25; i++) {
        if (before) await before();
        const start = performance.now();
        await fn(i);
        ms.push(performance.now() - start);
      }
      return med(ms);
    };
    const baseline = await time(() => users.getUserById(poster));
    const empty = await time(() => database.status());
    const first = await time(() => tweets.fetchHomeTimeline(null, 0));
    // A person reads, then scrolls: the worker has been idle for a while before the next page.
    const pause = () => new Promise((resolve) => setTimeout(resolve, 400));
    const afterPause = await time(() => tweets.fetchHomeTimeline(null, 0), pause);
    const post = await time((i) =>
      tweets.createTweet({
        posterId: poster,
        text: `posted ${i}`,
        mediaPaths: [],
        mediaType: "image",
        replyId: 0,
        quoteSourceTweetId: 0,
        createdAt: new Date(),
        viewsCount: 0,
        commnetCount: 0,
        retweetCount: 0,
        likesCount: 0,
        quoteTweetCount: 0,
        sourceLabel: "",
      }),
    );
    return { baseline, empty, first, afterPause, post };
  }, posterId);
  const r = (x) => Math.round(x * 100) / 100;
  const line = (name, ms) =>
    report({
      case: `browser: ${name}`,
      ms: r(ms),
      baselineMs: r(results.baseline),
      ratio: r(ms / results.baseline),
    });
  line("a call that reads nothing as a worker round trip", results.empty);
  line(`home page of 75 as a worker round trip, ${notes} notes`, results.first);
  line(
    `home page of 75 as a worker round trip after 400 ms idle, ${notes} notes`,
    results.afterPause,
  );
  line(`post a text note, the write alone in the worker, ${notes} notes`, results.post);
  return results.post;
}
