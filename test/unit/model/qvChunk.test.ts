/*
 * Fixes the text format that packs numbers, strings and lists: base-64 digits, chunks with a
 * length header, and caret escapes. The static functions write, and a qvChunk object reads the
 * first chunk of a text. Data gives its content and Remainder what follows; NextChunk steps to the
 * following chunk, while the cursor methods take fields out of the content. Almost every case
 * reads back what it wrote, and random round trips cover combinations the tables leave out.
 */
import { describe, expect, it } from "vitest";
import { qvChunk, qvUtils } from "../../../src/model/qvChunk";
import { intBetween, rng } from "../random";

describe("qvChunk numbers", () => {
  // The lowest digit comes first: 100 is 36 + 1 * 64, so "A" (36) precedes "1". Padding zeros
  // therefore go at the end, as in "50" for 5 at width 2.
  it.each([
    [0, undefined, "0"],
    [5, 2, "50"],
    [63, undefined, "$"],
    [64, undefined, "01"],
    [4095, 2, "$$"],
    [4096, 2, "001"], // a two-digit field cannot hold it: the field grows
    [100, undefined, "A1"],
    [2 ** 31 - 1, undefined, "$$$$$1"],
    [3.9, undefined, "3"],
    ["12abc", undefined, "c"],
    ["abc", 3, "000"],
    [-5, 2, "00"], // no unsigned form: written as 0
  ] as const)("UBase10toN(%j, %j) is %j", (value, width, digits) => {
    expect(qvChunk.UBase10toN(value, width)).toBe(digits);
    // Only whole numbers from 0 up can be read back; fractions, texts and negative values lose
    // something when written.
    if (typeof value === "number" && Number.isInteger(value) && value >= 0) {
      expect(qvChunk.UBaseNto10(digits)).toBe(value);
    }
  });

  // A last digit of 32 or more marks a negative number. So 32 needs an extra "0" after its "w",
  // and -1 fills its width with "$" (63) instead of "0".
  it.each([
    [31, undefined, "v"],
    [32, undefined, "w0"],
    [40, 2, "E0"],
    [1500, undefined, "sn"],
    [-1, undefined, "$"],
    [-1, 3, "$$$"],
    [-32, undefined, "w$"],
    [-64, undefined, "0$"],
    [0, 3, "000"],
    [-3.7, undefined, "Z"], // truncated toward zero to -3
    [2 ** 29, undefined, "0000w0"],
  ] as const)("Base10toN(%j, %j) is %j and reads back", (value, width, digits) => {
    expect(qvChunk.Base10toN(value, width)).toBe(digits);
    expect(qvChunk.BaseNto10(digits)).toBe(Math.trunc(value));
  });

  // "E" is digit 40: alone it is the top digit and means 40 - 64 = -24, while in "E0" the zero on
  // top keeps it at 40.
  it.each([
    ["E", -24],
    ["E0", 40],
    ["", 0],
    ["w", -32],
    ["v", 31],
    ["!", 0], // outside the digit table: counts 0
  ])("BaseNto10(%j) is %d", (digits, value) => {
    expect(qvChunk.BaseNto10(digits)).toBe(value);
  });

  it("reads characters outside the digit table as 0 in unsigned digits", () => {
    // The unknown middle character still takes up a place, so the last 1 counts 64 * 64 and the
    // sum is 4097.
    expect(qvChunk.UBaseNto10("1!1")).toBe(1 + 64 * 64);
    expect(qvChunk.UBaseNto10("")).toBe(0);
  });

  it("keeps the edges of the 32-bit range and beyond exact", () => {
    for (const v of [-(2 ** 29 - 1), -(2 ** 29), 2 ** 31 - 1, -(2 ** 40) + 3, Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER]) {
      expect(qvChunk.BaseNto10(qvChunk.Base10toN(v))).toBe(v);
    }
    // Five digits hold 30 bits, sign included, which just covers this value.
    expect(qvChunk.Base10toN(-(2 ** 29 - 1))).toHaveLength(5);
    expect(qvChunk.UBaseNto10(qvChunk.UBase10toN(Number.MAX_SAFE_INTEGER))).toBe(Number.MAX_SAFE_INTEGER);
  });

  it("round-trips random values at random widths", () => {
    const r = rng(7);
    for (let k = 0; k < 2000; k++) {
      const bits = intBetween(r, 0, 53);
      // Choosing the number of bits first makes small and large values equally frequent; a plain
      // random number would almost always be large.
      const mag = Math.floor(r() * 2 ** bits);
      const width = intBetween(r, 0, 10);
      const u = qvChunk.UBase10toN(mag, width);
      expect(u.length).toBeGreaterThanOrEqual(Math.max(1, width));
      expect(qvChunk.UBaseNto10(u)).toBe(mag);
      const v = r() < 0.5 ? -mag : mag;
      const s = qvChunk.Base10toN(v, width);
      expect(s.length).toBeGreaterThanOrEqual(Math.max(1, width));
      // A negated 0 is -0, which toBe tells apart from 0; "|| 0" turns it into plain 0.
      expect(qvChunk.BaseNto10(s)).toBe(v || 0);
    }
  });
});

describe("qvChunk chunks", () => {
  // Up to 63 units the header is one digit. From 64 on it is "~", the number of length digits,
  // then the length, so 100 gives "~2A1".
  it.each([
    [0, "0"],
    [3, "3"],
    [63, "$"],
    [64, "~201"],
    [100, "~2A1"],
    [4095, "~2$$"],
    [4096, "~3001"],
  ])("a text of %d units has the header %j and reads back", (n, header) => {
    const text = "x".repeat(n);
    const chunk = qvChunk.CreateChunk(text);
    expect(chunk).toBe(header + text);
    const reader = new qvChunk(chunk + "tail");
    expect(reader.Data()).toBe(text);
    // Length counts the header too: a text of 64 units with its "~201" takes 68.
    expect(reader.Length()).toBe(chunk.length);
    expect(reader.ChunkData()).toBe(chunk);
    expect(reader.Remainder()).toBe("tail");
  });

  it("counts UTF-16 code units, so a character outside the BMP counts two", () => {
    const text = "a\u{1F600}b"; // 4 code units
    expect(qvChunk.CreateChunk(text)).toBe("4" + text);
    const long = "\u{1F600}".repeat(32); // 64 units: needs the long header
    expect(qvChunk.CreateChunk(long).startsWith("~201")).toBe(true);
    const reader = new qvChunk(qvChunk.CreateChunk(text) + qvChunk.CreateChunk(long));
    expect(reader.Data()).toBe(text);
    expect(reader.NextChunk().Data()).toBe(long);
    // Stepping past the last chunk gives a reader that holds nothing, not an error.
    expect(reader.NextChunk().NextChunk().isNothing).toBe(true);
  });

  // Length follows what the header declares, not what is there: "5ab" gives 1 + 5 = 6 with two
  // units present. In "~3A" the header would take 5 characters and the single digit "A" counts 36,
  // which makes 41.
  it.each([
    ["", { nothing: true, data: "", rest: "", length: 1, eof: true }],
    ["0abc", { nothing: false, data: "", rest: "abc", length: 1, eof: true }],
    ["5ab", { nothing: false, data: "ab", rest: "", length: 6, eof: false }],
    ["~3A", { nothing: false, data: "", rest: "", length: 41, eof: true }], // cut inside its header
    ["~x12", { nothing: false, data: "", rest: "x12", length: 1, eof: true }], // malformed header
  ])("a reader over %j", (text, want) => {
    const r = new qvChunk(text);
    expect(r.isNothing).toBe(want.nothing);
    expect(r.Data()).toBe(want.data);
    expect(r.IsEmpty()).toBe(want.data === "");
    expect(r.Remainder()).toBe(want.rest);
    expect(r.Length()).toBe(want.length);
    expect(r.EOF()).toBe(want.eof);
    // However damaged the input, chunk and remainder together give back the whole text, so no
    // character is lost.
    expect(r.ChunkData() + r.Remainder()).toBe(text);
  });

  it("writes and reads the worked record example", () => {
    const data = qvChunk.UBase10toN(5, 2) + qvChunk.CreateChunk("abc") + qvChunk.CreateChunk(qvChunk.Base10toN(-1));
    // "50" is 5 at width 2, "3abc" the text and "1$" the chunk for -1. That makes 8 units, hence
    // the leading "8" of the record.
    expect(data).toBe("503abc1$");
    const record = qvChunk.CreateChunk(data);
    expect(record).toBe("8503abc1$");
    const r = new qvChunk(record);
    expect(r.Data()).toBe("503abc1$");
    expect(r.NextUBase10(2)).toBe(5);
    // The separate reader starts at r's cursor but does not move it, so r must skip the inner
    // chunk itself: from 2 by 4 to 6. The last field then ends at 8.
    const inner = new qvChunk(r.Data().substring(r.cursor));
    expect(inner.Data()).toBe("abc");
    expect(inner.Length()).toBe(4);
    r.Skip(inner.Length());
    expect(r.NextChunkedBase10()).toBe(-1);
    expect(r.cursor).toBe(8);
    expect(r.EOF()).toBe(true);
    expect(r.Remainder()).toBe("");
    expect(r.NextChunk().isNothing).toBe(true);
    expect(qvChunk.CreateChunk("3abc" + qvChunk.EMPTY_CHUNK)).toBe("53abc0");
  });

  it("reads fields with the cursor, stopping at the end of the data", () => {
    const r = new qvChunk(qvChunk.CreateChunk("xy" + qvChunk.CreateChunk("w0") + "tail") + "NEXT");
    expect(r.NextString(1)).toBe("x");
    expect(r.NextString(1)).toBe("y");
    // "w0" is 32 when read unsigned.
    expect(r.NextChunkedUBase10()).toBe(32);
    expect(r.NextString()).toBe("tail");
    expect(r.EOF()).toBe(true);
    expect(r.NextString(3)).toBe("");
    // Skip may run past the end: the content has 9 units, so the cursor stands at 14, and reading
    // there gives "" without moving it.
    r.Skip(5);
    expect(r.NextString()).toBe("");
    expect(r.cursor).toBe(r.Data().length + 5);
    expect(r.NextChunk().Data()).toBe("EXT"); // "N" declares 49 units, 3 are there
  });

  it("gives a shorter data and no remainder when the text ends early", () => {
    const r = new qvChunk("9abc");
    expect(r.Data()).toBe("abc");
    expect(r.Remainder()).toBe("");
    expect(r.Length()).toBe(10);
    expect(r.NextChunk().isNothing).toBe(true);
    // A nested chunk cut short moves the cursor past the end.
    const outer = new qvChunk("35ab");
    // The content is "5ab": the inner header declares five units, and the two present are read as
    // the number's digits.
    expect(outer.NextChunkedUBase10()).toBe(qvChunk.UBaseNto10("ab"));
    expect(outer.EOF()).toBe(true);
  });

  it("walks a list of chunks until nothing, telling an empty element from the end", () => {
    const items = ["a", "", "x".repeat(70), "\u{10000}", qvChunk.EMPTY_CHUNK];
    const list = items.map((s) => qvChunk.CreateChunk(s)).join("");
    const got: string[] = [];
    // An empty element is stored as "0" and still counts as a chunk, so the loop must test
    // isNothing; testing for empty data would stop at the second item.
    for (let c = new qvChunk(list); !c.isNothing; c = c.NextChunk()) got.push(c.Data());
    expect(got).toEqual(items);
  });

  it("round-trips random nested lists", () => {
    const r = rng(42);
    // The characters "~", "0" and "$" also occur in headers, so a reader that searched for them
    // instead of counting would fail here.
    const alphabet = "ab~0$^_\u00e9\u{1F600}";
    const randomText = () => {
      let s = "";
      // About a fifth of the texts are long, which brings in headers with two and three length
      // digits.
      const n = r() < 0.2 ? intBetween(r, 60, 5000) : intBetween(r, 0, 70);
      // Spreading splits by code point, so the surrogate pair stays whole.
      const chars = [...alphabet];
      while (s.length < n) s += chars[intBetween(r, 0, chars.length - 1)];
      return s;
    };
    for (let k = 0; k < 200; k++) {
      const items = Array.from({ length: intBetween(r, 0, 6) }, randomText);
      const outer = qvChunk.CreateChunk(items.map((s) => qvChunk.CreateChunk(s)).join(""));
      const reader = new qvChunk(outer);
      expect(reader.Remainder()).toBe("");
      const got: string[] = [];
      for (let c = new qvChunk(reader.Data()); !c.isNothing; c = c.NextChunk()) got.push(c.Data());
      expect(got).toEqual(items);
    }
  });
});

describe("qvChunk text escapes", () => {
  // The caret itself is escaped as "^0". A literal "^1" thus becomes "^01" and decodes to "^1"
  // again, not to "&".
  it.each([
    ["a,b", "a^7b"],
    ["50% & more", "50^8 ^1 more"],
    ["^1", "^01"],
    ["^0^7", "^00^07"],
    [`&'+\n\r?,%\\"\u2018\u2019\u201C\u201D`, "^1^2^3^4^5^6^7^8^9^A^B^C^D^E"],
    ["plain <text> \u{1F600}", "plain <text> \u{1F600}"],
  ])("%j encodes as %j and decodes back", (text, encoded) => {
    expect(qvChunk.EncodeString(text)).toBe(encoded);
    expect(qvChunk.DecodeString(encoded)).toBe(text);
  });

  it("leaves unknown escapes and a final caret as they stand", () => {
    // "Z" is no escape code and the final caret has nothing after it, so both pass through
    // unchanged.
    expect(qvChunk.DecodeString("a^Zb^")).toBe("a^Zb^");
  });

  it("round-trips random texts made of the escaped characters", () => {
    const r = rng(3);
    // Besides the escaped characters the set holds some of the codes that follow a caret, so texts
    // that look like escapes, such as "^7", come up often.
    const chars = [...`^&'+\n\r?,%\\"\u2018\u2019\u201C\u201D0127ABE`];
    for (let k = 0; k < 500; k++) {
      let s = "";
      for (let n = intBetween(r, 0, 40); n > 0; n--) s += chars[intBetween(r, 0, chars.length - 1)];
      const enc = qvChunk.EncodeString(s);
      // The caret is left out of the pattern because every escape begins with one.
      expect(enc).not.toMatch(/[&'+\n\r?,%\\"\u2018\u2019\u201C\u201D]/);
      expect(qvChunk.DecodeString(enc)).toBe(s);
    }
  });

  it("names the default object state", () => {
    expect(qvUtils.DEFAULT_STATE).toBe("_default");
  });
});
