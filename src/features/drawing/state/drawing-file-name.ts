/**
 * The drawing file's name: the local time as "yyyy-MM-dd_hh-mm-ss.png" (12-hour clock), with a
 * suffix when that name is already taken, so that two drawings never overwrite each other, be
 * they twelve hours or no time apart.
 */

const two = (n: number) => String(n).padStart(2, "0");

export function drawingFileName(at: Date): string {
  const hours = at.getHours() % 12 === 0 ? 12 : at.getHours() % 12;
  const date = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  return `${date}_${two(hours)}-${two(at.getMinutes())}-${two(at.getSeconds())}.png`;
}

/** The first of the name, "name-1.png", "name-2.png" … that `isTaken` refuses. */
export async function freeDrawingFileName(
  at: Date,
  isTaken: (name: string) => Promise<boolean>,
): Promise<string> {
  const base = drawingFileName(at);
  if (!(await isTaken(base))) return base;
  const stem = base.slice(0, -".png".length);
  for (let n = 1; ; n++) {
    const name = `${stem}-${n}.png`;
    if (!(await isTaken(name))) return name;
  }
}
