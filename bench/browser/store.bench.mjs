// The object store's cases in the browser: sqlite-wasm over OPFS in a worker, 100,000 notes.
export async function run({ context, baseURL, report }) {
  const page = await context.newPage();
  await page.goto(
    `${baseURL}/${process.env.BENCH_NOTES ? `?notes=${process.env.BENCH_NOTES}` : ""}#bench-store`,
  );
  const state = page.getByTestId("bench-state");
  // Any text without "running" ends the wait, so a failure state gets through here and becomes an
  // error below.
  await state.filter({ hasNotText: "running" }).waitFor({ timeout: 600_000 });
  const outcome = await state.textContent();
  if (outcome !== "done") throw new Error(`store benchmark ${outcome}`);
  const lines = ((await page.getByTestId("bench-results").textContent()) ?? "").split("\n");
  for (const line of lines.filter(Boolean)) {
    const result = JSON.parse(line);
    // The prefixed name comes after the spread so that it replaces the case name the page printed.
    report({ ...result, case: `browser: ${result.case}` });
  }
}
