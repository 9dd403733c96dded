/*
 * Tests the Flash page from the markup it writes to the tracking calls it makes on closing. A page
 * is built over the test window with a writer that collects its output; mount() then puts the
 * joined output into the body and fits the movie element with recorded answers. From there
 * commands go in through the bridge, and results are read from the DOM, from the recorded calls or
 * from globals on the window. WritePageBody has to run before mount(), since the movie element
 * comes from what it wrote.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FlashPage } from "../../../src/launch/flashPage";
import { MovieBridge, movieCommandFields } from "../../../src/launch/movieInterface";
import { normalisePublishSettings, type PublishSettings } from "../../../src/launch/publishSettings";
import { standInMovie } from "./standInMovie";

/** A Flash page over the test document; what it writes while "parsing" goes into the body. */
function flashPage(over: Partial<PublishSettings> = {}) {
  // Kept as separate pieces so that tests can count the writes as well as read them.
  const written: string[] = [];
  const settings = normalisePublishSettings({ ...over });
  const page = new FlashPage(window, settings, (html) => {
    written.push(html);
  });
  const mount = () => {
    // The pieces are joined before parsing because a table opened in one write and closed in a
    // later one would be closed early if each were parsed alone.
    document.body.innerHTML = written.join("");
    return standInMovie(document.getElementById("eplayer")!);
  };
  return { page, written, mount };
}

/**
 * The tracking scripts are looked up as globals, so tests install their stubs on the window
 * itself.
 */
const outside = window as unknown as Record<string, unknown>;

afterEach(() => {
  document.body.innerHTML = "";
  // A stub left behind would be called by the next page with the same flag set, so each global
  // used here is deleted, not just reset.
  for (const name of ["LMSUnload", "DoYBOnUnload", "CheckTinCanComplete", "g_bLMSPresent", "g_strResumeData", "RetrieveStateData"]) delete outside[name];
});

describe("the Flash page's body", () => {
  it("centres a fixed-size movie in a one-cell table and writes the movie once", () => {
    const { page, written, mount } = flashPage({ g_strScale: "noscale", g_strBrowserSize: "default" });
    page.WritePageBody();
    // The table makes three writes of it, with the opening tag first; the scaled movie in the next
    // test needs only one.
    expect(written).toHaveLength(3);
    expect(written[0]).toMatch(/^<table border="0" cellspacing="0" cellpadding="0" width="100%" height="100%"/);
    mount();
    expect(document.querySelector("td #divSwf #player #eplayer")).not.toBeNull();
    expect(document.body.style.backgroundColor).toBe("rgb(255, 255, 255)");
  });

  it("writes a scaled movie without the table", () => {
    const { page, written } = flashPage({ g_strBrowserSize: "default" });
    page.WritePageBody();
    expect(written).toHaveLength(1);
    expect(written[0]).toContain('width="100%"');
  });

  it("sizes the movie's container once written, as the markup carries no style", () => {
    // Written straight into the body, as the parser takes a script's writes at once.
    const settings = normalisePublishSettings({ g_strScale: "noscale", g_bScrollbars: false, g_strBrowserSize: "default" });
    // The writer inserts at once instead of collecting, because WritePageBody sizes the container
    // itself and must find it in the document by then.
    new FlashPage(window, settings, (html) => document.body.insertAdjacentHTML("beforeend", html)).WritePageBody();
    const box = document.getElementById("divSwf")!;
    // No size is passed in, so 620 by 980 comes from the normalised settings. Checking the
    // attribute as well as the properties shows that nothing else was set in the style.
    expect([box.getAttribute("style"), box.style.width, box.style.height]).toEqual(["width: 620px; height: 980px;", "620px", "980px"]);
  });

  it("asks the LMS wrapper for the resume string when it is present", () => {
    outside.g_bLMSPresent = true;
    // The stub returns nothing and leaves its result in g_strResumeData, so the page has to call
    // it first and read the global afterwards.
    outside.RetrieveStateData = () => void (outside.g_strResumeData = "slide 3");
    const { page, mount } = flashPage({ g_bLMS: true, g_strBrowserSize: "default" });
    page.WritePageBody();
    // The resume text is percent-encoded, "slide 3" becoming slide%203, and the $ requires it to
    // be the last variable.
    expect(mount().getAttribute("flashvars")).toMatch(/&vLMSPresent=true&.*&vResumeData=slide%203$/);
  });

  it("loads the tracking scripts the page was published for", () => {
    const { page, written } = flashPage({ g_bLMS: true, g_bYBSupport: true, g_strContentFolder: "pc" });
    page.writeScriptTags();
    expect(written).toEqual(['<script src="lms/lms.js"></script>', '<script src="pc/YBComm.js"></script>']);
  });
});

describe("the movie interface", () => {
  it("decodes the argument text before splitting it, so an escaped delimiter splits too", () => {
    // Decoding first gives a|~|b|~|cé and so three fields; splitting first would find one
    // delimiter and give two. The %u00e9 form belongs to escape() and would make
    // decodeURIComponent throw.
    expect(movieCommandFields("a%7C~%7Cb|~|c%u00e9")).toEqual({ decoded: "a|~|b|~|c\u00e9", fields: ["a", "b", "c\u00e9"] });
    // An empty text still yields one empty field, so a handler can read its first field without a
    // length check.
    expect(movieCommandFields("").fields).toEqual([""]);
  });

  it("resizes the movie and its container from the movie's texts", () => {
    const { page, mount } = flashPage({ g_strScale: "noscale", g_strBrowserSize: "default" });
    page.WritePageBody();
    const movie = mount();
    // escape() turns the delimiter into %7C%7E%7C, so the sizes can be told apart only after
    // decoding.
    page.bridge.onQVEvent("QV_ResizeSwf", escape("800|~|600"));
    expect([movie.getAttribute("width"), movie.getAttribute("height")]).toEqual(["800", "600"]);
    const box = document.getElementById("divSwf")!;
    expect([box.style.width, box.style.height]).toEqual(["800px", "600px"]);
    // A text that is no size leaves the container's style as it was.
    page.ResizeSwf("1px;background:url(x)", "100%");
    // Width and height are judged separately: the refused width leaves 800px in place while the
    // valid height becomes 100%.
    expect([box.style.width, box.style.height]).toEqual(["800px", "100%"]);
  });

  it("gives the movie the focus after QV_RestoreFocus", () => {
    const { page, mount } = flashPage({ g_strBrowserSize: "default" });
    page.WritePageBody();
    const movie = mount();
    page.bridge.onQVEvent("QV_RestoreFocus", "");
    // The tab index is checked along with the focus, as an element that cannot take focus would
    // ignore focus().
    expect([movie.tabIndex, document.activeElement]).toEqual([0, movie]);
  });

  it("opens windows through the command table and ignores unknown commands quietly", () => {
    // Returning null imitates a blocked pop-up, so the commands must also cope with getting no
    // window back.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const { page } = flashPage();
    const after: string[] = [];
    // The hook receives the decoded text, and it runs for unknown commands too, as the toString
    // entry below shows.
    page.bridge.afterCommand = (c, d) => void after.push(`${c}:${d}`);
    page.bridge.onQVEvent("QV_OpenUrl", escape("help.html|~|w|~|default"));
    // Every plain object inherits toString, so a careless lookup in the command table would find a
    // function here and call it.
    page.bridge.onQVEvent("toString", "x");
    page.bridge.onQVEvent("QV_OpenSwf", "a.swf|~|10|~|20");
    // The greedy pattern cuts everything up to the last slash, which keeps the check free of the
    // test page's own address.
    expect(open.mock.calls.map((c) => [c[1], String(c[0]).replace(/^.*\//, "")])).toEqual([
      ["w", "help.html"],
      ["SwfWnd", "swf.html?path=presentation_content&file=a.swf&w=10&h=20"],
    ]);
    expect(after).toEqual(["QV_OpenUrl:help.html|~|w|~|default", "toString:x", "QV_OpenSwf:a.swf|~|10|~|20"]);
    open.mockRestore();
  });

  it("answers the movie's xAPI launch data from the decoded page query", () => {
    const bridge = new MovieBridge("endpoint=https%3A%2F%2Flrs.test%2F&actor=%7B%7D");
    // The whole query is decoded in one go, so %7B%7D arrives as {} and the separators stay as
    // they were.
    expect(bridge.GetTinCanData()).toBe("endpoint=https://lrs.test/&actor={}");
  });

  it("talks to the movie through GetPlayer", () => {
    const { page, mount } = flashPage({ g_strBrowserSize: "default" });
    page.WritePageBody();
    const movie = mount();
    expect(page.GetPlayer()).toBe(movie);
    movie.answer = false;
    expect(page.GetPlayer()?.NotifyRightMouseDown?.()).toBe(false);
    expect(movie.calls).toEqual([["NotifyRightMouseDown"]]);
  });
});

describe("closing the Flash page", () => {
  it("finishes each tracking script once, before-unload then unload", () => {
    const calls: string[] = [];
    outside.LMSUnload = () => void calls.push("lms");
    outside.DoYBOnUnload = () => void calls.push("yb");
    outside.CheckTinCanComplete = () => void calls.push("tincan");
    const { page } = flashPage({ g_bLMS: true, g_bYBSupport: true, g_bTinCan: true });
    page.DoOnClose();
    // A closing page may be told so by more than one event; the second call must add nothing, or
    // the tracking scripts would finish twice.
    page.DoOnClose();
    expect(calls).toEqual(["lms", "yb", "tincan"]);
  });

  it("calls only the scripts of the published flags, and survives a failing one", () => {
    const calls: string[] = [];
    outside.LMSUnload = () => {
      throw new Error("wrapper gone");
    };
    // This stub is installed but its flag is not set, so a "yb" entry would mean the page went by
    // the function's presence and not by the published flags.
    outside.DoYBOnUnload = () => void calls.push("yb");
    outside.CheckTinCanComplete = () => void calls.push("tincan");
    const { page } = flashPage({ g_bLMS: true, g_bTinCan: true });
    expect(() => page.DoOnClose()).not.toThrow();
    // The LMS stub throws before the xAPI one has its turn, so "tincan" here shows that each call
    // is guarded on its own.
    expect(calls).toEqual(["tincan"]);
  });
});

describe("right-button capture", () => {
  function press(target: Element, type: "mousedown" | "mouseup", button: number): MouseEvent {
    // Without cancelable, preventDefault() would have no effect and defaultPrevented would stay
    // false; bubbles lets a listener above the target see the event.
    const e = new MouseEvent(type, { button, bubbles: true, cancelable: true });
    target.dispatchEvent(e);
    return e;
  }

  it("hands the right button over the movie to it and stops the browser's handling when it answers true", () => {
    const { page, mount } = flashPage({ g_bCaptureRC: true, g_strBrowserSize: "default" });
    page.WritePageBody();
    const movie = mount();
    const other = document.createElement("div");
    document.body.append(other);
    expect([press(movie, "mousedown", 2).defaultPrevented, press(movie, "mouseup", 2).defaultPrevented]).toEqual([true, true]);
    // Button 0 is the left button, which must keep its normal handling over the movie.
    expect(press(movie, "mousedown", 0).defaultPrevented).toBe(false);
    expect(press(other, "mousedown", 2).defaultPrevented).toBe(false);
    movie.answer = false;
    // With the answer false the movie is still told of the release, but the browser's own handling
    // goes on.
    expect(press(movie, "mouseup", 2).defaultPrevented).toBe(false);
    // Three calls come from five events: the left press and the press on the other element never
    // reach the movie.
    expect(movie.calls.map((c) => c[0])).toEqual(["NotifyRightMouseDown", "NotifyRightMouseUp", "NotifyRightMouseUp"]);
  });

  it("answers false for ids other than the movie's, and for a movie not yet loaded", () => {
    const { page } = flashPage();
    // Both ids belong to containers around the movie, whose own id is eplayer, so they must not
    // count as a hit on it.
    expect([page.capture.NotifyRightDown("player"), page.capture.NotifyRightUp("divSwf")]).toEqual([false, false]);
  });
});
