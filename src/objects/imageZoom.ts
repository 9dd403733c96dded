// The zoom of a picture: the lightbox (a larger copy that grows from the
// picture's place into the frame box over a frame shade, and shrinks back on
// a click outside it) and the separate zoom window. While the lightbox is open
// the shell passes no pointer input to slide objects.
import { checkCourseUrl } from "../model/actionsUrl";
import { trace } from "../runtime/trace";
import { StoryEvent } from "../model/StoryEvent";
import { TimelineAction } from "../model/TimelineAction";
import { getStory } from "../model/courseRoot";
import { hideables, input } from "../runtime/input";
import { switches } from "../runtime/switches";
import { viewport } from "../runtime/viewport";
import type { ImageItem } from "./ImageItem";

const OPEN_MS = 300;
const CLOSE_MS = 200;
const TRANSITION_PREFIXES = ["-webkit-", "-moz-", "-ms-", ""] as const;
/** The frame shade, shared with windows. */
const SHADE_SELECTOR = ".frameInterstitial";

export interface PageBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The zoomed picture's page box: the zoom size fitted into the frame box, centred on the picture and kept inside. */
export function zoomedBox(item: ImageItem, pictureAt: { left: number; top: number }): PageBox {
  const s = viewport.get().frameScale;
  const frame = viewport.get().frame;
  const left0 = frame?.containerLeft ?? 0;
  const top0 = frame?.containerTop ?? 0;
  const fw = frame?.containerWidth ?? 0;
  const fh = frame?.containerHeight ?? 0;
  const bar = frame?.bottomBarOffset ?? 0;
  const aspect = frame?.aspectRatio ?? 1;
  const box = {
    left: (left0 + 15) * s,
    top: (top0 + 15) * s,
    right: (left0 + fw - 15) * s,
    bottom: (top0 + fh - bar - 25) * s,
  };
  const boxWidth = box.right - box.left;
  const boxHeight = box.bottom - box.top;

  let w = item.zoomWidth * s;
  let h = item.zoomHeight * s;
  const r = w / h;
  if (r > aspect && w > boxWidth) {
    w = boxWidth;
    h = (boxWidth * item.zoomHeight) / item.zoomWidth;
  } else if (r <= aspect && h > boxHeight) {
    h = boxHeight;
    w = (boxHeight / item.zoomHeight) * item.zoomWidth;
  }

  let left = pictureAt.left + item.width / 2 - w / 2;
  let top = pictureAt.top + item.height / 2 - h / 2;
  if (left < box.left) left = box.left;
  if (top < box.top) top = box.top;
  if (left + w > box.right) left = box.right - w;
  if (top + h > box.bottom) top = box.bottom - h;
  return { left, top, width: w, height: h };
}

function setTransition(el: HTMLElement, duration: string): void {
  for (const prefix of TRANSITION_PREFIXES) {
    el.style.setProperty(prefix + "transition-property", "width,height,left,top");
    el.style.setProperty(prefix + "transition-duration", duration);
  }
}

/** The zoom picture over the picture itself, its starting and closing place. */
function placeOverItem(item: ImageItem, zoom: HTMLElement): void {
  const rect = item.ref?.getBoundingClientRect();
  zoom.style.width = item.width + "px";
  zoom.style.height = item.height + "px";
  zoom.style.left = (rect?.left ?? 0) + window.scrollX + "px";
  zoom.style.top = (rect?.top ?? 0) + window.scrollY + "px";
}

/** The frame shade, made as the frame wrapper's first child when the page has none. */
function frameShade(): HTMLElement {
  let shade = document.querySelector<HTMLElement>(SHADE_SELECTOR);
  if (!shade) {
    shade = document.createElement("div");
    shade.className = "frameInterstitial";
    const wrap = document.querySelector(".framewrap") ?? document.body;
    wrap.insertBefore(shade, wrap.firstChild);
  }
  return shade;
}

/** Fires on the picture only: not on its group, not on its parent. */
function fireOwn(item: ImageItem, trigger: string): void {
  item.handleEvent(trigger, undefined, null, true);
}

export function setupZoomLightbox(item: ImageItem): void {
  const zoom = document.createElement("img");
  zoom.className = "zoomimage";
  if (item.zoomSrc) zoom.src = item.zoomSrc;
  if (Number.isFinite(item.zoomWidth)) zoom.width = item.zoomWidth;
  if (Number.isFinite(item.zoomHeight)) zoom.height = item.zoomHeight;
  zoom.style.display = "none";
  document.body.appendChild(zoom);
  item.zoomImage = zoom;

  if (!item.clickEvent) {
    // A release on the picture goes through the shell's dispatch like any trigger.
    const event = new StoryEvent(item);
    event.trigger = "onrelease";
    const action = new TimelineAction(item);
    action.type = "zoom_image";
    action.xml = "<zoom_image/>";
    action.item = item;
    event.actions.push(action);
    item.events.push(event);
    item.clickEvent = event;
  }

  item.zoomButton?.addEventListener(switches.get().isIOS ? "touchend" : "click", () => item.zoom_image());
}

export function openZoom(item: ImageItem): void {
  const zoom = item.zoomImage;
  if (!zoom) return;
  placeOverItem(item, zoom);
  setTransition(zoom, OPEN_MS + "ms");
  item.prepEventMedia("onzoomopened");
  setTimeout(() => item.setZoomedCSS(zoom), 0);
  setTimeout(() => fireOwn(item, "onzoomopened"), OPEN_MS);

  zoom.style.display = "block";
  const shade = frameShade();
  shade.classList.remove("dark");

  input.get().zoomOpened(item);
  // The click that opened the lightbox must not close it again.
  hideables.get().suppressPendingHide();
  if (!item.addedHideable) {
    hideables.get().addHideable(".zoomimage", ".zoombutton,.image", () => closeZoom(item));
    item.addedHideable = true;
  }

  shade.classList.remove("black", "white");
  shade.onclick = null;
  shade.ontouchend = null;
  shade.style.display = "block";
  item.zoomed = true;
  item.zoomedImage = zoom;
}

/**
 * The hideable's close steps. Every click on the page runs them, so a
 * picture that is not zoomed leaves the shade and the player's flags alone:
 * they may belong to another picture's lightbox or to another shade.
 */
export function closeZoom(item: ImageItem): void {
  if (!item.zoomed) return;
  input.get().zoomClosed(item);
  const zoom = item.zoomImage;
  if (zoom) {
    item.prepEventMedia("onzoomclosed");
    setTransition(zoom, CLOSE_MS + "ms");
    placeOverItem(item, zoom);
    const hideAll = () => {
      for (const el of Array.from(document.querySelectorAll<HTMLElement>(".zoomimage"))) el.style.display = "none";
    };
    if (switches.get().isIE) hideAll();
    setTimeout(() => {
      hideAll();
      fireOwn(item, "onzoomclosed");
    }, CLOSE_MS);
  }
  const shade = document.querySelector<HTMLElement>(SHADE_SELECTOR);
  if (shade) shade.style.display = "none";
  input.get().interstitialHidden();
  item.zoomed = false;
  item.zoomedImage = null;
}

/** One number per page load, used in zoom window names. */
export const ZoomRandom = Math.random();

function windowName(withRandom: boolean): string {
  const id = getStory()?.resumeID ?? "";
  return id + (withRandom ? String(ZoomRandom) : "") + "_zoom";
}

/** The zoom picture's address when it is one of the package's files or a web page; null otherwise. */
function zoomAddress(src: string | null): string | null {
  const checked = checkCourseUrl(src);
  return checked && checked.kind !== "mailto" ? checked.url : null;
}

/** Writes a base address and the picture into an empty window's body, built as elements, never as markup. */
function writePicture(win: Window, src: string): void {
  const doc = win.document;
  doc.body.replaceChildren();
  const base = doc.createElement("base");
  base.href = location.href;
  const picture = doc.createElement("img");
  picture.src = src;
  // Style properties, not a style attribute: a strict content policy refuses inline style.
  picture.style.maxWidth = "100%";
  picture.style.maxHeight = "100%";
  doc.body.append(base, picture);
}

function openZoomWindow(item: ImageItem): void {
  const src = zoomAddress(item.zoomSrc);
  if (!src) {
    trace("zoom: the picture address may not be opened", item.zoomSrc);
    return;
  }
  if (switches.get().isIE && switches.get().isLocalFileSystem) {
    window.open(src, windowName(true));
  } else if (switches.get().isIE) {
    item.zoomWindow?.close();
    const name = windowName(true);
    try {
      item.zoomWindow = window.open("", name);
      if (!item.zoomWindow) throw new Error("no window");
      writePicture(item.zoomWindow, src);
    } catch {
      item.zoomWindow = window.open(src, name);
    }
  } else if (switches.get().useSimpleZoom) {
    window.open(src, windowName(true));
  } else {
    const win = window.open("", windowName(false));
    if (win) {
      try {
        writePicture(win, src);
      } catch (e) {
        trace("zoom: the zoom window could not be written", e);
      }
    }
    item.zoomWindow = win;
  }
}

export function setupZoomExternal(item: ImageItem): void {
  if (item.boundClick) return;
  item.boundClick = true;
  item.bindPageEvent(switches.get().isIOS ? "touchend" : "click", () => openZoomWindow(item));
}
