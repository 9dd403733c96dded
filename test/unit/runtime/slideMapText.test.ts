// The course data's slide map held back from the parse: which texts are cut, that the
// document comes out as the whole parse gives it, that failures read the same, and that a
// slide's entries are found in the held text.
import { describe, expect, it } from "vitest";
import { cleanAndParse } from "../../../src/runtime/dataText";
import { cutSlideMap, heldSlideMapEntries, restoreSlideMap } from "../../../src/runtime/slideMapText";

/**
 * Each entry brings one difficulty: "s1" is the beginning of "s10", one id has escaped characters
 * and a backslash, another has a line break, and the asset of "s3" is named like a slide.
 */
const MAP =
  "<slidemap>\n" +
  '<slideref id="_player.s1"><assets><asset url="a.swf" htmlurl="a.png"/><asset url="b.mp3"/></assets></slideref>\n' +
  '<slideref id="_player.odd&quot;one&amp;\\x"><assets><asset htmlurl="odd.png"/></assets></slideref>\n' +
  '<slideref id="_player.s10"/><slideref id="_player.s2"><assets/></slideref>\n' +
  '<slideref id="_player.s3"><assets><asset htmlurl="s1.png"/></assets></slideref>\n' +
  '<slideref id="_player.line\r\nbreak"><assets>\n  <asset htmlurl="c.png" />\n</assets></slideref>\n' +
  "</slidemap>";
/**
 * The two extra texts go inside the root, before the scene and right after the slide map, so a
 * test can damage the course at either side of the map.
 */
const course = (map = MAP, before = "", after = "") =>
  `<?xml version="1.0" encoding="utf-8"?>\n<qvContent entrypoint="_player.s1">${before}<scene id="sc"><slides><slide id="s1"/></slides></scene>\n${map}${after}\n</qvContent>`;

const serialized = (doc: Document) => new XMLSerializer().serializeToString(doc);

describe("the course data's slide map held back from the parse", () => {
  // Only the first row may be cut. The others each change one thing that makes a cut by text
  // uncertain, and for them cutSlideMap gives null, which leaves the whole text to the parser.
  it.each([
    ["a slide map of the published shape", course(), true],
    ["a slide map in a comment", course("<!--" + MAP + "-->"), false],
    ["a slide map in a character data section", course("<x><![CDATA[" + MAP + "]]></x>"), false],
    ["a document type", "<!DOCTYPE qvContent>" + course(), false],
    ["a namespace", course().replace("<qvContent", '<qvContent xmlns:x="urn:x"'), false],
    ["two slide maps", course(MAP + MAP), false],
    ["an element of another kind in the slide map", course(MAP.replace("</slidemap>", "<other/></slidemap>")), false],
    ["attributes in another order", course(MAP.replace('url="a.swf" htmlurl="a.png"', 'htmlurl="a.png" url="a.swf"')), false],
    ["a reference the parser could not know", course(MAP.replace("&amp;", "&nbsp;")), false],
    ["a slide map with attributes", course(MAP.replace("<slidemap>", '<slidemap kind="x">')), false],
  ])("for %s: cut %s", (_case, text, cut) => {
    expect(cutSlideMap(text) !== null).toBe(cut);
  });

  it("gives the document the whole parse gives once the slide map is put back", () => {
    const whole = cleanAndParse(course(), false, "qvContent").doc!;
    const held = cleanAndParse(course(), false, "qvContent", true).doc!;
    // The slide map's entries are missing while the rest of the course is already there to be
    // used.
    expect(held.getElementsByTagName("slideref")).toHaveLength(0);
    expect(held.getElementsByTagName("slide")).toHaveLength(1);
    restoreSlideMap(held.documentElement);
    // Compared as written-out text, so a slide map put back at another place, or with different
    // white space around it, would show.
    expect(serialized(held)).toBe(serialized(whole));
    // Put back once: a second call finds nothing held.
    restoreSlideMap(held.documentElement);
    expect(held.getElementsByTagName("slidemap")).toHaveLength(1);
  });

  it("finds a slide's entries in the held text, in document order, with ids read as the parser reads them", () => {
    const root = cleanAndParse(course(), false, "qvContent", true).doc!.documentElement;
    const ids = (part: string) => heldSlideMapEntries(root, part)?.map((e) => e.getAttribute("id"));
    // The search takes any part of an id, so "s1" also brings "s10" and the caller must choose. It
    // looks at ids only: "s3" is not found through its asset "s1.png".
    expect(ids("s1")).toEqual(["_player.s1", "_player.s10"]);
    // The part is given in plain characters, although the held text has them as &quot; and &amp;.
    expect(ids('odd"one&\\')).toEqual(['_player.odd"one&\\x']);
    // A parser turns a line break inside an attribute, here a carriage return with a line feed,
    // into a single space.
    expect(ids("line break")).toEqual(["_player.line break"]);
    expect(ids("nothing")).toEqual([]);
    const [first] = heldSlideMapEntries(root, "_player.s1")!;
    expect(Array.from(first.getElementsByTagName("asset")).map((a) => a.getAttribute("htmlurl") ?? a.getAttribute("url"))).toEqual(["a.png", "b.mp3"]);
    // Written as a character reference, the id is still read as the parser reads it.
    const referenced = cleanAndParse(course(MAP.replace('id="_player.s2"', 'id="_player.&#115;1b"')), false, "qvContent", true).doc!.documentElement;
    // The reference &#115; stands for the letter s, so this id reads "_player.s1b". It comes last
    // because it took the place of "s2", which follows "s10" in the document.
    expect(heldSlideMapEntries(referenced, "s1")?.map((e) => e.getAttribute("id"))).toEqual(["_player.s1", "_player.s10", "_player.s1b"]);
    // A document parsed whole holds nothing back.
    expect(heldSlideMapEntries(cleanAndParse(course(), false).doc!.documentElement, "s1")).toBeNull();
  });

  // The three places matter because the parser does not see the held part: damage inside it could
  // go unnoticed, and damage around it could be reported with another message.
  it.each([
    ["after the slide map", course(MAP, "", "<broken></qvContent>")],
    ["before the slide map", course(MAP, "<broken>")],
    ["inside the slide map", course(MAP.replace("<assets/>", "<assets>"))],
  ])("reports a text that does not parse %s as the whole parse does", (_case, text) => {
    const whole = cleanAndParse(text, false, "qvContent");
    expect(whole.error).toBeDefined();
    // The messages must be equal, not merely both present.
    expect(cleanAndParse(text, false, "qvContent", true).error).toBe(whole.error);
  });

  it("parses the text whole when the slide map is not a child of the root", () => {
    const text = course("<x>" + MAP + "</x>");
    const doc = cleanAndParse(text, false, "qvContent", true).doc!;
    // All six entries are in the document without a call to restoreSlideMap, so asking for the map
    // to be held back does no harm where it cannot be done.
    expect(doc.getElementsByTagName("slideref")).toHaveLength(6);
    expect(serialized(doc)).toBe(serialized(cleanAndParse(text, false, "qvContent").doc!));
  });
});
