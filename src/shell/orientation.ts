// Orientation handling on tablets and phones (and with "iosorient=1"): the frame's scale
// and offsets for both orientations worked out once and written as style rules, the
// switch between them when the device turns, and the transform fit of iPhones whose
// browser bars come and go.
import type { Frame } from "./frame";
import { centreNotices, courseFrameSize } from "./frameInnerLayout";
import { centredOffset, fitScale } from "./frameLayout";
import { OwnedStyleSheet } from "../model/ownedStyleSheet";
import type { Player } from "./player";

const LANDSCAPE_MEDIA = "only screen and (max-device-width: 1024px) and (orientation:landscape)";
const TRANSITION_PREFIXES = ["-webkit-", "-moz-", "-ms-"];

/** iOS, or the page address asks for the orientation handling. */
export function orientationWanted(p: Player): boolean {
  return p.isIOS || (typeof location !== "undefined" && location.search.includes("iosorient=1"));
}

/** The top window, or this one when a page of another origin frames it. */
function topWindow(): Window {
  try {
    const top = window.top;
    if (top && top.document) return top;
  } catch {
    // Another origin's top window cannot be read; this window stands in for it.
  }
  return window;
}

/** The top window's orientation angle; NaN when it reports none. */
export function orientationAngle(): number {
  const angle = (topWindow() as Window & { orientation?: number }).orientation;
  return typeof angle === "number" ? angle : Number.NaN;
}

/** Two readings of the angle are the same (a window without an angle reads NaN each time). */
function sameAngle(a: number, b: number): boolean {
  return a === b || (Number.isNaN(a) && Number.isNaN(b));
}

/** Portrait when the angle is a whole multiple of 180; landscape otherwise, and without an angle. */
export function isPortrait(angle: number = orientationAngle()): boolean {
  return Number.isInteger(angle / 180);
}

function scrollHome(): void {
  window.scrollTo(0, 0);
  const top = topWindow();
  if (top !== window) top.scrollTo(0, 0);
}

export interface Viewports {
  landscape: [number, number];
  portrait: [number, number];
}

/** Both orientations' viewports from the top window's size, with the corrections for known screens. */
export function orientationViewports(portrait: boolean, Wt: number, Ht: number, innerWidth: number): Viewports {
  let [LW, LH] = portrait ? [Ht, Wt] : [Wt, Ht];
  let [PW, PH] = portrait ? [Wt, Ht] : [Ht, Wt];
  if (!portrait && Wt === 1024) [PW, PH] = [768, 1024 - (768 - Ht)];
  else if (portrait && Wt === 768) [LW, LH] = [1024, 768 - (1024 - Ht)];
  else if (!portrait && Wt === 480) [PW, PH] = [480, 720 - (320 - Ht)];
  else if (portrait && innerWidth <= 480) [LW, LH] = [480, 268];
  return { landscape: [LW, LH], portrait: [PW, PH] };
}

export interface OrientationFit {
  s: number;
  left: number;
  top: number;
}

export function orientationFit(VW: number, VH: number, Fw: number, Fh: number): OrientationFit {
  const s = fitScale(VW, VH, Fw, Fh);
  return { s, top: centredOffset(VH, Fh, s), left: centredOffset(VW, Fw, s) };
}

/** The portrait rules (no media condition). */
export function portraitRuleText(fit: OrientationFit, Fw: number, Fh: number, position: string, PW: number, PH: number): string {
  const s = fit.s;
  return (
    ".framewrap{-webkit-transform-origin:top left;-moz-transform-origin:top left;-ms-transform-origin:top left;" +
    "-webkit-transform:translate3d(0px,0px,0px) scale(" + s + ");-moz-transform:translate3d(0px,0px,0px) scale(" + s +
    ");-ms-transform:translate(0px,0px) scale(" + s + ");width:" + Fw + "px;height:" + Fh + "px;" + position + "}" +
    ".interstitial{height:" + PH + "px;width:" + PW + "px;}"
  );
}

/** The landscape rules, for the sheet with the landscape media condition. */
export function landscapeRuleText(fit: OrientationFit, Fw: number, Fh: number, position: string, LW: number, LH: number): string {
  return (
    ".framewrap{-webkit-transform-origin:top left;-webkit-transform:translate3d(0px,0px,0px) scale(" + fit.s +
    ");width:" + Fw + "px;height:" + Fh + "px;" + position + "}" +
    ".interstitial{height:" + LH + "px;width:" + LW + "px;}"
  );
}

function positionText(fit: OrientationFit, p: Player): string {
  return p.iPhoneiOS7Greater ? "" : "top:" + fit.top + "px!important; left:" + fit.left + "px!important;";
}

function addTopViewport(): void {
  try {
    const doc = topWindow().document;
    const meta = doc.createElement("meta");
    meta.id = "viewport";
    meta.name = "viewport";
    meta.content = "width=device-width, user-scalable=yes";
    doc.head?.appendChild(meta);
  } catch {
    // Another origin's document cannot take it.
  }
}

/** The orientation version of `initOrientation`: both orientations' scales, offsets and rules. */
export function initOrientationVersion(frame: Frame): void {
  const p = frame.player;
  const portrait = isPortrait();
  if (p.isFramed) {
    addTopViewport();
    if (portrait) document.body.classList.add("portrait");
  }
  scrollHome();
  if (p.iPhoneiOS7Greater) {
    document.body.addEventListener("touchstart", () => (frame.touchStarted = true));
    document.body.addEventListener("touchend", () => (frame.touchStarted = false));
  }
  const top = topWindow();
  const views = orientationViewports(portrait, top.innerWidth, top.innerHeight, window.innerWidth);
  const size = courseFrameSize(frame);
  const Fw = (frame.containerWidth = size.width - 2);
  const Fh = (frame.containerHeight = size.height - 2);
  const wrap = document.querySelector<HTMLElement>(".framewrap");
  if (wrap) {
    wrap.style.width = Fw + "px";
    wrap.style.height = Fh + "px";
  }
  frame.aspectRatio = Fw / Fh;
  const landscape = orientationFit(views.landscape[0], views.landscape[1], Fw, Fh);
  const portraitFit = orientationFit(views.portrait[0], views.portrait[1], Fw, Fh);
  p.landscapeFrameScale = landscape.s;
  frame.containerLeftLandscape = landscape.left;
  frame.containerTopLandscape = landscape.top;
  p.portraitFrameScale = portraitFit.s;
  frame.containerLeftPortrait = portraitFit.left;
  frame.containerTopPortrait = portraitFit.top;

  const portraitText = portraitRuleText(portraitFit, Fw, Fh, positionText(portraitFit, p), views.portrait[0], views.portrait[1]);
  p.rotatePortraitStyleSheet = new OwnedStyleSheet(document);
  p.rotatePortraitStyleSheet.replace(portraitText);
  p.frameLandscapeStyleSheet = new OwnedStyleSheet(document, { media: LANDSCAPE_MEDIA });
  p.frameLandscapeStyleSheet.replace(landscapeRuleText(landscape, Fw, Fh, positionText(landscape, p), views.landscape[0], views.landscape[1]));
  if (p.isFramed) {
    p.rotatePortraitFramedStyleSheet = new OwnedStyleSheet(document);
    p.rotatePortraitFramedStyleSheet.replace(
      portraitText.replace("framewrap", "portrait .framewrap").replace("interstitial", "portrait .interstitial"),
    );
  }
}

/** The zoomed picture follows the new scale at once, without its transition. */
function refitZoomedPicture(p: Player): void {
  const item = p.currentZoomImage;
  const zoom = item?.zoomedImage;
  if (!item || !zoom) return;
  for (const prefix of TRANSITION_PREFIXES) {
    zoom.style.setProperty(prefix + "transition-property", "");
    zoom.style.setProperty(prefix + "transition-duration", "0ms");
  }
  item.setZoomedCSS(zoom);
}

/** Whether the browser applies the landscape rules (their media condition holds). */
function landscapeRulesApply(): boolean {
  return typeof matchMedia !== "function" || matchMedia(LANDSCAPE_MEDIA).matches;
}

/** The orientation version of `reorient`: switches scale and offsets when the device turns. */
export function reorientVersion(frame: Frame, force: boolean): void {
  const p = frame.player;
  if (p.iPhoneiOS7Greater) {
    reorientiOS7(frame);
    return;
  }
  centreNotices();
  const angle = orientationAngle();
  if (p.width === 1 || (!force && sameAngle(angle, p.lastOrientation))) return;
  scrollHome();
  // The scale and offsets in force follow the rules the browser applies: a landscape window
  // wider than the landscape rules' screens is drawn by the portrait rules, so pointer input
  // must be converted with the portrait values.
  if (isPortrait(angle) || !landscapeRulesApply()) {
    p.frameScale = p.portraitFrameScale;
    frame.containerLeft = frame.containerLeftPortrait;
    frame.containerTop = frame.containerTopPortrait;
    document.body.classList.add("portrait");
  } else {
    p.frameScale = p.landscapeFrameScale;
    frame.containerLeft = frame.containerLeftLandscape;
    frame.containerTop = frame.containerTopLandscape;
    document.body.classList.remove("portrait");
  }
  refitZoomedPicture(p);
  p.lastOrientation = angle;
}

/** iPhones with iOS 7 or later: the frame fitted by a transform as the browser bars come and go. */
export function reorientiOS7(frame: Frame): void {
  const p = frame.player;
  const angle = orientationAngle();
  const height = window.innerHeight;
  if (frame.touchStarted || (height === p.lastHeight && sameAngle(angle, p.lastOrientation))) return;
  p.lastHeight = height;
  p.lastOrientation = angle;
  const { width: Fw, height: Fh } = courseFrameSize(frame);
  const screenW = screen.width;
  const screenH = screen.height;
  const landscape = !isPortrait(angle);
  let s: number;
  let x = 0;
  let y = 0;
  if (landscape && height !== screenW) {
    if (!p.allowTouchMove) {
      p.allowTouchMove = true;
      p.scrollDiv ??= document.createElement("div");
      const tall = p.scrollDiv;
      tall.style.position = "absolute";
      tall.style.visibility = "visible";
      tall.style.width = "1px";
      tall.style.height = screenW + 40 + "px";
      document.body.appendChild(tall);
    }
    s = height / Fh;
    x = (screenH - Fw * s) / 2;
  } else {
    p.allowTouchMove = false;
    p.scrollDiv?.remove();
    if (landscape) {
      s = Math.min(screenH / Fw, height / Fh);
      x = (screenH - Fw * s) / 2;
    } else {
      s = window.innerWidth / Fw;
      y = (height - Fh * s) / 2;
    }
  }
  const wrap = document.querySelector<HTMLElement>(".framewrap");
  if (wrap) wrap.style.transform = "translate3d(" + x + "px, " + y + "px, 0px) scale(" + s + ")";
  p.frameScale = s;
  frame.containerLeft = x;
  frame.containerTop = y;
  scrollHome();
}
