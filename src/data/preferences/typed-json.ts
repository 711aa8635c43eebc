/**
 * A JSON reader that keeps integers and floating-point numbers apart, as the native bridge's
 * replies need ("3" is an int, "3.0" a double; `JSON.parse` makes both the same number).
 * Malformed text fails with `SyntaxError`, like `JSON.parse`.
 */

/** A number written with a fraction or an exponent (or an integer too large to hold exactly). */
export class JsonDouble {
  constructor(readonly value: number) {}

  /**
   * Keeps a double recognisable as one in text: 3 gives "3.0", while 0.25 and 1e+21 already differ
   * from an integer and stay as they are.
   */
  toString(): string {
    const text = String(this.value);
    return /^-?\d+$/.test(text) ? `${text}.0` : text;
  }
}

export type TypedJson =
  null | boolean | string | number | JsonDouble | TypedJson[] | { [key: string]: TypedJson };

/**
 * Sticky, so it matches exactly at lastIndex and never searches ahead. Group 1 is the fraction and
 * group 2 the exponent.
 */
const numberPattern = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
const escapes: Record<string, string> = {
  '"': '"',
  "\\": "\\",
  "/": "/",
  b: "\b",
  f: "\f",
  n: "\n",
  r: "\r",
  t: "\t",
};

/**
 * A recursive descent over one text with a single cursor, `at`. Each parsing method starts at the
 * first character of its construct and leaves the cursor just past the last one, so callers can go
 * on from there.
 */
class Reader {
  private at = 0;

  constructor(private readonly text: string) {}

  document(): TypedJson {
    const value = this.value();
    this.skipSpace();
    // For "1 2" the value ends at 1, the space is skipped, and the cursor stops at 2, short of the
    // length 3.
    if (this.at !== this.text.length) this.fail("unexpected text after the document");
    return value;
  }

  /**
   * Returning `never` lets the compiler narrow types after a failed check, as for `c` in string().
   */
  private fail(what: string): never {
    throw new SyntaxError(`JSON: ${what} at position ${this.at}`);
  }

  private skipSpace(): void {
    while (this.at < this.text.length && " \t\n\r".includes(this.text[this.at] as string)) {
      this.at++;
    }
  }

  private literal(word: string, value: TypedJson): TypedJson {
    if (!this.text.startsWith(word, this.at)) this.fail("unknown literal");
    this.at += word.length;
    return value;
  }

  private value(): TypedJson {
    this.skipSpace();
    const c = this.text[this.at];
    switch (c) {
      case "{":
        return this.object();
      case "[":
        return this.array();
      case '"':
        return this.string();
      case "t":
        return this.literal("true", true);
      case "f":
        return this.literal("false", false);
      case "n":
        return this.literal("null", null);
      // The end of the text lands here too, since `c` is then undefined, and number() refuses it.
      default:
        return this.number();
    }
  }

  private object(): { [key: string]: TypedJson } {
    const result: { [key: string]: TypedJson } = {};
    this.at++;
    this.skipSpace();
    if (this.text[this.at] === "}") {
      this.at++;
      return result;
    }
    for (;;) {
      this.skipSpace();
      if (this.text[this.at] !== '"') this.fail("expected a key");
      const key = this.string();
      this.skipSpace();
      if (this.text[this.at] !== ":") this.fail("expected ':'");
      this.at++;
      // A plain assignment to the key "__proto__" would reach the prototype setter instead of
      // storing an entry. Defining the property makes each key an own one, and a repeated key
      // takes its last value.
      Object.defineProperty(result, key, {
        value: this.value(),
        enumerable: true,
        writable: true,
        configurable: true,
      });
      this.skipSpace();
      const next = this.text[this.at++];
      if (next === "}") return result;
      // After a comma the loop demands another key, so a trailing comma is refused.
      if (next !== ",") this.fail("expected ',' or '}'");
    }
  }

  private array(): TypedJson[] {
    const result: TypedJson[] = [];
    this.at++;
    this.skipSpace();
    if (this.text[this.at] === "]") {
      this.at++;
      return result;
    }
    for (;;) {
      result.push(this.value());
      this.skipSpace();
      const next = this.text[this.at++];
      if (next === "]") return result;
      if (next !== ",") this.fail("expected ',' or ']'");
    }
  }

  private string(): string {
    this.at++;
    let out = "";
    for (;;) {
      const c = this.text[this.at++];
      if (c === undefined) this.fail("unterminated string");
      if (c === '"') return out;
      if (c < " ") this.fail("control character in string");
      if (c !== "\\") {
        out += c;
        continue;
      }
      // At the end of the text this is "", which has no entry in the table and ends as a bad
      // escape.
      const e = this.text[this.at++] ?? "";
      const simple = escapes[e];
      if (simple !== undefined) {
        out += simple;
      } else if (e === "u") {
        const hex = this.text.slice(this.at, this.at + 4);
        // parseInt would accept a partly valid or shortened run of digits, so all four are checked
        // first.
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail("bad unicode escape");
        out += String.fromCharCode(parseInt(hex, 16));
        this.at += 4;
      } else {
        this.fail("bad escape");
      }
    }
  }

  private number(): number | JsonDouble {
    // The pattern is shared by all readers and remembers its position, so it must be set before
    // each match.
    numberPattern.lastIndex = this.at;
    const match = numberPattern.exec(this.text);
    if (!match) this.fail("unexpected character");
    this.at += match[0].length;
    const value = Number(match[0]);
    const written = match[1] !== undefined || match[2] !== undefined;
    // "3" stays the number 3, while "3.0" and "2E3" become doubles by their spelling. "-0" does as
    // well, since an integer has no negative zero.
    return written || !Number.isSafeInteger(value) || Object.is(value, -0)
      ? new JsonDouble(value)
      : value;
  }
}

export function parseTypedJson(text: string): TypedJson {
  return new Reader(text).document();
}
