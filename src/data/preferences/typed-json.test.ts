/**
 * The typed JSON reader agrees with JSON.parse on every document, except that it tells
 * integers from floating-point numbers.
 */
import { describe, expect, it } from "vitest";
import { JsonDouble, parseTypedJson } from "./typed-json";

describe("parseTypedJson", () => {
  // The only numbers in these rows are small whole ones, which come back as plain numbers; a
  // fraction or an exponent would yield a JsonDouble and no longer equal what JSON.parse returns.
  it.each([
    ['{"a":[1,{"b":null}],"c":"x\\n\\u00e9\\ud83d\\ude00","d":true}'],
    [' [ "\\"quoted\\"", "\\\\", "\\/", false ] '],
    ['{"__proto__":1}'],
    ["[]"],
    ['""'],
  ])("reads %s as JSON.parse does", (text) => {
    expect(parseTypedJson(text)).toEqual(JSON.parse(text));
  });

  // The last row has neither fraction nor exponent, yet becomes a JsonDouble because it lies
  // beyond the safe integers.
  it.each([
    ["3", 3],
    ["-12", -12],
    ["3.0", new JsonDouble(3)],
    ["-0.5", new JsonDouble(-0.5)],
    ["2E3", new JsonDouble(2000)],
    ["12345678901234567890", new JsonDouble(Number("12345678901234567890"))],
  ])("reads the number %s by how it is written", (text, expected) => {
    expect(parseTypedJson(text)).toEqual(expected);
  });

  // "01" fails only after its "0" has been read as a whole number, because the "1" is left over.
  it.each([["{value: 3}"], ["[1,]"], ["01"], ['"tab\t"'], ["tru"], [""], ["1 2"], ['{"a":1']])(
    "refuses %s with a SyntaxError",
    (text) => {
      expect(() => parseTypedJson(text)).toThrow(SyntaxError);
    },
  );

  it("writes a whole double with its fraction", () => {
    expect(new JsonDouble(3).toString()).toBe("3.0");
    expect(new JsonDouble(0.25).toString()).toBe("0.25");
  });
});
