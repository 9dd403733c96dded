/*
 * Follows the query string from raw text to settings. classicUnescape decodes escapes, parseQuery
 * splits the text into lower-cased keys with values, and sniffParameters applies those pairs to
 * the player, the page's globals and the debug switches. pageScriptPairs is the plainer reader,
 * which neither decodes nor changes case, and isPlainRelativeFolder decides which folder names are
 * acceptable. The switches live outside the player and outlast a test, so they are reset around
 * each sniffParameters test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EventLogger } from "../../../src/model/EventLogger";
import { trace } from "../../../src/runtime/trace";
import { debugSwitches } from "../../../src/shell/debugSwitches";
import { defaultPublishSettings, pageWindow } from "../../../src/model/globals";
import { Player } from "../../../src/shell/player";
import { classicUnescape, pageScriptPairs, parseQuery } from "../../../src/runtime/queryString";
import { isPlainRelativeFolder } from "../../../src/shell/safePath";
import { sniffParameters } from "../../../src/shell/sniffParameters";

describe("classic unescaping", () => {
  // A malformed escape stays as it is written, where decodeURIComponent would throw. In %%41 the
  // first percent sign has no two hex digits after it and is kept, then %41 becomes A. A plus sign
  // is not turned into a space.
  it.each([
    ["a%20b", "a b"],
    ["%41%42", "AB"],
    ["%u00e9t%u00E9", "été"],
    ["a+b", "a+b"],
    ["100%", "100%"],
    ["%zz%4", "%zz%4"],
    ["%u12", "%u12"],
    ["%%41", "%A"],
  ])("%s reads %s", (raw, text) => {
    expect(classicUnescape(raw)).toBe(text);
  });
});

describe("query string pieces", () => {
  // Decoding comes before the split at the equals sign: A%3DB turns into A=B, and the part after
  // the second equals sign is dropped, just as in x=1=2. Empty pieces between ampersands are
  // skipped, and a key without an equals sign carries no value.
  it.each([
    ["?a=1&B=Two", [{ key: "a", value: "1" }, { key: "b", value: "Two" }]],
    ["?flag", [{ key: "flag" }]],
    ["?resumedata=A%3DB", [{ key: "resumedata", value: "A" }]],
    ["?x=1=2", [{ key: "x", value: "1" }]],
    ["?&pixel=1", [{ key: "pixel", value: "1" }]],
    ["?a=?b", [{ key: "a", value: "?b" }]],
    ["?a=1&b=x?y", [{ key: "a", value: "1" }, { key: "b", value: "xy" }]],
    ["?k=50%", [{ key: "k", value: "50%" }]],
    ["", []],
  ])("%s", (search, pairs) => {
    expect(parseQuery(search)).toEqual(pairs);
  });

  it("the page script compares its keys exactly and does not decode", () => {
    // Both lms and LMS come back as separate keys, in the order they were written, so a caller has
    // to use the exact spelling.
    expect(pageScriptPairs("?lms&warncommit=1&LMS")).toEqual([
      { key: "lms" },
      { key: "warncommit", value: "1" },
      { key: "LMS" },
    ]);
  });
});

describe("sniffParameters", () => {
  let p: Player;
  beforeEach(() => {
    p = new Player();
    // sniffParameters writes into these page globals as well as the player, so both start from
    // defaults and no row sees the settings of an earlier one.
    pageWindow().globals = defaultPublishSettings();
    trace.suppress = true;
    EventLogger.logging = false;
    EventLogger.filter = null;
  });
  // The debug switches and the body's colour are shared by the whole page, so values set by one
  // row would otherwise leak into the next test.
  afterEach(() => {
    trace.suppress = true;
    EventLogger.logging = false;
    EventLogger.filter = null;
    debugSwitches.BitMask.showDebug = false;
    debugSwitches.BitMask.debugOnly = false;
    document.body.style.backgroundColor = "";
  });

  // Each row gives the search text, a reader and the value it must return. Some keys toggle on
  // each appearance: compact goes from true to false and back to true, and three active keys end
  // at false. A value does not matter to a toggle, so trace=0 also turns tracing on. Order counts
  // for contentfolder, which takes effect only after usexml. For slidescale and hvfudge a text
  // that is not a number leaves the earlier number in place.
  it.each<[string, (p: Player) => unknown, unknown]>([
    ["?controls&swipe=none", (p) => [p.showControls, p.swipeMode, p.animations], [false, "none", "all"]],
    ["?compact", (p) => p.useCompactResume, false],
    ["?compact&compact", (p) => p.useCompactResume, true],
    ["?scale", (p) => p.scaleToFit, false],
    ["?rightclick", (p) => p.allowRightClick, true],
    ["?anim=pan", (p) => p.animations, "pan"],
    ["?anim", (p) => p.animations, "pan"],
    ["?page=all", (p) => p.paging, "all"],
    ["?oldnav", (p) => p.simplenav, false],
    ["?yb", (p) => [p.useYB, p.forceYB, pageWindow().globals?.bYBSupport, pageWindow().g_bYBSupport], [true, true, true, true]],
    ["?tincan", (p) => [p.useTinCan, pageWindow().globals?.bTinCan], [true, true]],
    ["?usexml", (p) => p.loadFromScript, false],
    ["?contentfolder=abc&usexml", () => pageWindow().globals?.strContentFolder, "presentation_content"],
    ["?usexml&contentfolder=course/v2", () => pageWindow().globals?.strContentFolder, "course/v2"],
    ["?name=demo", (p) => [p.storyName, p.basepath], ["demo", "/UserData/Upload/demo/"]],
    ["?resumedata=A%3DB", (p) => p.overrideResumeData, "A"],
    ["?resumedata=x1y2", (p) => p.overrideResumeData, "x1y2"],
    ["?slidescale=0.5", (p) => p.forceSlideScale, 0.5],
    ["?hvfudge=0.25", () => pageWindow().hvFudge, 0.25],
    ["?slidescale=0.5&slidescale=big&slidescale=", (p) => p.forceSlideScale, 0.5],
    ["?hvfudge=0.3&hvfudge=abc", () => pageWindow().hvFudge, 0.3],
    ["?active&active&active", (p) => p.useActiveTimeline, false],
    ["?iosplayer=1", (p) => p.simulateIOSPlayer, true],
    ["?suppresscapture", (p) => p.suppressCaptureAnimations, true],
    ["?logactivity", (p) => p.logActivity, true],
    ["?dumpcanvas", (p) => [p.dumpCanvas, p.canvasCommandLog], [true, []]],
    ["?nointervals&noframe&noframecolor", (p) => [p.nointervals, p.noframe, p.noframecolor], [true, true, true]],
    ["?preload&nopreload&noimg", (p) => [p.preload, p.neverPreload, p.noImg], [true, true, true]],
    ["?overlapdebug", (p) => [p.showDebugOverlap, debugSwitches.BitMask.showDebug, debugSwitches.BitMask.debugOnly], [true, true, true]],
    ["?overlap", () => [debugSwitches.BitMask.showDebug, debugSwitches.BitMask.debugOnly], [true, false]],
    ["?Trace", () => trace.suppress, false],
    ["?trace=0", () => trace.suppress, false],
    ["?trace&trace", () => trace.suppress, true],
    ["?logging&filter=btn1", () => [EventLogger.logging, EventLogger.filter], [true, "btn1"]],
    ["?unknownkey=1&lms", (p) => p.showControls, false],
  ])("%s", (search, read, expected) => {
    sniffParameters(p, search);
    expect(read(p)).toEqual(expected);
  });

  it.each(["../up", "/abs", "//host/x", "http://evil.example/x", "a/../b", "a b", "javascript:alert(1)", ""])(
    "refuses the folder %j for contentfolder and name",
    (value) => {
      // The values are encoded so that slashes, colons and spaces reach the folder check whole
      // instead of being changed on the way.
      sniffParameters(p, "?contentfolder=" + encodeURIComponent(value) + "&name=" + encodeURIComponent(value));
      expect(pageWindow().globals?.strContentFolder).toBe("presentation_content");
      expect(p.basepath).toBe("");
      // basepath is derived from the name, so a refused name has to leave both unset; otherwise
      // the player would load from a path built on it.
      expect(p.storyName).toBeNull();
    },
  );

  it("applies bgcolor through the style property, so CSS text cannot ride along", () => {
    sniffParameters(p, "?bgcolor=336699");
    // The digits 33, 66 and 99 are hexadecimal for 51, 102 and 153. The hash sign is added by the
    // code, as the globals entry below shows.
    expect(document.body.style.backgroundColor).toBe("rgb(51, 102, 153)");
    expect(pageWindow().globals?.strBgColor).toBe("#336699");
    // The whole text is offered as one colour value, which the style property rejects. The earlier
    // colour therefore stays, and the second declaration never becomes a style.
    sniffParameters(p, "?bgcolor=" + encodeURIComponent("000;background-image:url(x)"));
    expect(document.body.style.backgroundColor).toBe("rgb(51, 102, 153)");
    expect(document.body.style.backgroundImage).toBe("");
  });
});

describe("plain relative folders", () => {
  // A dot inside a segment, a leading ./ and a trailing slash are accepted. A parent segment is
  // refused wherever it stands, and so are a leading slash, a drive prefix, a backslash and an
  // undefined value.
  it.each([
    ["presentation_content", true],
    ["a/b-c/d.e_f", true],
    ["./here", true],
    ["a/", true],
    ["..", false],
    ["a/..", false],
    ["/a", false],
    ["c:/x", false],
    ["a\\b", false],
    [undefined, false],
  ])("%s -> %s", (value, ok) => {
    expect(isPlainRelativeFolder(value)).toBe(ok);
  });
});
