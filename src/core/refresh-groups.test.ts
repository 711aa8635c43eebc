/*
 * Checks that a refresh group hands its members to an invalidator without duplicates and in
 * joining order, first with a recording stub and then with a real provider container. Joining has
 * to come before invalidating, since the group walks only the members it holds at that moment.
 */
import { describe, expect, it } from "vitest";
import { ProviderContainer, futureProviderFamily, provider } from "../platform/state";
import type { RefreshTarget } from "./refresh-groups";
import { RefreshGroup } from "./refresh-groups";

describe("a refresh group", () => {
  const list = provider(() => 1, { name: "list" });
  const pages = futureProviderFamily(async (_ref, key: number) => key, { name: "pages" });

  it("invalidates each list that joined it once, in the order they joined", () => {
    const group = new RefreshGroup("lists");
    group.join(list, pages);
    // The second join is ignored: the group still counts 2 members and this list stays first.
    group.join(list);
    const seen: RefreshTarget[] = [];
    group.invalidate({ invalidate: (target) => seen.push(target) });
    expect(seen).toEqual([list, pages]);
    expect(String(group)).toBe("RefreshGroup(lists: 2)");
  });

  it("rebuilds a joined list and leaves a list outside the group alone", () => {
    // Both providers draw from this counter, so a rebuild shows as a changed number, while a
    // provider that was left alone keeps the one it had.
    let builds = 0;
    const inside = provider(() => ++builds, { name: "inside" });
    const outside = provider(() => ++builds, { name: "outside" });
    const group = new RefreshGroup("lists");
    group.join(inside);
    const container = new ProviderContainer();
    const subs = [inside, outside].map((p) => container.listen(p, () => undefined));
    const before = [container.read(inside), container.read(outside)];
    group.invalidate(container);
    expect(container.read(inside)).not.toBe(before[0]);
    expect(container.read(outside)).toBe(before[1]);
    for (const sub of subs) sub.close();
    container.dispose();
  });
});
