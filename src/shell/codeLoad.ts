// What the player's code sets up as soon as it is loaded, before the page script runs:
// browser switches, the framed-page viewport, the spinner's place, the page globals and
// the document-ready step.
import { installDiagnosticGlobals } from "../model/diagnosticGlobals";
import { detectBrowser } from "./browser";
import { documentReady } from "./documentReady";
import { Frame } from "./frame";
import { OwnedStyleSheet } from "../model/ownedStyleSheet";
import { installPageGlobals } from "./pageGlobals";
import type { Player } from "./player";

const VIEWPORT = "width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no";
const THIN_SCROLLBARS =
  "::-webkit-scrollbar{width:7px;height:7px}" +
  "::-webkit-scrollbar-thumb{background:rgba(0,0,0,0.35);border-radius:4px}" +
  "::-webkit-scrollbar-track{background:transparent}";

export function installBrowserSwitches(p: Player, win: Window): void {
  Object.assign(
    p,
    detectBrowser({
      userAgent: win.navigator.userAgent,
      platform: win.navigator.platform ?? "",
      protocol: win.location.protocol,
      search: win.location.search,
    }),
  );
  p.isFramed = win.top !== win;
  if (p.isFramed) {
    const holder = Frame.findCurrentFrame();
    p.isFramedOffset = !!holder && (holder.offsetWidth > 0 || holder.offsetHeight > 0);
  }
}

/** The framed page's viewport setting also goes into the top document, where reachable. */
function addTopViewport(win: Window): void {
  try {
    const top = win.top;
    if (!top || top === win) return;
    const doc = top.document;
    if (doc.getElementById("viewport")) return;
    const meta = doc.createElement("meta");
    meta.id = "viewport";
    meta.name = "viewport";
    meta.content = VIEWPORT;
    doc.head.appendChild(meta);
  } catch {
    // A top window of another origin keeps its own viewport.
  }
}

function createAudioContext(p: Player, win: Window): void {
  const Ctor = (win as unknown as { AudioContext?: typeof AudioContext; webkitAudioContext?: typeof AudioContext })
    .AudioContext ?? (win as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
  p.hasWebAudio = false;
  if (!Ctor || p.isLocalFileSystem || win.location.search.includes("nowebaudio=1")) return;
  p.hasWebAudio = true;
  p.audioContextFactory = () => {
    try {
      return new Ctor();
    } catch {
      p.hasWebAudio = false;
      return null;
    }
  };
}

export function loadPlayerCode(p: Player, win: Window = window): void {
  installBrowserSwitches(p, win);
  if (p.isFramed) addTopViewport(win);
  if (p.isMacOrIOS) {
    new OwnedStyleSheet(win.document, { parent: "head" }).replace(THIN_SCROLLBARS);
  }
  const spinner = win.document.getElementById("loadingSpinner");
  if (spinner) {
    spinner.style.left = Math.floor(win.innerWidth / 2) - 50 + "px";
    spinner.style.top = Math.floor(win.innerHeight / 2) - 50 + "px";
  }
  installDiagnosticGlobals(win);
  installPageGlobals(win, p);
  createAudioContext(p, win);
  p.webAudioClips = {};
  if (win.document.readyState === "loading") {
    win.document.addEventListener("DOMContentLoaded", () => documentReady(p), { once: true });
  } else {
    // The page script still runs right after this code: start once it has.
    setTimeout(() => documentReady(p), 0);
  }
}
