// The drawing board's layers in the browser: a pointer move and a commit over 300 strokes, each
// beside one bare lineTo and stroke a move on the same canvas (test page "#bench-drawing").
export async function run({ context, baseURL, report }) {
  const page = await context.newPage();
  await page.goto(`${baseURL}/#bench-drawing`);
  const state = page.getByTestId("bench-state");
  await state.filter({ hasNotText: "running" }).waitFor({ timeout: 300_000 });
  const outcome = await state.textContent();
  if (outcome !== "done") throw new Error(`drawing benchmark ${outcome}`);
  const lines = ((await page.getByTestId("bench-results").textContent()) ?? "").split("\n");
  for (const line of lines.filter(Boolean))
    report({ ...JSON.parse(line), case: `browser: ${JSON.parse(line).case}` });
}
