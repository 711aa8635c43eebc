/**
 * Parses the store's query texts into a syntax tree: comparisons over key paths, AND/OR/NOT,
 * TRUEPREDICATE/FALSEPREDICATE, positional arguments and a trailing SORT clause. Values never
 * become SQL here; the compiler binds every argument and literal.
 */
import { QuerySyntaxError } from "../store-errors";

/**
 * The parser yields just these spellings: compareSymbols folds "=" into "==" and "<>" into "!=",
 * and the word operators match in any letter case.
 */
export type CompareOp =
  "==" | "!=" | "<" | "<=" | ">" | ">=" | "contains" | "beginswith" | "endswith";

/**
 * One side of a comparison. "author.name" becomes a path with segments ["author", "name"], "$0" an
 * arg with index 0. Whether a path exists in the schema is left to the compiler; here only its
 * form is checked.
 */
export type Operand =
  | { readonly type: "path"; readonly segments: readonly string[] }
  | { readonly type: "arg"; readonly index: number }
  | { readonly type: "literal"; readonly value: number | string | boolean | null };

export type Predicate =
  | { readonly type: "constant"; readonly value: boolean }
  | { readonly type: "and" | "or"; readonly left: Predicate; readonly right: Predicate }
  | { readonly type: "not"; readonly operand: Predicate }
  | {
      readonly type: "compare";
      readonly op: CompareOp;
      readonly left: Operand;
      readonly right: Operand;
      /**
       * "c": case-insensitive for any script; "a": for ASCII letters only, by SQLite's own LIKE,
       * which needs no call into JavaScript per row (CONTAINS only).
       */
      readonly caseFolding: CaseFolding | null;
    };

export type CaseFolding = "c" | "a";

export interface SortKey {
  readonly segments: readonly string[];
  readonly descending: boolean;
}

export interface ParsedQuery {
  readonly predicate: Predicate;
  /** Null when the text has no SORT clause. */
  readonly sort: readonly SortKey[] | null;
}

/**
 * `pos` is the offset of the token's first character, kept for error messages. The "end" token
 * closes the list, which lets the parser look ahead without a bounds check.
 */
type Token =
  | { kind: "word"; text: string; pos: number }
  | { kind: "arg"; index: number; pos: number }
  | { kind: "number"; value: number; pos: number }
  | { kind: "string"; value: string; pos: number }
  | { kind: "symbol"; text: string; pos: number }
  | { kind: "end"; pos: number };

/**
 * Order matters: tokenize takes the first entry that matches, so "<=" must stand before "<" and
 * "!=" before "!". With "<" first, "a <= 3" would split into "<" and "=", and the "=" would then
 * fail as an operand.
 */
const symbols = ["==", "!=", "<>", "<=", ">=", "&&", "||", "<", ">", "=", "!", "(", ")", ",", "."];

function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  // `pos` defaults to the value of `i` at the moment of the call. TypeScript does not narrow after
  // a call to an unannotated const like this one, hence the casts on the matches that follow.
  const fail = (message: string, pos = i): never => {
    throw new QuerySyntaxError(`${message} at ${pos} in query "${text}"`);
  };
  while (i < text.length) {
    const c = text[i] as string;
    if (/\s/.test(c)) {
      i++;
      continue;
    }
    const start = i;
    if (c === "$") {
      const m = /^\$(\d+)/.exec(text.slice(i));
      if (m === null) fail("expected an argument number after $");
      const digits = (m as RegExpExecArray)[1] as string;
      tokens.push({ kind: "arg", index: Number(digits), pos: start });
      i += digits.length + 1;
    } else if (/[0-9]/.test(c) || (c === "-" && /[0-9]/.test(text[i + 1] ?? ""))) {
      // A "-" belongs to the number only when a digit follows directly; alone it matches no symbol
      // and fails. The fraction needs digits after the dot, so "1.5" is one token.
      const m = /^-?\d+(\.\d+)?/.exec(text.slice(i)) as RegExpExecArray;
      tokens.push({ kind: "number", value: Number(m[0]), pos: start });
      i += m[0].length;
    } else if (c === "'" || c === '"') {
      let value = "";
      i++;
      for (;;) {
        if (i >= text.length) fail("unterminated string", start);
        const d = text[i] as string;
        if (d === c) break;
        if (d === "\\") {
          const e = text[i + 1];
          if (e === undefined) fail("unterminated string", start);
          // Only \n and \t are translated. Any other escaped character stands for itself, which is
          // how a string holds its own quote or a backslash.
          value += e === "n" ? "\n" : e === "t" ? "\t" : e;
          i += 2;
        } else {
          value += d;
          i++;
        }
      }
      i++;
      tokens.push({ kind: "string", value, pos: start });
    } else if (/[A-Za-z_@]/.test(c)) {
      const m = /^[A-Za-z_@][A-Za-z0-9_]*/.exec(text.slice(i)) as RegExpExecArray;
      tokens.push({ kind: "word", text: m[0], pos: start });
      i += m[0].length;
    } else if (c === "[") {
      // Any letters in brackets pass here, lowercased so that [C] equals [c]. parseComparison
      // decides which modifiers an operator accepts.
      const m = /^\[([A-Za-z]+)\]/.exec(text.slice(i));
      if (m === null) fail("expected a modifier such as [c]");
      tokens.push({
        kind: "symbol",
        text: `[${(m as RegExpExecArray)[1]?.toLowerCase()}]`,
        pos: start,
      });
      i += (m as RegExpExecArray)[0].length;
    } else {
      const s = symbols.find((sym) => text.startsWith(sym, i));
      if (s === undefined) fail(`unexpected "${c}"`);
      tokens.push({ kind: "symbol", text: s as string, pos: start });
      i += (s as string).length;
    }
  }
  tokens.push({ kind: "end", pos: text.length });
  return tokens;
}

const compareWords: Record<string, CompareOp> = {
  CONTAINS: "contains",
  BEGINSWITH: "beginswith",
  ENDSWITH: "endswith",
};
const compareSymbols: Record<string, CompareOp> = {
  "==": "==",
  "=": "==",
  "!=": "!=",
  "<>": "!=",
  "<": "<",
  "<=": "<=",
  ">": ">",
  ">=": ">=",
};
/**
 * Words that parsePath refuses in any letter case, so a property called "sort" cannot be queried.
 * ASC and DESC are absent, as they only have meaning after a path inside SORT.
 */
const reserved = new Set([
  "AND",
  "OR",
  "NOT",
  "ANY",
  "SOME",
  "ALL",
  "NONE",
  "SORT",
  "TRUEPREDICATE",
  "FALSEPREDICATE",
  "CONTAINS",
  "BEGINSWITH",
  "ENDSWITH",
  "TRUE",
  "FALSE",
  "NIL",
  "NULL",
]);

/**
 * Recursive descent with one token of lookahead; `at` is the only state that changes. Precedence
 * comes from the call chain, loosest first: parseOr, parseAnd, parseNot, parsePrimary.
 */
class Parser {
  private at = 0;
  constructor(
    private readonly text: string,
    private readonly tokens: Token[],
  ) {}

  private peek(): Token {
    return this.tokens[this.at] as Token;
  }

  /**
   * Stays on the "end" token rather than stepping over it, so peek always finds a token.
   */
  private next(): Token {
    const t = this.peek();
    if (t.kind !== "end") this.at++;
    return t;
  }

  /**
   * Blames the upcoming token by default. A caller that has already consumed the bad one must pass
   * it, or the reported position would be one token late.
   */
  private fail(message: string, token = this.peek()): never {
    throw new QuerySyntaxError(`${message} at ${token.pos} in query "${this.text}"`);
  }

  /**
   * `word` must be given in upper case, since only the token's text is converted. A quoted 'or' is
   * a string token and never counts as a keyword.
   */
  private isWord(word: string, token = this.peek()): boolean {
    return token.kind === "word" && token.text.toUpperCase() === word;
  }

  private isSymbol(symbol: string, token = this.peek()): boolean {
    return token.kind === "symbol" && token.text === symbol;
  }

  private expectSymbol(symbol: string): void {
    if (!this.isSymbol(symbol)) this.fail(`expected "${symbol}"`);
    this.next();
  }

  /**
   * A predicate is required even when only the order matters: "SORT(name ASC)" alone fails because
   * SORT is reserved, while "TRUEPREDICATE SORT(name ASC)" parses.
   */
  parse(): ParsedQuery {
    const predicate = this.parseOr();
    let sort: SortKey[] | null = null;
    if (this.isWord("SORT")) {
      this.next();
      sort = this.parseSort();
    }
    // Without this check, leftovers such as a second SORT clause would be dropped silently.
    if (this.peek().kind !== "end") this.fail("unexpected text");
    return { predicate, sort };
  }

  /**
   * Expects SORT to be consumed already. At least one key is needed, and a comma must be followed
   * by another; a key without a direction is ascending.
   */
  private parseSort(): SortKey[] {
    this.expectSymbol("(");
    const keys: SortKey[] = [];
    for (;;) {
      const segments = this.parsePath();
      let descending = false;
      if (this.isWord("DESC") || this.isWord("DESCENDING")) {
        descending = true;
        this.next();
      } else if (this.isWord("ASC") || this.isWord("ASCENDING")) this.next();
      keys.push({ segments, descending });
      if (!this.isSymbol(",")) break;
      this.next();
    }
    this.expectSymbol(")");
    return keys;
  }

  /**
   * Each operand is a whole AND chain, so "a == 1 OR b == 2 AND c == 3" becomes or(a, and(b, c)).
   * Repeated ORs nest to the left.
   */
  private parseOr(): Predicate {
    let left = this.parseAnd();
    while (this.isWord("OR") || this.isSymbol("||")) {
      this.next();
      left = { type: "or", left, right: this.parseAnd() };
    }
    return left;
  }

  private parseAnd(): Predicate {
    let left = this.parseNot();
    while (this.isWord("AND") || this.isSymbol("&&")) {
      this.next();
      left = { type: "and", left, right: this.parseNot() };
    }
    return left;
  }

  /**
   * Binds tighter than AND: "NOT a == 1 AND b == 2" negates only the first comparison. Recursion
   * lets NOT be repeated.
   */
  private parseNot(): Predicate {
    if (this.isWord("NOT") || this.isSymbol("!")) {
      this.next();
      return { type: "not", operand: this.parseNot() };
    }
    return this.parsePrimary();
  }

  private parsePrimary(): Predicate {
    if (this.isSymbol("(")) {
      this.next();
      const inner = this.parseOr();
      this.expectSymbol(")");
      return inner;
    }
    if (this.isWord("TRUEPREDICATE")) {
      this.next();
      return { type: "constant", value: true };
    }
    if (this.isWord("FALSEPREDICATE")) {
      this.next();
      return { type: "constant", value: false };
    }
    return this.parseComparison();
  }

  private parseComparison(): Predicate {
    // "ANY list.x == $0" means the same as "list.x == $0": list paths always match any element.
    if (this.isWord("ANY") || this.isWord("SOME")) this.next();
    else if (this.isWord("ALL") || this.isWord("NONE")) this.fail("ALL and NONE are not supported");
    // Either side may be a value or a path, so "$0 == name" parses too; the compiler puts the
    // property on the left.
    const left = this.parseOperand();
    const t = this.next();
    let op: CompareOp | undefined;
    if (t.kind === "symbol") op = compareSymbols[t.text];
    else if (t.kind === "word") op = compareWords[t.text.toUpperCase()];
    if (op === undefined) this.fail("expected a comparison operator", t);
    let caseFolding: CaseFolding | null = null;
    if (this.isSymbol("[c]")) {
      caseFolding = "c";
      this.next();
    } else if (this.isSymbol("[a]") && op === "contains") {
      caseFolding = "a";
      this.next();
    } else {
      // Also catches [a] after any operator but CONTAINS, naming the modifier instead of reporting
      // a missing value.
      const m = this.peek();
      if (m.kind === "symbol" && m.text.startsWith("["))
        this.fail(`unsupported modifier ${m.text}`);
    }
    const right = this.parseOperand();
    return { type: "compare", op: op as CompareOp, left, right, caseFolding };
  }

  private parseOperand(): Operand {
    const t = this.peek();
    if (t.kind === "arg") {
      this.next();
      return { type: "arg", index: t.index };
    }
    if (t.kind === "number") {
      this.next();
      return { type: "literal", value: t.value };
    }
    if (t.kind === "string") {
      this.next();
      return { type: "literal", value: t.value };
    }
    if (t.kind === "word") {
      // The value words are tested before parsePath, which would reject them as reserved.
      const upper = t.text.toUpperCase();
      if (upper === "TRUE" || upper === "FALSE") {
        this.next();
        return { type: "literal", value: upper === "TRUE" };
      }
      if (upper === "NIL" || upper === "NULL") {
        this.next();
        return { type: "literal", value: null };
      }
      return { type: "path", segments: this.parsePath() };
    }
    return this.fail("expected a property, an argument or a value");
  }

  /**
   * Reads words joined by dots and stops at the first token that is not a dot. A trailing dot, as
   * in "author.", fails because another name must follow.
   */
  private parsePath(): string[] {
    const segments: string[] = [];
    for (;;) {
      const t = this.next();
      if (t.kind !== "word" || reserved.has(t.text.toUpperCase()))
        this.fail("expected a property name", t);
      segments.push(t.text);
      if (!this.isSymbol(".")) return segments;
      this.next();
    }
  }
}

/**
 * The whole text is tokenized first, so an unterminated string at the end is reported ahead of a
 * grammar error near the start.
 */
export function parseQuery(text: string): ParsedQuery {
  return new Parser(text, tokenize(text)).parse();
}
