/*
 * Places web pages in frames over a scaled movie and checks position, loading, closing and
 * restoring. Each test builds a fresh layer through the helper, opens objects by id, and inspects
 * the entry kept in g_oWebObjects with its Div and IFrame. Positions are given in movie pixels and
 * converted with the content size the host reports at that moment. Closing keeps the entry and its
 * frame, which is why the same object can be checked before and after.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { WebObjects, type WebObjectHost } from "../../../src/launch/webObjects";
import { OTHER_HOST_SANDBOX, PLAYER_HOST_SANDBOX } from "../../../src/runtime/webObjectFrame";

/**
 * The content size is read through functions over a shared object, so a test can change size.w or
 * size.h after construction and imitate a window resize.
 */
function layer(over: Partial<WebObjectHost> = {}) {
  document.body.innerHTML = `<div id="divWebObjects"></div>`;
  const timers: (() => void)[] = [];
  const size = { w: 1000, h: 980 };
  const w = new WebObjects({
    doc: document,
    pageHref: () => "http://host/course/index.html",
    contentFolder: "content",
    movieWidth: 620,
    movieHeight: 980,
    scale: "show all",
    contentWidth: () => size.w,
    contentHeight: () => size.h,
    setTimeout: (run) => void timers.push(run),
    ...over,
  });
  return { w, size, timers };
}

const box = (el: HTMLElement) => [el.style.left, el.style.top, el.style.width, el.style.height];

describe("web object placement", () => {
  beforeEach(() => (document.body.innerHTML = ""));

  // In "show all" the movie is scaled to fit and centred. At 1000 by 980 the scale is 1 and the
  // spare width 1000 - 620 = 380 is halved, so left is 190 + 10 = 200. At 310 by 490 the scale is
  // 0.5 and nothing is spare, so left is 5. In "noscale" the numbers pass through unchanged.
  it.each([
    ["show all", 1000, 980, ["200px", "20px", "100px", "50px"]],
    ["show all", 310, 490, ["5px", "10px", "50px", "25px"]],
    ["noscale", 300, 900, ["10px", "20px", "100px", "50px"]],
  ])("%s in a %i by %i content", (scale, cw, ch, expected) => {
    const { w } = layer({ scale, contentWidth: () => cw, contentHeight: () => ch });
    w.OpenWebObject("a", "page.html", 10, 20, 100, 50, 0, 0);
    expect(box(w.g_oWebObjects.get("a")!.Div)).toEqual(expected);
  });

  it("moves a visible frame on the same address without reloading, reloads and restacks on another", () => {
    const { w } = layer();
    w.OpenWebObject("a", "one.html", 0, 0, 10, 10, 0, 0);
    const o = w.g_oWebObjects.get("a")!;
    expect([o.IFrame.id, o.IFrame.src, o.Div.style.zIndex, o.Div.style.visibility]).toEqual(["diva", "http://host/course/one.html", "-1", "visible"]);
    w.SetWebObjectZIndex("a", "5");
    // Stands for a user following a link inside the frame. Opening the same address again must
    // leave that page alone, so the comparison has to be with the address last requested and not
    // with the frame's src.
    o.IFrame.src = "http://host/course/moved-on.html";
    w.OpenWebObject("a", "one.html", 10, 0, 10, 10, 0, 0);
    expect([o.IFrame.src, o.Div.style.zIndex, o.Div.style.left]).toEqual(["http://host/course/moved-on.html", "5", "200px"]);
    // A new address loads and also drops the stacking order from 5 back to the initial -1.
    w.OpenWebObject("a", "two.html", 10, 0, 10, 10, 0, 0);
    expect([o.IFrame.src, o.Div.style.zIndex]).toEqual(["http://host/course/two.html", "-1"]);
  });

  // The sandbox depends on whether the address is on the player's own host. Closing puts the
  // own-host value back, since the frame then shows the local blank page.
  it("gives each address the frame loads the sandbox that suits it", () => {
    const { w } = layer();
    w.OpenWebObject("a", "one.html", 0, 0, 10, 10, 0, 0);
    const o = w.g_oWebObjects.get("a")!;
    const seen = [o.IFrame.getAttribute("sandbox")];
    w.OpenWebObject("a", "https://elsewhere.example/", 0, 0, 10, 10, 0, 0);
    seen.push(o.IFrame.getAttribute("sandbox"));
    w.CloseWebObject("a");
    seen.push(o.IFrame.getAttribute("sandbox"));
    expect(seen).toEqual([PLAYER_HOST_SANDBOX, OTHER_HOST_SANDBOX, PLAYER_HOST_SANDBOX]);
  });

  // The object was moved on to later.html, yet restoring loads one.html. "b" was closed before the
  // storing call and stays closed. The stored list is emptied by the restore, so a second restore
  // has nothing to reopen.
  it("brings back only the open ones after a storing close-all, each at its first address", () => {
    const { w } = layer();
    w.OpenWebObject("a", "one.html", 0, 0, 10, 10, 0, 0);
    w.OpenWebObject("a", "later.html", 0, 0, 10, 10, 0, 0);
    w.OpenWebObject("b", "b.html", 0, 0, 10, 10, 0, 0);
    w.CloseWebObject("b");
    // The argument is the text "true", not a boolean.
    w.CloseAllWebObjects("true");
    const [a, b] = [w.g_oWebObjects.get("a")!, w.g_oWebObjects.get("b")!];
    expect([a.Open, a.Div.style.visibility, a.strUrl, a.IFrame.src]).toEqual([false, "hidden", "", "http://host/course/content/blank.html"]);
    w.RestoreWebObjects();
    expect([a.Open, a.strUrl, a.IFrame.src, b.Open]).toEqual([true, "one.html", "http://host/course/one.html", false]);
    expect(w.g_arrStoredWebObjects).toEqual([]);
  });

  it("ignores unknown ids and never loads a script address into a frame", () => {
    const { w } = layer();
    expect(() => {
      w.CloseWebObject("x");
      w.UpdateWebObjectPosition("x", 1, 1, 1, 1);
      w.SetWebObjectZIndex("x", "1");
    }).not.toThrow();
    w.OpenWebObject("a", "javascript:alert(1)", 0, 0, 10, 10, 0, 0);
    // The attribute is read instead of the src property, because null proves that it was never
    // set.
    expect(w.g_oWebObjects.get("a")!.IFrame.getAttribute("src")).toBeNull();
  });

  // Halving both sides of the content gives scale 0.5. The offsets 3 and 4 are recorded in
  // Position but do not shift the box here: left is still 10 * 0.5 = 5.
  it("follows window resizes and offset updates", () => {
    const { w, size } = layer();
    w.OpenWebObject("a", "one.html", 10, 20, 100, 50, 0, 0);
    size.w = 310;
    size.h = 490;
    w.UpdateWebObjects(3, 4);
    const o = w.g_oWebObjects.get("a")!;
    expect([box(o.Div), o.Position.SlideXOffset, o.Position.SlideYOffset]).toEqual([["5px", "10px", "50px", "25px"], 3, 4]);
  });
});
