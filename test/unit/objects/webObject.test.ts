/*
 * Loads web object and SWF elements from slide markup and checks the address and the page elements
 * they end up with. The address tests read url straight after loading; the others call createRef
 * first and then inspect the DOM under ref. The slide is fetched anew before each test and the
 * document body is emptied afterwards, so tests share no elements.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SWFItem } from "../../../src/objects/SWFItem";
import { WebObject } from "../../../src/objects/WebObject";
import { OTHER_HOST_SANDBOX, PLAYER_HOST_SANDBOX } from "../../../src/runtime/webObjectFrame";
import { useFakes } from "../fakes";
import { currentTestSlide, loadObjects, type TestSlide } from "./fixtures";

const seam = useFakes({ resources: {}, slideNavigation: {}, diagnostics: {} });

let slide: TestSlide;

beforeEach(() => {
  slide = currentTestSlide(seam);
  // The expected "course/pages/a.html" and "course/t.png" get their prefix from this value, so
  // changing it breaks those cases.
  seam.resources.basepath = "course/";
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * Splices attrs into the markup unescaped, so it must be valid attribute text and must not repeat
 * id, xpos, ypos, width or height, since XML forbids duplicate attributes. The throw also narrows
 * the type for callers.
 */
function web(attrs: string): WebObject {
  const made = loadObjects(slide, `<webobject id="w" xpos="10" ypos="20" width="300" height="200" ${attrs}/>`).get("w");
  if (!(made instanceof WebObject)) throw new Error("not a web object");
  return made;
}

describe("web object address", () => {
  it.each([
    ["http://example.org/a", "http://example.org/a"],
    ["https://example.org/a", "https://example.org/a"],
    ["pages/a.html", "course/pages/a.html"],
    ["javascript:alert(1)", null],
    ["httpjavascript:alert(1)", null],
    [null, null],
  ])("%s becomes %s", (url, expected) => {
    // A null case omits the attribute altogether instead of passing an empty one. The case
    // "httpjavascript:alert(1)" starts with "http" and must still give null, so a bare prefix test
    // would not be enough.
    expect(web(url == null ? "" : `url="${url}"`).url).toBe(expected);
  });
});

describe("web object page element", () => {
  it("loads at once with loadtype auto, without thumbnail or trigger", () => {
    const w = web('url="http://example.org/" loadtype="auto"');
    w.createRef();
    const frame = w.ref!.querySelector("iframe")!;
    expect(frame.className).toBe("item webobject unhideable");
    expect(frame.getAttribute("src")).toBe("http://example.org/");
    expect(w.ref!.querySelector("img")).toBeNull();
    expect(w.clickEvent).toBeNull();
    expect(w.canSimplify).toBe(false);
  });

  it("waits for a release on the thumbnail, then frames the page; the trigger is added once", () => {
    const w = web('url="http://example.org/" thumb="t.png"');
    w.createRef();
    const frame = w.ref!.querySelector("iframe")!;
    const thumb = w.ref!.querySelector("img")!;
    expect(frame.getAttribute("src")).toBeNull();
    expect(thumb.getAttribute("src")).toBe("course/t.png");
    expect(w.clickEvent?.trigger).toBe("onrelease");
    expect(w.clickEvent?.actions[0]?.type).toBe("load_webobject");

    // Called directly instead of through a release event; the two expectations above cover the
    // link between trigger and action.
    w.load_webobject();
    expect(frame.getAttribute("src")).toBe("http://example.org/");
    expect(thumb.style.display).toBe("none");
    expect(thumb.classList.contains("unhideable")).toBe(false);

    // Counted after the first createRef, so a second trigger added when the element is rebuilt
    // would raise the number.
    const events = w.events.length;
    w.destroyRef();
    w.createRef();
    expect(w.events.length).toBe(events);
  });

  it.each([
    ["a page of another origin", 'url="http://example.org/" loadtype="auto"', OTHER_HOST_SANDBOX],
    ["a page of the package", 'url="pages/a.html" loadtype="auto"', PLAYER_HOST_SANDBOX],
    ["a page of the package behind its thumbnail", 'url="pages/a.html" thumb="t.png"', PLAYER_HOST_SANDBOX],
  ])("frames %s in the sandbox that suits it", (_case, attrs, sandbox) => {
    const w = web(attrs);
    w.createRef();
    // The thumbnail case frames its page only after this call.
    w.load_webobject();
    expect(w.ref!.querySelector("iframe")!.getAttribute("sandbox")).toBe(sandbox);
  });

  it("loads nothing without an address", () => {
    const w = web('thumb="t.png"');
    w.createRef();
    w.load_webobject();
    expect(w.ref!.querySelector("iframe")!.getAttribute("src")).toBeNull();
  });
});

describe("Flash placeholder", () => {
  it("is a placed, sized 'not supported' element", () => {
    const s = loadObjects(slide, '<swf id="movie1" xpos="5" ypos="6" width="70" height="80"/>').get("movie1");
    expect(s).toBeInstanceOf(SWFItem);
    s!.createRef();
    const ref = s!.ref!;
    expect(ref.classList.contains("unsupported")).toBe(true);
    expect(ref.classList.contains("swf")).toBe(true);
    expect(ref.querySelector("h1")?.textContent).toBe("Not Supported");
    expect([ref.style.left, ref.style.top, ref.style.width, ref.style.height]).toEqual(["5px", "6px", "70px", "80px"]);
    // createRef itself attaches the element to the slide; the test never appends it.
    expect(ref.parentElement).toBe(slide.ref);
  });
});
