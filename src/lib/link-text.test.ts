/*
 * Checks how a text is cut into link spans and, separately, which addresses a tap really opens.
 * Detection goes by shape alone, so a span may be styled as an address and still be refused by the
 * opener. The tests for refused schemes join both steps by passing the detected span text to the
 * opener, as a tap would. Mock openers record the calls, so no page is opened.
 */
import { describe, expect, it, vi } from "vitest";
import { openExternalUrl, safeExternalUrl } from "./external-url";
import { detectLinks, showBidiControls, type LinkKind } from "./link-text";

type Piece = [LinkKind | null, string];

/**
 * Drops the offsets so that the tables compare only kind and text; the offsets have their own test
 * below.
 */
const pieces = (text: string): Piece[] => detectLinks(text).map((span) => [span.kind, span.text]);

describe("detectLinks", () => {
  // "x.co" stays plain because an address needs at least two characters before its dot. "#tag.com"
  // is an address because that alternative is tried first and admits "#". U+10E80 ends its mention
  // because it is among the excluded newer letters, and the address path takes only ASCII, so 東京
  // falls outside it.
  it.each<[string, Piece[]]>([
    ["", []],
    ["plain words only", [[null, "plain words only"]]],
    [
      "see https://www.example.com/a?b=1 now",
      [
        [null, "see "],
        ["address", "https://www.example.com/a?b=1"],
        [null, " now"],
      ],
    ],
    ["example.com/path/to", [["address", "example.com/path/to"]]],
    ["x.co", [[null, "x.co"]]],
    ["mail@example.com", [["address", "mail@example.com"]]],
    [
      "@alice hi",
      [
        ["mention", "@alice"],
        [null, " hi"],
      ],
    ],
    ["@", [["mention", "@"]]],
    ["#", [["tag", "#"]]],
    ["@@double", [["mention", "@@double"]]],
    ["##tag", [["tag", "##tag"]]],
    [
      "@山田_1 さん",
      [
        ["mention", "@山田_1"],
        [null, " さん"],
      ],
    ],
    ["#東京タワー", [["tag", "#東京タワー"]]],
    [
      "abc@def",
      [
        [null, "abc"],
        ["mention", "@def"],
      ],
    ],
    [
      "a#b#c",
      [
        [null, "a"],
        ["tag", "#b"],
        ["tag", "#c"],
      ],
    ],
    ["#tag.com", [["address", "#tag.com"]]],
    [
      "@ab\u{10E80}c",
      [
        ["mention", "@ab"],
        [null, "\u{10E80}c"],
      ],
    ],
    [
      "https://ja.wikipedia.org/wiki/東京",
      [
        ["address", "https://ja.wikipedia.org/wiki/"],
        [null, "東京"],
      ],
    ],
  ])("cuts %j into its spans", (text, expected) => {
    expect(pieces(text)).toEqual(expected);
  });

  it("keeps offsets that rebuild the whole text", () => {
    // The emoji takes two UTF-16 units, so offsets counted in code points would fail here for the
    // final "@".
    const text = "Hi @bob, see example.org/x and #news! 🎉 @";
    const spans = detectLinks(text);
    expect(spans.map((span) => span.text).join("")).toBe(text);
    for (const span of spans)
      expect(text.slice(span.start, span.start + span.text.length)).toBe(span.text);
  });
});

describe("bidirectional controls", () => {
  // Controls belong neither to the address classes nor to the word characters, so a link stops
  // before them. The rest stays plain, since "ce" or "ws" has no "@" or "#" of its own to start a
  // new link.
  it.each<[string, string, Piece[]]>([
    [
      "an override around an address",
      "\u202Egnp.exe\u202C",
      [
        [null, "\u202E"],
        ["address", "gnp.exe"],
        [null, "\u202C"],
      ],
    ],
    [
      "an override inside an address",
      "example.com/a\u202Eb",
      [
        ["address", "example.com/a"],
        [null, "\u202Eb"],
      ],
    ],
    [
      "an isolate inside a mention",
      "@ali\u2066ce",
      [
        ["mention", "@ali"],
        [null, "\u2066ce"],
      ],
    ],
    [
      "an embedding inside a tag",
      "#ne\u202Aws",
      [
        ["tag", "#ne"],
        [null, "\u202Aws"],
      ],
    ],
  ])("end a link: %s", (_label, text, expected) => {
    expect(pieces(text)).toEqual(expected);
  });

  it("are shown as visible marks, each named, and other text is left alone", () => {
    expect(showBidiControls("\u202Egnp.exe\u202C")).toBe("[U+202E]gnp.exe[U+202C]");
    expect(showBidiControls("\u202A\u202B\u202D\u2066\u2067\u2068\u2069")).toBe(
      "[U+202A][U+202B][U+202D][U+2066][U+2067][U+2068][U+2069]",
    );
    // Marks that only set a direction (RLM, LRM) stay: they reorder nothing by themselves.
    expect(showBidiControls("عربى\u200F text\u200E")).toBe("عربى\u200F text\u200E");
  });
});

describe("dangerous addresses are styled but never opened", () => {
  // The address pattern admits ":", "/" and parentheses, so these texts match from their first
  // character; the refusal comes later, from the parsed scheme.
  it.each([
    "javascript:alert(1)//a.com",
    "JavaScript:alert(document.cookie)//x.org",
    "file:///etc/x.conf",
    "intent://scan.com/#Intent",
    "data:text/html,hi.html",
    "ftp://a.com/x",
    "mailto:bob@example.com",
  ])("%j is an address span that a tap does not open", (text) => {
    expect(pieces(text)[0]).toEqual(["address", expect.any(String)]);
    const open = vi.fn();
    expect(openExternalUrl(pieces(text)[0]![1], open)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});

describe("safeExternalUrl", () => {
  it.each([
    ["https://example.com", "https://example.com/"],
    ["http://example.com/a?b=1#c", "http://example.com/a?b=1#c"],
    ["HTTPS://EXAMPLE.COM/Path", "https://example.com/Path"],
    ["example.com/path", "https://example.com/path"],
    ["www.example.com", "https://www.example.com/"],
    ["example.com:8080/a", "https://example.com:8080/a"],
    ["mail@example.com", "https://mail@example.com/"],
    ["  https://example.com  ", "https://example.com/"],
  ])("opens %j as %j", (text, url) => {
    expect(safeExternalUrl(text)).toBe(url);
  });

  it.each([
    "",
    "   ",
    "javascript:alert(1)",
    "vbscript:msgbox(1)",
    "file:///etc/passwd",
    "intent://scan/#Intent;scheme=zxing;end",
    "data:text/html,<b>x</b>",
    "blob:https://example.com/id",
    "mailto:bob@example.com",
    "ftp://example.com",
    "https://",
  ])("refuses %j", (text) => {
    expect(safeExternalUrl(text)).toBeNull();
  });
});

describe("openExternalUrl", () => {
  it("hands the safe address to the opener", () => {
    const open = vi.fn();
    expect(openExternalUrl("example.com/a", open)).toBe(true);
    expect(open).toHaveBeenCalledWith("https://example.com/a");
  });

  it("opens in a new browsing context without an opener by default", () => {
    const open = vi.fn();
    // The default opener looks up `window` at call time, so a stub set here is enough.
    vi.stubGlobal("window", { open });
    try {
      expect(openExternalUrl("https://example.com")).toBe(true);
      expect(open).toHaveBeenCalledWith("https://example.com/", "_blank", "noopener");
    } finally {
      // Runs even when an expectation fails, so the stubbed `window` cannot leak into later tests.
      vi.unstubAllGlobals();
    }
  });
});
