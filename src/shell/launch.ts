// The tablet launch screen: the course's title, description and thumbnail from the project
// metadata ("meta.xml") with a Play button, shown before the course on iOS and with
// "iosplayer=1"; the touch on Play unlocks audio and reveals the course.
import { firstChildElement } from "../model/util";
import { trace } from "../runtime/trace";
import { course } from "./course";
import { parseXmlText } from "../runtime/dataText";
import { isPortrait, orientationAngle } from "./orientation";
import type { Player } from "./player";
import { getText } from "./scriptLoader";

/** The project metadata the launch screen shows. */
export interface ProjectMeta {
  title: string;
  description: string;
  thumburl: string;
  totalaudio: number;
  totalvideo: number;
}

export function defaultMeta(): ProjectMeta {
  return { title: "", description: "", thumburl: "", totalaudio: 0, totalvideo: 0 };
}

const RELAYOUT_MS = 100;
const SMALL_SCREEN_PX = 500;

/** The launch screen is installed on iOS and where the page address holds "iosplayer=1". */
export function launchInstalled(p: Player, search: string = typeof location === "undefined" ? "" : location.search): boolean {
  return p.isIOS || search.includes("iosplayer=1");
}

export function initIOS(p: Player): void {
  p.launchInstalled = launchInstalled(p);
  if (p.launchInstalled) loadMetaData(p);
}

export function loadMetaData(p: Player): void {
  void getText(p.basepath + "meta.xml").then((r) => {
    if (!r.ok) {
      trace("project metadata not loaded:", r.reason);
      return;
    }
    const parsed = parseXmlText(r.text.replace(/^\uFEFF/, ""), "meta");
    if (parsed.doc) parseMetaData(p, parsed.doc);
    else trace("project metadata does not parse:", parsed.error);
  });
}

export function parseMetaData(p: Player, doc: Document): void {
  const project = firstChildElement(doc.documentElement, "project");
  p.meta = {
    title: project?.getAttribute("title") ?? "",
    thumburl: project?.getAttribute("thumburl") ?? "",
    description: firstChildElement(project, "description")?.textContent ?? "",
    totalaudio: parseInt(project?.getAttribute("totalaudio") ?? "", 10),
    totalvideo: parseInt(project?.getAttribute("totalvideo") ?? "", 10),
  };
  populateIOSLaunch(p);
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className = ""): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (className) e.className = className;
  return e;
}

function buildLaunch(): { launch: HTMLElement; play: HTMLAnchorElement } {
  const launch = el("div", "launch");
  launch.appendChild(document.createTextNode("\u00a0"));
  const wrap = el("div", "launchwrap");
  const container = el("div", "container");
  const meta = el("div", "launch_meta");
  const play = el("a", "button");
  play.title = "play";
  play.textContent = "Play";
  play.href = "#";
  meta.append(el("h1"), el("p"), play);
  const shot = el("div", "screenshot");
  shot.appendChild(el("img"));
  container.append(meta, shot);
  wrap.appendChild(container);
  launch.appendChild(wrap);
  return { launch, play };
}

/** Copies the metadata into the launch screen (texts as text, the thumbnail under the base path). */
export function populateIOSLaunch(p: Player): void {
  const launch = p.launch;
  if (!launch) return;
  const heading = launch.querySelector("h1");
  if (heading) heading.textContent = p.meta.title;
  const paragraph = launch.querySelector("p");
  if (paragraph) paragraph.textContent = p.meta.description;
  const img = launch.querySelector("img");
  if (img) img.src = p.basepath + p.meta.thumburl;
}

/** The low-latency audio unlock, where that audio path exists (the course root reaches it). */
function audioUnlock(p: Player): (() => void) | null {
  return p.hasWebAudio ? () => (course() as { unlockAudio?(): void } | null)?.unlockAudio?.() : null;
}

function stopEvent(e: Event): void {
  e.preventDefault();
  e.stopPropagation();
}

/** Play: touched (the end of the touch reveals the course) or, without touch input, clicked. */
function bindPlay(p: Player, launch: HTMLElement, play: HTMLAnchorElement): void {
  let revealed = false;
  const reveal = () => {
    if (revealed) return;
    revealed = true;
    p.revealPostInterstitial();
  };
  play.addEventListener("touchstart", (e) => {
    play.classList.add("disabled");
    e.stopPropagation();
    const unlock = audioUnlock(p);
    const onEnd = (end: Event) => {
      launch.removeEventListener("touchend", onEnd);
      stopEvent(end);
      if (unlock) setTimeout(reveal, 0);
      else reveal();
    };
    unlock?.();
    launch.addEventListener("touchend", onEnd);
  });
  // A desktop with "iosplayer=1" has no touch: Play answers a click as well (a touch's own click was cancelled above).
  play.addEventListener("click", (e) => {
    stopEvent(e);
    play.classList.add("disabled");
    audioUnlock(p)?.();
    reveal();
  });
}

/** Builds and shows the launch screen once. */
export function showIOSLaunch(p: Player): void {
  if (p.launch) return;
  const { launch, play } = buildLaunch();
  p.launch = launch;
  document.body.insertBefore(launch, document.body.firstChild);
  launch.style.display = "block";
  bindPlay(p, launch, play);
  populateIOSLaunch(p);
  if (window.innerWidth < SMALL_SCREEN_PX || p.isIPhone) {
    relayoutLaunch(p);
    window.addEventListener("orientationchange", () => relayoutLaunch(p));
    p.reorientLaunchInterval = setInterval(() => relayoutLaunch(p), RELAYOUT_MS);
  }
}

/** Small screens: the screenshot follows the heading in portrait and ends the container in landscape; the container fills the window. */
export function relayoutLaunch(p: Player): void {
  const launch = p.launch;
  const container = launch?.querySelector<HTMLElement>(".container");
  const shot = launch?.querySelector<HTMLElement>(".screenshot");
  const heading = launch?.querySelector("h1");
  if (!launch || !container || !shot || !heading) return;
  const angle = orientationAngle();
  const portrait = isPortrait(angle);
  if (portrait) heading.after(shot);
  else container.appendChild(shot);
  const W = window.innerWidth;
  const H = window.innerHeight;
  if (angle === p.lastLaunchOrientation && W === p.lastLaunchWidth && H === p.lastLaunchHeight) return;
  p.lastLaunchOrientation = angle;
  p.lastLaunchWidth = W;
  p.lastLaunchHeight = H;
  const zoom = parseFloat(getComputedStyle(launch).zoom || "1") || 1;
  const z = 1 / zoom;
  const margin = portrait ? 100 : 80;
  container.style.width = (W - margin) * z + "px";
  container.style.height = (H - margin) * z + "px";
  if (!portrait) container.style.margin = "40px";
}

/** The reveal ends the relayout of the launch screen. */
export function stopLaunchRelayout(p: Player): void {
  if (p.reorientLaunchInterval !== null) clearInterval(p.reorientLaunchInterval);
  p.reorientLaunchInterval = null;
}

/** Shows the launch screen where it is installed; elsewhere the course is revealed at once. */
export function showInterstitial(p: Player): void {
  if (p.launchInstalled) showIOSLaunch(p);
  else p.revealPostInterstitial();
}
