/*
 * Checks how course data text is rid of the characters and numeric references XML forbids, then
 * parsed, and how faults are reported. The first table runs the cleaner alone; later tests pass
 * its result to the parser, directly or through a data script's call on a player. The last table
 * compares the fault place found in a plain text with the one reported for its raw counterpart.
 */
import { describe, expect, it } from "vitest";
import { cleanAndParse, cleanDataText, parseXmlText } from "../../../src/runtime/dataText";
import { CreateData } from "../../../src/shell/pageGlobals";
import { Player } from "../../../src/shell/player";

describe("cleaning of data texts", () => {
  it.each([
    // Line breaks of every kind stay; the characters XML forbids go.
    ["<a>x\ny\r\nz</a>", "<a>x\ny\r\nz</a>"],
    ["<a>\u0085\u2028\u2029\t</a>", "<a>\u0085\u2028\u2029\t</a>"],
    ["<a>\u0000\u0001\u0008\u000B\u000C\u000E\u001F\uFFFE\uFFFF</a>", "<a></a>"],
    ["<a>\uD800x\uDC00 \uD83D\uDE00</a>", "<a>x \uD83D\uDE00</a>"],
    ["<a>&#x1;&#x8;&#xb;&#xC;&#xe;&#xF;</a>", "<a></a>"],
    ["<a>&#x1F;&#x10;&#x7F;</a>", "<a>&#x7F;</a>"],
    ["<a>&#27;&#0;&#11;&#31;</a>", "<a></a>"],
    ["<a>&#x0000B;&#00008;</a>", "<a></a>"],
    ["<a>&#xD800;&#xFFFE;&#xFFFF;&#x110000;</a>", "<a></a>"],
    ["<a>&#x9;&#xA;&#xD;&#13;&#x20;&#233;&#x1F600;</a>", "<a>&#x9;&#xA;&#xD;&#13;&#x20;&#233;&#x1F600;</a>"],
    ["<a>&amp;#x1; &lt;</a>", "<a>&amp;#x1; &lt;</a>"],
  ])("%j becomes %j", (raw, clean) => {
    expect(cleanDataText(raw)).toBe(clean);
  });

  it("makes a text with stray control character references parse", () => {
    const raw = '<qvContent title="a&#x1B;b">\n<x>&#27;</x></qvContent>';
    // The raw text has to fail first, or the success below would not show that cleaning made the
    // difference. Both references name the same character, once in hex (1B) and once in decimal
    // (27).
    expect(parseXmlText(raw).error).toBeDefined();
    const parsed = parseXmlText(cleanDataText(raw), "qvContent");
    expect(parsed.doc?.documentElement.getAttribute("title")).toBe("ab");
  });

  it("keeps the line breaks of a multi-line text that a data script hands over", () => {
    const p = new Player();
    CreateData(p, '<qvContent><slide title="a"><text>First line\nsecond line\r\nthird\u2028fourth</text>\u000B</slide></qvContent>');
    const doc = p.storyData as Document;
    // An XML parser turns CR LF into a single LF, so the \r\n handed over comes back as \n, while
    // U+2028 passes through unchanged.
    expect(doc.getElementsByTagName("text")[0].textContent).toBe("First line\nsecond line\nthird\u2028fourth");
  });

  it("reports why a text does not parse, and a wrong root", () => {
    expect(parseXmlText("<qvContent><slide></qvContent>").error).toMatch(/\S/);
    expect(parseXmlText("<other/>", "qvContent").error).toBe("the document's root is not qvContent");
    expect(parseXmlText("<qvContent/>", "qvContent").doc).toBeDefined();
  });

  // Gives [line, column] as numbers, or undefined when there is no error or its text names no
  // place.
  const place = (error: string | undefined) => /at line (\d+), column (\d+)/.exec(error ?? "")?.slice(1).map(Number);

  // The parser sees the cleaned text, which has lost its line breaks and stray references;
  // the place it names is given back in the text as it was published.
  it.each([
    ["a reference removed before the fault", "<a>&#x1;&#x2;</b>", "<a></b>", [0, 10]],
    ["line breaks before the fault", "<a>\n\n  <b></a>", "<a>\n\n  <b></a>", [0, 0]],
    ["CR LF and a removed reference on an earlier line", "<a>&#27;\r\n<b></a>", "<a>\n<b></a>", [0, 0]],
  ])("names the place of the fault in the published text: %s", (_case, raw, plain, [dLine, dColumn]) => {
    // The base place is measured with the parser itself, and each row adds only an offset. In the
    // first row two removed references of five characters each shift the column by 10; in the
    // third the reference stood on an earlier line, so the column stays.
    const expected = place(parseXmlText(plain).error)!;
    expect(place(cleanAndParse(raw, false).error)).toEqual([expected[0] + dLine, expected[1] + dColumn]);
  });
});
