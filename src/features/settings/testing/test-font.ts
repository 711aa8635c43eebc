/**
 * A small TrueType font made for tests: one glyph, a filled square, mapped to U+1F600 (😀), with
 * the tables a browser's font sanitizer asks for. Nothing is copied from another font.
 */

class Writer {
  /**
   * Bytes in big-endian order, as TrueType wants them. The writing methods return the writer, so
   * fields can be chained in table order.
   */
  private readonly bytes: number[] = [];
  u8(value: number): this {
    this.bytes.push(value & 0xff);
    return this;
  }
  u16(value: number): this {
    return this.u8(value >> 8).u8(value);
  }
  /**
   * Negative values become two's complement: -200 is written as 65336, or 0xff38.
   */
  i16(value: number): this {
    return this.u16(value < 0 ? value + 0x10000 : value);
  }
  u32(value: number): this {
    return this.u16(Math.floor(value / 0x10000) & 0xffff).u16(value & 0xffff);
  }
  tag(text: string): this {
    for (const char of text) this.u8(char.charCodeAt(0));
    return this;
  }
  zeros(count: number): this {
    for (let i = 0; i < count; i++) this.u8(0);
    return this;
  }
  /**
   * Hands out the writer's own array, not a copy.
   */
  done(): number[] {
    return this.bytes;
  }
}

const unitsPerEm = 1000;
const square = { xMin: 100, yMin: 0, xMax: 900, yMax: 800 };

/**
 * The third field, at byte 8, stays zero until `makeTestFont` fills in the checksum adjustment.
 * The second last field, 0, selects short offsets, which `loca` relies on.
 */
function head(): number[] {
  const w = new Writer().u32(0x00010000).u32(0x00010000).u32(0).u32(0x5f0f3cf5).u16(0x000b);
  w.u16(unitsPerEm).zeros(16);
  w.i16(square.xMin).i16(square.yMin).i16(square.xMax).i16(square.yMax);
  return w.u16(0).u16(8).i16(2).i16(0).i16(0).done();
}

/**
 * The closing count promises one full width and bearing pair per glyph, which `hmtx` must supply.
 */
function hhea(glyphs: number): number[] {
  const w = new Writer().u32(0x00010000).i16(800).i16(-200).i16(0).u16(unitsPerEm);
  w.i16(0).i16(100).i16(square.xMax).i16(1).i16(0).i16(0).zeros(8).i16(0);
  return w.u16(glyphs).done();
}

function maxp(glyphs: number): number[] {
  const w = new Writer().u32(0x00010000).u16(glyphs).u16(4).u16(1).u16(0).u16(0).u16(2);
  return w.zeros(18).done();
}

function os2(): number[] {
  const w = new Writer().u16(4).i16(unitsPerEm).u16(400).u16(5).u16(0);
  for (const value of [650, 600, 0, 75, 650, 600, 0, 350, 50, 250]) w.i16(value);
  w.i16(0).zeros(10).u32(1).u32(0x02000000).u32(0).u32(0).tag("TEST");
  // The first and last character fields hold 16 bits, so U+1F600 is given as 0xffff in both.
  w.u16(0x40).u16(0xffff).u16(0xffff).i16(800).i16(-200).i16(0).u16(800).u16(200);
  return w.u32(1).u32(0).i16(500).i16(700).u16(0).u16(32).u16(1).done();
}

function hmtx(): number[] {
  return new Writer().u16(unitsPerEm).i16(0).u16(unitsPerEm).i16(square.xMin).done();
}

/**
 * One contour of four on-curve points stored as 16-bit steps: (100,0), (100,800), (900,800),
 * (900,0). Two closing zeros bring 34 bytes to 36, a multiple of four.
 */
function glyf(): number[] {
  const w = new Writer().i16(1).i16(square.xMin).i16(square.yMin).i16(square.xMax);
  w.i16(square.yMax).u16(3).u16(0);
  for (let i = 0; i < 4; i++) w.u8(0x01);
  for (const dx of [100, 0, 800, 0]) w.i16(dx);
  for (const dy of [0, 800, 0, -800]) w.i16(dy);
  return w.zeros(2).done();
}

/**
 * Offsets are stored halved, one more than there are glyphs. With 36 bytes they are 0, 0, 18:
 * glyph 0 is empty and glyph 1 spans the data.
 */
function loca(glyphLength: number): number[] {
  return new Writer()
    .u16(0)
    .u16(0)
    .u16(glyphLength / 2)
    .done();
}

function cmap(): number[] {
  const w = new Writer().u16(0).u16(2);
  w.u16(3)
    .u16(1)
    .u32(4 + 16);
  // The second subtable follows the 4-byte header, two 8-byte records and the 24-byte first
  // subtable, at byte 44.
  w.u16(3)
    .u16(10)
    .u32(4 + 16 + 24);
  // Format 4: only the closing 0xFFFF segment; nothing of the Basic Multilingual Plane.
  w.u16(4).u16(24).u16(0).u16(2).u16(2).u16(0).u16(0);
  // The delta of 1 wraps 0xFFFF round to glyph 0, the missing glyph.
  w.u16(0xffff).u16(0).u16(0xffff).i16(1).u16(0);
  // Format 12: U+1F600 → glyph 1.
  w.u16(12).u16(0).u32(28).u32(0).u32(1).u32(0x1f600).u32(0x1f600).u32(1);
  return w.done();
}

/**
 * The position in `strings` sets the name id, counted from 1, so the order must stay.
 */
function name(family: string): number[] {
  const strings = [family, "Regular", `${family}-Regular`, family, "Version 1.000", family];
  const encoded = strings.map((text) => {
    const w = new Writer();
    for (const char of text) w.u16(char.charCodeAt(0));
    return w.done();
  });
  const w = new Writer()
    .u16(0)
    .u16(strings.length)
    .u16(6 + 12 * strings.length);
  // Counted from the start of the text storage: the default family takes 34 bytes, so "Regular"
  // starts at 34.
  let offset = 0;
  encoded.forEach((bytes, index) => {
    w.u16(3)
      .u16(1)
      .u16(0x409)
      .u16(index + 1)
      .u16(bytes.length)
      .u16(offset);
    offset += bytes.length;
  });
  const out = w.done();
  for (const bytes of encoded) out.push(...bytes);
  return out;
}

function post(): number[] {
  return new Writer().u32(0x00030000).u32(0).i16(-100).i16(50).zeros(20).done();
}

/**
 * Adds big-endian 32-bit words modulo 2^32. Missing end bytes count as zero, so a table sums the
 * same with or without padding.
 */
function checksum(bytes: readonly number[]): number {
  let sum = 0;
  for (let i = 0; i < bytes.length; i += 4) {
    const word =
      ((bytes[i] ?? 0) << 24) |
      ((bytes[i + 1] ?? 0) << 16) |
      ((bytes[i + 2] ?? 0) << 8) |
      (bytes[i + 3] ?? 0);
    // The shift by 24 can give a negative number; `>>> 0` makes it unsigned before adding.
    sum = (sum + (word >>> 0)) >>> 0;
  }
  return sum;
}

/** The font's bytes; `family` goes into its name table. */
export function makeTestFont(family = "Pebble Test Emoji"): Uint8Array<ArrayBuffer> {
  // The empty missing glyph and the square; `hmtx` and `loca` are written for exactly these two.
  const glyphs = 2;
  const glyphData = glyf();
  const tables: [string, number[]][] = (
    [
      ["OS/2", os2()],
      ["cmap", cmap()],
      ["glyf", glyphData],
      ["head", head()],
      ["hhea", hhea(glyphs)],
      ["hmtx", hmtx()],
      ["loca", loca(glyphData.length)],
      ["maxp", maxp(glyphs)],
      ["name", name(family)],
      ["post", post()],
    ] as [string, number[]][]
  ).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const count = tables.length;
  // The largest power of two within the count: 10 tables give 8, hence the search fields 128, 3
  // and 32.
  const power = 2 ** Math.floor(Math.log2(count));
  const directory = new Writer()
    .u32(0x00010000)
    .u16(count)
    .u16(power * 16);
  directory.u16(Math.log2(power)).u16(count * 16 - power * 16);
  let offset = 12 + 16 * count;
  const body: number[] = [];
  let headOffset = 0;
  for (const [tag, data] of tables) {
    if (tag === "head") headOffset = offset;
    // The directory records the unpadded length, while the padded copy keeps each table's offset a
    // multiple of four.
    directory.tag(tag).u32(checksum(data)).u32(offset).u32(data.length);
    const padded = [...data];
    while (padded.length % 4 !== 0) padded.push(0);
    body.push(...padded);
    offset += padded.length;
  }
  const font = [...directory.done(), ...body];
  // Summed while the adjustment field is still zero, so that the finished font adds up to
  // 0xb1b0afba. The directory keeps the head checksum taken with that zero.
  const adjustment = (0xb1b0afba - checksum(font)) >>> 0;
  const at = headOffset + 8;
  font[at] = adjustment >>> 24;
  font[at + 1] = (adjustment >>> 16) & 0xff;
  font[at + 2] = (adjustment >>> 8) & 0xff;
  font[at + 3] = adjustment & 0xff;
  return new Uint8Array(font);
}
