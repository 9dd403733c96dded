// The frame laid out in the page: the outer frame sized, scaled and centred in the
// window, and the inside of the frame (top bar, side column, control bar and the slide's
// place), written through the player's two layout style sheets and element styles.
import { course } from "./course";
import type { Frame } from "./frame";
import { centredOffset, fitScale, frameScaleText, layoutStyleText, slidePlace, topBarLayout } from "./frameLayout";
import { OwnedStyleSheet } from "../model/ownedStyleSheet";

/** Logo height watch: every 20 ms, at most 201 times. */
const LOGO_WATCH_MS = 20;
const LOGO_WATCH_TIMES = 201;
const SIDE_COLUMN = 240;

function all(selector: string): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(selector));
}

function one(selector: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(selector);
}

/**
 * Layout runs several times in a row at start-up with the same result: a sheet's rules
 * are written only when they change, since every rewrite makes the whole page's style stale.
 */
function writeSheet(sheet: OwnedStyleSheet, text: string): void {
  if (sheet.text !== text) sheet.replace(text);
}

function toggleAll(selector: string, name: string, on: boolean): void {
  for (const el of all(selector)) el.classList.toggle(name, on);
}

/** The course's frame size; a course without one gets its slide size with room for the chrome. */
export function courseFrameSize(frame: Frame): { width: number; height: number } {
  const story = course();
  const p = frame.player;
  return { width: story?.frameWidth || p.width + 260, height: story?.frameHeight || p.height + 100 };
}

/** Centres the loading spinner and the blocked notice in the window. */
export function centreNotices(): void {
  const left = Math.floor(window.innerWidth / 2) - 50 + "px";
  const top = Math.floor(window.innerHeight / 2) - 50 + "px";
  for (const el of all("#loadingSpinner, .blocked")) {
    el.style.left = left;
    el.style.top = top;
  }
}

/** The outer frame: its size, scale and place in the window (the orientation handling does this instead where it is in force). */
export function updateFrameLayout(frame: Frame): void {
  const p = frame.player;
  if (frame.orientationInForce) return;
  const wrap = one(".framewrap");
  if (!wrap) return;
  const W = window.innerWidth;
  const H = window.innerHeight;
  const { width: Fw, height: Fh } = courseFrameSize(frame);
  frame.containerWidth = Fw - 2;
  frame.containerHeight = Fh - 2;
  const s = p.scaleToFit ? fitScale(W, H, Fw, Fh) : 1;
  frame.containerTop = centredOffset(H, frame.containerHeight, s);
  // The item inspector's style moves the frame to the page's left edge; page points are converted from there.
  frame.containerLeft = wrap.classList.contains("info") ? 0 : centredOffset(W, frame.containerWidth, s);
  if (p.isIE) {
    frame.containerTop += 1;
    frame.containerWidth -= 1;
    frame.containerHeight -= 1;
  }
  frame.aspectRatio = frame.containerWidth / frame.containerHeight;
  wrap.style.width = frame.containerWidth + "px";
  wrap.style.height = frame.containerHeight + "px";
  wrap.style.top = frame.containerTop + "px";
  wrap.style.left = frame.containerLeft + "px";
  p.frameLandscapeStyleSheet ??= new OwnedStyleSheet(document);
  writeSheet(p.frameLandscapeStyleSheet, frameScaleText(s));
  p.frameScale = s;
  sizeCustomLinks(frame);
}

/** Custom links share what the other top tabs leave of the slide area's width. */
function sizeCustomLinks(frame: Frame): void {
  const links = all(".toptab.customlink");
  if (!links.length || !frame.customTabCount) return;
  const taken = all(".toptab:not(.customlink)").reduce((sum, el) => sum + el.offsetWidth, 0);
  const width = Math.floor((frame.availableSlideWidth - taken) / frame.customTabCount);
  for (const el of links) el.style.maxWidth = width + "px";
}

/** The top bar's classes for the layout's offset. */
function classTopBar(frame: Frame): number {
  const bar = topBarLayout({
    top_bar_hidden: frame.top_bar_hidden,
    title_enabled: !!frame.options.title_enabled,
    hasLinksLeft: frame.hasLinksLeft,
    hasLinksRight: frame.hasLinksRight,
  });
  const tabs = ".toptab";
  if (frame.top_bar_hidden) {
    toggleAll("#topbar", "empty", true);
    return bar.T;
  }
  toggleAll("#storytitle, " + tabs, "alone", bar.alone);
  toggleAll(tabs, "notitle", bar.notitle);
  toggleAll("#topbar", "empty", bar.topbarEmpty);
  return bar.T;
}

function isShown(el: HTMLElement | null): el is HTMLElement {
  // The info area hidden by its own style (as the presenter update has just done when there is
  // neither logo nor presenter) answers at once: no style sheet of the player's overrides that,
  // and reading the computed style would bring the whole page's style up to date mid-task.
  // Otherwise the computed display is read first: a hidden area answers without the layout
  // that its offset parent would force.
  return !!el && el.style.display !== "none" && getComputedStyle(el).display !== "none" && el.offsetParent !== null;
}

/** Watches the logo area's height until it first changes, then gives the menu list the difference. */
function watchLogo(frame: Frame, logoArea: HTMLElement, menuHeight: number): void {
  if (frame.logoWatch !== null) clearInterval(frame.logoWatch);
  const old = logoArea.offsetHeight;
  let times = 0;
  frame.logoWatch = setInterval(() => {
    times += 1;
    const now = logoArea.offsetHeight;
    if (now !== old || times >= LOGO_WATCH_TIMES) {
      if (frame.logoWatch !== null) clearInterval(frame.logoWatch);
      frame.logoWatch = null;
      if (now === old) return;
      const height = menuHeight + old - now;
      for (const el of all(".landscape_menu .menu_container")) el.style.height = height + "px";
    }
  }, LOGO_WATCH_MS);
}

/** The inside of the frame: top bar, side column, control bar and the slide's place. */
export function updatePlayerLayout(frame: Frame): void {
  const p = frame.player;
  centreNotices();
  if (p.noframe) return;
  const before = frame.availableSlideWidth;
  const T = classTopBar(frame);
  const infoArea = !!frame.options.logo_enabled || frame.presenterVisibleNow();
  const sideMenu = !!frame.options.sidebar_enabled && frame.isSidebarVisible();
  const S = infoArea || sideMenu ? SIDE_COLUMN : 0;
  const left = frame.options.sidebarpos === "left";
  const L = left ? S : 0;
  if (p.isIE && !frame.ieWidthReduced) {
    frame.ieWidthReduced = true;
    p.width -= 2;
  }
  const place = slidePlace({
    containerWidth: frame.containerWidth,
    containerHeight: frame.containerHeight,
    T,
    S,
    sidebarLeft: left,
    hasBottomBar: frame.hasBottomBar,
    slideWidth: p.width,
    slideHeight: p.height,
  });
  frame.bottomBarOffset = place.bottomBarOffset;
  frame.availableWidth = place.availableWidth;
  frame.availableHeight = place.availableHeight;
  frame.availableSlideWidth = place.availableSlideWidth;
  frame.availableSlideHeight = place.availableSlideHeight;

  const menu = one(".landscape_menu");
  if (menu) menu.style.left = (left ? 0 : frame.availableWidth + 20) + "px";
  for (const el of all("#controls, #topbar")) {
    if (el.closest(".window")) continue;
    el.style.left = (left ? S + 9 : 9) + "px";
    el.style.width = frame.availableWidth + "px";
  }
  for (const el of all(".toptab .menu_container")) el.style.height = Math.trunc(0.8 * frame.availableHeight) + "px";

  const Hs = frame.containerHeight - 18;
  frame.updatePresenter();
  let M = Hs - 25;
  const logoArea = one(".logo_background");
  if (isShown(logoArea)) {
    M -= logoArea.offsetHeight + 24;
    watchLogo(frame, logoArea, M);
  }
  for (const el of all(".landscape_menu .menu_container")) el.style.height = M + "px";

  p.rotateLandscapeStyleSheet ??= new OwnedStyleSheet(document);
  writeSheet(
    p.rotateLandscapeStyleSheet,
    layoutStyleText({
      marginLeft: place.marginLeft,
      marginTop: place.marginTop,
      T,
      slideWidth: p.width,
      slideHeight: p.height,
      sideHeight: Hs,
      sideColumn: S === SIDE_COLUMN,
      sideMenu,
      innerHeight: window.innerHeight,
      seekbar: !!frame.options.seekbar,
    }),
  );
  p.zoom = 1;
  if (S === SIDE_COLUMN && menu) menu.style.display = "";
  const slide = p.currentSlide() as { ref?: HTMLElement | null; fitToContainer?(): void } | null;
  if (frame.availableSlideWidth !== before && slide?.ref) slide.fitToContainer?.();
}
