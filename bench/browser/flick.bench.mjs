// Fast flicks down the home timeline over 5,000 notes across 20 profiles seeded in the worker:
// the frame times (deltas between animation frames) and the long tasks while the list scrolls
// and loads its further pages. The goal is no long task over 50 ms and a 95th-percentile frame
// of at most 20 ms.
const notes = 5_000;
const profiles = 20;
const flicks = 12;
const flickPx = 3_000;
const flickSpeeds = [6_000, 15_000];

const round = (x) => Math.round(x * 10) / 10;

function percentile(values, p) {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

// Runs in the page: keeps every frame delta and long task from now until `stop` is called.
function startRecording() {
  const scroller = [...document.querySelectorAll("[data-home-timeline] div")].find(
    (element) => getComputedStyle(element).overflowY === "auto",
  );
  const record = { frames: [], longTasks: [], running: true, scroller, top: scroller.scrollTop };
  window.__pebblepostFlick = record;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      record.longTasks.push({ duration: entry.duration, name: entry.name, start: entry.startTime });
    }
  });
  observer.observe({ type: "longtask" });
  let last = performance.now();
  const frame = (now) => {
    record.frames.push(now - last);
    last = now;
    if (record.running) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  record.stop = () => {
    record.running = false;
    // Long tasks still queued in the observer come out with takeRecords.
    for (const entry of observer.takeRecords()) {
      record.longTasks.push({ duration: entry.duration, name: entry.name, start: entry.startTime });
    }
    observer.disconnect();
    return {
      frames: record.frames,
      longTasks: record.longTasks,
      scrolledPx: record.scroller.scrollTop - record.top,
      cards: document.querySelectorAll("[data-home-timeline] [role='article']").length,
    };
  };
}

export async function run({ context, baseURL, report }) {
  const page = await context.newPage();
  await page.setViewportSize({ width: 412, height: 860 });
  await page.goto(`${baseURL}/`);
  await page.waitForSelector("#root[data-database='open']", { state: "attached", timeout: 60_000 });
  await page.evaluate(
    ([count, people]) =>
      window.__pebblepostTest.connection.testServices.notesSeed.seedBulk(count, people, Date.now()),
    [notes, profiles],
  );
  await page.reload();
  await page.waitForSelector("[data-home-timeline] [role='article']", { timeout: 60_000 });
  // Let the first page's images and fonts settle, so the flick measures scrolling, not the start.
  await page.waitForTimeout(1_000);

  const cdp = await context.newCDPSession(page);
  // Each speed flicks on from where the one before stopped, into notes not yet shown.
  for (const speed of flickSpeeds) await flickAt(page, cdp, speed, report);
}

async function flickAt(page, cdp, speed, report) {
  await page.evaluate(startRecording);
  const flickStart = performance.now();
  for (let i = 0; i < flicks; i++) {
    // A wheel flick from the middle of the list: chromium drives it as a real scroll gesture,
    // so the scroll handlers, the page loads and the painting all run as they would for a person.
    await cdp.send("Input.synthesizeScrollGesture", {
      x: 206,
      y: 500,
      yDistance: -flickPx,
      speed,
      gestureSourceType: "mouse",
      repeatCount: 1,
    });
  }
  const flickMs = performance.now() - flickStart;
  // The last page fetched by the flick lands after the gesture ends.
  await page.waitForTimeout(500);
  const { frames, longTasks, cards, scrolledPx } = await page.evaluate(() =>
    window.__pebblepostFlick.stop(),
  );
  // The first delta spans from the recording's start to its first frame, not a frame.
  const deltas = frames.slice(1);
  const longest = longTasks.reduce((max, task) => Math.max(max, task.duration), 0);
  const label = `${flicks} flicks of ${flickPx} px at ${speed} px/s, ${notes} notes`;
  report({
    case: `browser: home timeline frames during ${label}`,
    medianFrameMs: round(percentile(deltas, 50)),
    p95FrameMs: round(percentile(deltas, 95)),
    maxFrameMs: round(Math.max(...deltas)),
    frames: deltas.length,
    scrolledPx: Math.round(scrolledPx),
    flickMs: Math.round(flickMs),
    cardsShown: cards,
  });
  report({
    case: `browser: home timeline long tasks during ${label}`,
    longestTaskMs: round(longest),
    longTasksOver50Ms: longTasks.filter((task) => task.duration > 50).length,
  });
}
