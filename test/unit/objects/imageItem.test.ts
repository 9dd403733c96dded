/*
 * Checks pictures and their zoom: which source is taken from the markup, how the enlarged picture
 * is fitted into the frame, and how it opens as a lightbox or in its own window. A lightbox opens
 * in steps: it shades the frame and blocks slide input at once, then announces itself when the
 * growth ends. Closing runs through the registry of pop-ups, for which a fake is installed here so
 * that a test can play the page's click handler. Timing is driven by advancing fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ImageItem } from "../../../src/objects/ImageItem";
import { zoomedBox } from "../../../src/objects/imageZoom";
import { publishSettings } from "../../../src/model/globals";
import { hideables, type Hideables } from "../../../src/runtime/input";
import type { FrameView } from "../../../src/runtime/viewport";
import { useFakes } from "../fakes";
import { currentTestSlide, item, type TestSlide } from "./fixtures";

const seam = useFakes({ switches: {}, viewport: {}, resources: {}, input: {}, slideNavigation: {}, diagnostics: {} });
let slide: TestSlide;

/** The pop-ups that close on a click outside them, kept as the page's pointer dispatcher keeps them. */
let popups: { selector: string; exclude: string; callback: (el: Element) => void }[];
let canHide: boolean;
/**
 * Whatever registry was installed before the test, kept so that it can be put back afterwards.
 */
let pageHideables: Hideables | undefined;
const fakeHideables: Hideables = {
  addHideable: (selector, exclude, callback) => popups.push({ selector, exclude, callback }),
  // The click in progress, and any within 200 ms, closes nothing.
  suppressPendingHide: () => {
    canHide = false;
    setTimeout(() => (canHide = true), 200);
  },
  // Only a slide switch closes every pop-up at once; these tests switch no slide.
  processHideables: () => {},
};
beforeEach(() => {
  popups = [];
  canHide = true;
  // Must be read before the fake is installed, or the fake itself would be restored later.
  pageHideables = hideables.find();
  hideables.install(fakeHideables);
});
afterEach(() => {
  if (pageHideables) hideables.install(pageHideables);
  else hideables.clear();
});

beforeEach(() => {
  slide = currentTestSlide(seam);
  seam.resources.basepath = "";
  seam.switches.isIE = false;
  seam.switches.isIOS = false;
  seam.switches.isLocalFileSystem = false;
  seam.input.modalInterstitial = false;
  seam.input.currentZoomImage = null;
  seam.input.showingInterstitial = false;
  seam.viewport.frameScale = 1;
  // With scale 1 this frame gives a zoom box that starts at 15, 15 and is 770 wide and 519 high;
  // the fitting tests below count on these numbers.
  seam.viewport.frame = { containerLeft: 0, containerTop: 0, containerWidth: 800, containerHeight: 600, bottomBarOffset: 41, aspectRatio: 800 / 600 } as FrameView;
  const wrap = document.createElement("div");
  // The lightbox puts its shade into this element, so it has to exist before a zoom opens.
  wrap.className = "framewrap";
  document.body.appendChild(wrap);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

const ZOOM = '<zoomdata><imagedata url="big.png" type="png" width="1600" height="1200"/></zoomdata>';

function picture(inner = ZOOM, attrs = ""): ImageItem {
  // The small picture comes after the inner markup, so each test can put competing sources ahead
  // of it.
  const made = item(
    slide,
    `<image id="pic" xpos="10" ypos="10" width="100" height="80" btnxpos="90" btnypos="5" ${attrs}>${inner}<data><imagedata url="small.png"/></data></image>`,
  );
  if (!(made instanceof ImageItem)) throw new Error("not a picture");
  return made;
}

/** A click on the element, handed to the hideables as the window's click handler does. */
function clickOn(el: Element): void {
  const event = new MouseEvent("click", { bubbles: true });
  // The element's own handlers run first. If one of them opens a lightbox, it can suppress hiding
  // before the pop-ups are looked at, so the opening click does not close it again.
  el.dispatchEvent(event);
  if (!canHide) return;
  // Works on a copy, so a callback may add or remove pop-ups while the loop runs.
  for (const popup of popups.slice()) {
    if (popup.exclude && el.closest(popup.exclude)) continue;
    document.querySelectorAll(popup.selector).forEach(popup.callback);
  }
}

describe("loading", () => {
  it("reads the zoom picture, the button's place and the states", () => {
    seam.resources.basepath = "base/";
    const p = picture(ZOOM + '<states><state name="a"/><state name="b"/></states>');
    expect(p).toMatchObject({ zoomSrc: "base/big.png", zoomDataType: "png", zoomWidth: 1600, zoomHeight: 1200, btnxpos: 90, btnypos: 5 });
    expect(p.canZoom).toBe(true);
    expect(p.states.get("b")).toEqual({ index: 1 });
    expect(p.stateCount).toBe(2);
    // The zoom picture is also the source shown on the slide, ahead of small.png.
    expect(p.content.src).toBe("base/big.png");
    expect(p.canSimplify).toBe(false);
  });

  it("shows no zoom button when the zoom data holds only an HTML5 picture", () => {
    const p = picture('<zoomdata><html5data url="big.png"/></zoomdata>');
    // The address is still taken, but it does not make the picture zoomable: no button, no
    // clickable class and no release trigger follow.
    expect(p.zoomSrc).toBe("mobile/big.png");
    p.createRef();
    expect(p.canZoom).toBe(false);
    expect(p.ref?.querySelector(".zoombutton")).toBeNull();
    expect(p.ref?.classList.contains("clickable")).toBe(false);
    expect(p.events.length).toBe(0);
  });

  // Sources found in the inner markup win over small.png. A swf is replaced by a png of the same
  // name under mobile, an alternate image is preferred, and a library swf without one falls back
  // to the placeholder pixel.
  it.each([
    ['<data><html5data url="h.png"/></data>', "mobile/h.png"],
    ["", "small.png"],
    ['<zoomdata><imagedata url="presentation_content/anim.swf" type="swf"/></zoomdata>', "mobile/anim.png"],
    ['<imagelib><imagedata id="1" url="one.png"/><imagedata id="2" url="two.png" altimage="two.gif"/></imagelib>', "two.gif"],
    ['<imagelib><imagedata id="1" url="one.swf"/></imagelib>', ImageItem.PixelSrc],
  ])("takes its picture from %s", (inner, src) => {
    // Guards the swf row, whose address starts with this content folder.
    expect(publishSettings().strContentFolder).toBe("presentation_content");
    const p = picture(inner);
    expect(p.content.src).toBe(src);
    p.createRef();
    expect(p.pictureRef?.getAttribute("src")).toBe(src);
  });
});

describe("fitting the zoomed picture", () => {
  // Builds a bare object without running the constructor, since the fitting needs only the two
  // sizes and the position.
  const fitted = (w: number, h: number, at = { left: 0, top: 0 }, size = { width: 100, height: 100 }) =>
    zoomedBox(Object.assign(Object.create(ImageItem.prototype) as ImageItem, { zoomWidth: w, zoomHeight: h, ...size }), at);

  it("fits a picture wider than the box in a wide frame to the box width, keeping its proportions", () => {
    // The width decides: 770 / 2000 is 0.385, and 500 times that is 192.5.
    expect(fitted(2000, 500)).toEqual({ left: 15, top: 15, width: 770, height: 192.5 });
  });

  it("fits a tall picture to the box height", () => {
    // The height decides: 519 / 1000 is 0.519, which makes the width 155.7.
    const box = fitted(300, 1000, { left: 300, top: 200 });
    expect(box.height).toBe(519);
    expect(box.width).toBeCloseTo(155.7);
  });

  it("opens a picture near the frame's right edge flush with the box's right edge", () => {
    // Centred on the small picture it would run from 550 to 950, past the box edge at 785, so it
    // moves left to start at 385. The top needs no shift.
    const box = fitted(400, 300, { left: 700, top: 200 });
    expect(box.left + box.width).toBe(785);
    expect(box.top).toBe(200 + 50 - 150);
  });

  it("scales the box and the picture with the frame", () => {
    seam.viewport.frameScale = 0.5;
    // Half of 200 by 100 is exactly the small picture's size, so the zoomed one lands right on top
    // of it.
    expect(fitted(200, 100, { left: 100, top: 100 }, { width: 100, height: 50 })).toEqual({ left: 100, top: 100, width: 100, height: 50 });
  });
});

describe("lightbox", () => {
  function opened(): ImageItem {
    const p = picture();
    p.createRef();
    p.zoom_image();
    // Long enough for the growth to end and for the 200 ms block on closing to pass.
    vi.advanceTimersByTime(300);
    return p;
  }

  it("gives the picture a built-in release trigger that opens the lightbox", () => {
    const p = picture();
    p.createRef();
    const release = p.events.filter((e) => e.trigger === "onrelease");
    expect(release).toHaveLength(1);
    expect(p.ref?.classList.contains("clickable")).toBe(true);
    release[0].act(p, true);
    expect(p.zoomed).toBe(true);
    expect(seam.input.currentZoomImage).toBe(p);
  });

  it("opens over a new frame shade, blocks slide input and announces itself after the growth", () => {
    const p = picture();
    const fired = vi.spyOn(p, "handleEvent");
    p.createRef();
    p.zoom_image();
    const shade = document.querySelector<HTMLElement>(".frameInterstitial");
    expect(shade?.parentElement?.className).toBe("framewrap");
    // As first child, the shade comes before everything else in the wrapper.
    expect(shade?.parentElement?.firstChild).toBe(shade);
    expect(seam.input.modalInterstitial).toBe(true);
    expect(p.zoomImage?.style.display).toBe("block");
    expect(fired).not.toHaveBeenCalledWith("onzoomopened", undefined, null, true);
    vi.advanceTimersByTime(300);
    expect(fired).toHaveBeenCalledWith("onzoomopened", undefined, null, true);
    // Fitted to the height the picture is 692 wide. Centred on the small one near the left edge it
    // would start outside the frame, so it is held at the box edge.
    expect(p.zoomImage?.style.left).toBe("15px");
  });

  it("stays open for the opening click and for a click on another picture; closes on the shade", () => {
    const p = opened();
    const fired = vi.spyOn(p, "handleEvent");
    const other = document.createElement("div");
    other.className = "item image";
    document.body.appendChild(other);
    // Another picture matches the pop-up's exclusion, so this click passes over the open lightbox.
    clickOn(other);
    expect(p.zoomed).toBe(true);

    clickOn(document.querySelector<HTMLElement>(".frameInterstitial") as HTMLElement);
    expect(p.zoomed).toBe(false);
    expect(seam.input.modalInterstitial).toBe(false);
    expect(seam.input.currentZoomImage).toBeNull();
    expect(document.querySelector<HTMLElement>(".frameInterstitial")?.style.display).toBe("none");
    // The state and the shade change at once, but the picture stays displayed for 200 ms more, and
    // the closing event is expected by then.
    expect(p.zoomImage?.style.display).toBe("block");
    vi.advanceTimersByTime(200);
    expect(p.zoomImage?.style.display).toBe("none");
    expect(fired).toHaveBeenCalledWith("onzoomclosed", undefined, null, true);
  });

  it("blocks closing for 200 ms after it opens", () => {
    const p = picture();
    p.createRef();
    p.zoom_image();
    // Comes at 0 ms, inside the block, and must be ignored. The same click after exactly 200 ms
    // closes the lightbox.
    clickOn(document.body);
    expect(p.zoomed).toBe(true);
    vi.advanceTimersByTime(200);
    clickOn(document.body);
    expect(p.zoomed).toBe(false);
  });

  it("leaves the shade and the player alone on clicks while it is closed", () => {
    const p = opened();
    clickOn(document.body);
    // Sets up a shade that belongs to the player. The closed picture is still registered as a
    // pop-up, so its callback has to leave this state alone.
    seam.input.showingInterstitial = true;
    const shade = document.querySelector<HTMLElement>(".frameInterstitial") as HTMLElement;
    shade.style.display = "block";
    clickOn(document.body);
    expect(seam.input.showingInterstitial).toBe(true);
    expect(shade.style.display).toBe("block");
    expect(p.zoomed).toBe(false);
  });

  it("uses the lightbox on Internet Explorer from local files even when a window is asked for", () => {
    seam.switches.isIE = true;
    seam.switches.isLocalFileSystem = true;
    const p = picture(ZOOM, 'zoomtype="htmlwindow"');
    p.createRef();
    expect(p.zoomtype).toBe("flashwindow");
    expect(p.zoomImage).not.toBeNull();
  });

  it("does nothing without a zoom picture element", () => {
    // A picture that zooms into a window has no lightbox element, so calling zoom_image directly
    // must change neither the input flag nor the page.
    const p = picture(ZOOM, 'zoomtype="htmlwindow"');
    p.createRef();
    p.zoom_image();
    expect(p.zoomed).toBe(false);
    expect(seam.input.modalInterstitial).toBe(false);
    expect(document.querySelector<HTMLElement>(".frameInterstitial")).toBeNull();
  });

  it("removes its zoom elements with its page element", () => {
    const p = opened();
    p.destroyRef();
    expect(document.querySelector(".zoomimage")).toBeNull();
    expect(p.zoomButton).toBeNull();
  });
});

describe("zoom window", () => {
  it("opens an empty named window and writes the picture into it as elements", () => {
    // A real but detached document, so the written elements can be inspected without opening a
    // window.
    const win = document.implementation.createHTMLDocument("zoom");
    const open = vi.spyOn(window, "open").mockReturnValue({ document: win, close: () => {} } as unknown as Window);
    // The entities decode to a quote, a bracket and a script tag. Pasted into markup they would
    // end the attribute and add a script element; set as an attribute they remain plain text.
    const p = picture('<zoomdata><imagedata url="a&quot;&gt;&lt;script&gt;.png" type="png" width="10" height="10"/></zoomdata>', 'zoomtype="htmlwindow"');
    p.createRef();
    p.ref?.dispatchEvent(new MouseEvent("click"));
    expect(open).toHaveBeenCalledWith("", "_zoom");
    expect(win.body.querySelector("script")).toBeNull();
    expect(win.body.querySelector("img")?.getAttribute("src")).toBe('a"><script>.png');
    expect(win.body.querySelector("base")).not.toBeNull();
  });

  it("refuses a zoom address that would run code", () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    seam.switches.useSimpleZoom = true;
    const p = picture('<zoomdata><imagedata url="javascript:alert(1)" type="png" width="10" height="10"/></zoomdata>', 'zoomtype="htmlwindow"');
    p.createRef();
    p.ref?.dispatchEvent(new MouseEvent("click"));
    // Put back before the expectation, since the hooks above do not reset this switch and a failed
    // expectation would skip what follows.
    seam.switches.useSimpleZoom = false;
    expect(open).not.toHaveBeenCalled();
  });
});
