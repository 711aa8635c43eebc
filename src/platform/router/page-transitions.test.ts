/*
 * Checks which changes of a stack's page list StackTransitions turns into a push or pop slide,
 * which pages stay visible meanwhile, and how a slide ends. One RootRouter supplies four pages
 * that the cases share and compare by identity, while each case builds its own StackTransitions.
 * No view is rendered, so a test plays the end of an animation itself by calling `settle` with the
 * id of the slide.
 */
import { describe, expect, it } from "vitest";
import { isPageVisible, StackTransitions } from "./page-transitions";
import { routeEntry } from "./route-entry";
import { RouteValue } from "./route-value";
import { RootRouter } from "./stack-router";

function pagesOf(...names: string[]) {
  const router = new RootRouter({ routes: names.map((n) => routeEntry(n, () => null)) });
  for (const name of names) void router.push(new RouteValue(name));
  return router.pages;
}

const [a, b, c, d] = pagesOf("A", "B", "C", "D");
/**
 * Makes a new array on each call: `update` ignores the very array it already shows, but matches
 * the pages inside by identity.
 */
const pages = (...list: (typeof a)[]) => list.map((p) => p!);

describe("stack slides", () => {
  // A push must add exactly one page to an unchanged list, while a pop may drop several. From A B
  // C D to A, only D slides out over A; B and C go at once.
  it.each([
    ["a push", [a, b], [a, b, c], { kind: "push", moving: c, under: b }, null],
    ["a pop", [a, b, c], [a, b], { kind: "pop", moving: c, under: b }, c],
    ["a pop of several pages", [a, b, c, d], [a], { kind: "pop", moving: d, under: a }, d],
    ["a replaced top", [a, b], [a, c], null, null],
    ["a push of two pages", [a], [a, b, c], null, null],
  ])("%s", (_name, before, after, expected, leaving) => {
    const transitions = new StackTransitions(pages(...before));
    transitions.update(pages(...after), true);
    const shown = transitions.display;
    // The slide's `id` is left out of the match, as it counts up across all cases.
    if (expected === null) expect(shown.slide).toBeNull();
    else expect(shown.slide).toMatchObject(expected);
    expect(shown.leaving).toBe(leaving);
  });

  it("shows every change at once when slides are off", () => {
    const transitions = new StackTransitions(pages(a, b));
    transitions.update(pages(a), false);
    expect(transitions.display).toMatchObject({ slide: null, leaving: null });
  });

  it("keeps the covered page visible during a push and drops the leaving page once settled", () => {
    const transitions = new StackTransitions(pages(a, b));
    transitions.update(pages(a, b, c), true);
    expect(isPageVisible(transitions.display, b!)).toBe(true);
    expect(isPageVisible(transitions.display, a!)).toBe(false);
    const push = transitions.display.slide!;

    // A pop during the push replaces it; the push's late end changes nothing.
    transitions.update(pages(a, b), true);
    const pop = transitions.display.slide!;
    transitions.settle(push.id);
    expect(transitions.display.slide).toBe(pop);
    expect(transitions.display.leaving).toBe(c);

    transitions.settle(pop.id);
    expect(transitions.display).toMatchObject({ slide: null, leaving: null });
    expect(isPageVisible(transitions.display, a!)).toBe(false);
  });
});
