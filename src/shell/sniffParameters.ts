// The query keys of the HTML5 page, read once in the document-ready step. Every key the
// player knows has an entry in one explicit table; any other key is ignored. Toggle keys
// flip their switch each time they are given; the others set their value.
import { EventLogger } from "../model/EventLogger";
import { trace } from "../runtime/trace";
import { debugSwitches } from "./debugSwitches";
import {
  addNoTouchButton,
  setupStressTest,
  showDatestamp,
  showMediaList,
  showResourceList,
  showTimelineList,
  updateMediaMonitor,
} from "./diagnosticDisplays";
import { pageWindow, publishSettings } from "../model/globals";
import type { Player } from "./player";
import { parseQuery } from "../runtime/queryString";
import { forceRepaint } from "./repaint";
import { isPlainRelativeFolder } from "./safePath";

/**
 * The value is undefined when the key was given without one; a handler that ignores its second
 * argument works on the key alone.
 */
type KeyHandler = (p: Player, value: string | undefined) => void;

/** Keys that only make sense with a value: given without one they change nothing. */
function withValue(handler: (p: Player, value: string) => void): KeyHandler {
  return (p, value) => {
    if (value !== undefined) handler(p, value);
  };
}

/** Keys whose value is a number: a value that reads as none changes nothing. */
function numberValue(key: string, handler: (p: Player, value: number) => void): KeyHandler {
  // Blank text would convert to 0, so it is refused separately. 1.5 passes as 1.5, while abc and
  // Infinity are traced and dropped; a key without a value is dropped silently by withValue.
  return withValue((p, value) => {
    const n = Number(value);
    if (value.trim() !== "" && Number.isFinite(n)) handler(p, n);
    else trace("query key ignored, not a number:", key, value);
  });
}

function folderValue(key: string, handler: (p: Player, value: string) => void): KeyHandler {
  // Not wrapped in withValue: a missing value goes through the folder check too, so a refusal is
  // traced instead of passing silently.
  return (p, value) => {
    if (isPlainRelativeFolder(value)) handler(p, value);
    else trace("query key ignored, not a plain relative folder:", key, value);
  };
}

/**
 * Gives null when there is no root, when the root has no such method or when no item has the id.
 */
function descendantById(root: unknown, id: string): { id: string } | null {
  return (root as { findDescendantById?(id: string): { id: string } | null } | null)?.findDescendantById?.(id) ?? null;
}

/**
 * A Map finds only the keys put into it, so names such as constructor, which a plain object would
 * inherit, match nothing.
 */
export const QUERY_KEYS: ReadonlyMap<string, KeyHandler> = new Map<string, KeyHandler>([
  [
    "name",
    folderValue("name", (p, v) => {
      // name=demo makes the base path /UserData/Upload/demo/, which is why the value must first
      // pass as a plain folder.
      p.storyName = v;
      p.basepath = "/UserData/Upload/" + v + "/";
    }),
  ],
  [
    "controls",
    (p) => {
      // This also sets two switches that have keys of their own, and the later key wins:
      // controls&anim=x ends with animations x, anim=x&controls with all.
      p.showControls = false;
      p.swipeMode = "follow";
      p.animations = "all";
    },
  ],
  [
    "usexml",
    (p) => {
      // A contentfolder key later in the address replaces this folder; an earlier one is
      // overwritten by it.
      p.loadFromScript = false;
      publishSettings().strContentFolder = "presentation_content";
    },
  ],
  ["contentfolder", folderValue("contentfolder", (_p, v) => void (publishSettings().strContentFolder = v))],
  [
    "yb",
    (p) => {
      // The same fact is held in three places, the published settings, a page global and the
      // player, and they must agree whichever one is read.
      publishSettings().bYBSupport = true;
      pageWindow().g_bYBSupport = true;
      p.useYB = true;
      p.forceYB = true;
    },
  ],
  [
    "tincan",
    (p) => {
      publishSettings().bTinCan = true;
      pageWindow().g_bTinCan = true;
      p.useTinCan = true;
    },
  ],
  ["anim", withValue((p, v) => void (p.animations = v))],
  ["page", withValue((p, v) => void (p.paging = v))],
  ["scale", (p) => void (p.scaleToFit = !p.scaleToFit)],
  ["swipe", withValue((p, v) => void (p.swipeMode = v))],
  ["rightclick", (p) => void (p.allowRightClick = !p.allowRightClick)],
  ["menu", (p) => void (p.forceMenu = true)],
  ["simplezoom", (p) => void (p.useSimpleZoom = true)],
  ["framecount", (p) => void (p.showFrameCount = true)],
  [
    "heartbeat",
    (_p, v) => {
      // Milliseconds between repaints: no value gives 1000, 250 gives 250, and 0, -5 or abc fall
      // back to 1000. The timer runs as long as the page does.
      const ms = v === undefined ? 1000 : Number(v);
      setInterval(forceRepaint, Number.isFinite(ms) && ms > 0 ? ms : 1000);
    },
  ],
  ["noimg", (p) => void (p.noImg = true)],
  ["preload", (p) => void (p.preload = true)],
  ["nopreload", (p) => void (p.neverPreload = true)],
  ["canvasdebug", (p) => void (p.canvasDebug = true)],
  ["hvfudge", numberValue("hvfudge", (_p, v) => void (pageWindow().hvFudge = v))],
  ["safecanvas", (p) => void (p.useSafeCanvas = true)],
  // No basic variant of the vector interpreter exists; the switch is only recorded.
  ["basiccanvas", (p) => void (p.useBasicCanvas = true)],
  ["oldnav", (p) => void (p.simplenav = false)],
  ["compact", (p) => void (p.useCompactResume = !p.useCompactResume)],
  ["logging", () => void (EventLogger.logging = !EventLogger.logging)],
  ["trace", () => void (trace.suppress = !trace.suppress)],
  ["datestamp", () => showDatestamp()],
  ["silent", (p) => void (p.silentMode = true)],
  [
    "media",
    (p) => {
      p.showMediaMonitor = true;
      setInterval(() => updateMediaMonitor(p), 500);
    },
  ],
  ["medialist", (p) => showMediaList(p)],
  ["timelines", (p) => showTimelineList(p)],
  ["resources", () => showResourceList()],
  ["follow", (p) => void (p.followMouseCursor = true)],
  [
    "info",
    (p, v) => {
      p.showItemInfo = true;
      p.canChangeMonitoringItem = true;
      p.originalMonitoringItemID = v ?? "";
      document.querySelector(".framewrap")?.classList.add("info");
      // Reads monitoringItem at each tick, so the display follows a change of item.
      setInterval(() => p.updateItemInfo(p.monitoringItem), 1000);
      // The id is looked up once, a second later; one that names nothing by then leaves the
      // display to the timer above.
      setTimeout(() => {
        const found = v ? descendantById(p.storyRoot(), v) : null;
        if (found) p.updateItemInfo(found);
      }, 1000);
    },
  ],
  ["trap", () => void (window.onerror = () => undefined)],
  ["placeholder", (p) => void (p.usePlaceholderVideo = true)],
  ["novideo", (p) => void (p.noVideo = true)],
  ["noaudiocache", (p) => void (p.noAudioCache = true)],
  ["filter", withValue((_p, v) => void (EventLogger.filter = v))],
  [
    "overlap",
    (p) => {
      p.showDebugOverlap = true;
      debugSwitches.BitMask.showDebug = true;
    },
  ],
  ["persist", (p) => void (p.showDebugOverlapPersistent = true)],
  [
    "overlapdebug",
    (p) => {
      // Does what overlap does and sets debugOnly as well.
      p.showDebugOverlap = true;
      debugSwitches.BitMask.showDebug = true;
      debugSwitches.BitMask.debugOnly = true;
    },
  ],
  ["matrixdebug", (p) => void (p.showMatrixDebug = true)],
  ["maskdebug", (p) => void (p.drawMaskDebugShapes = true)],
  ["maskimage", (p) => void (p.useMaskImage = true)],
  ["maskcanvas", (p) => void (p.useMaskCanvas = true)],
  [
    "dumpcanvas",
    (p) => {
      p.dumpCanvas = true;
      p.canvasCommandLog = [];
    },
  ],
  ["linkareas", (p) => void (p.showLinkAreas = true)],
  ["stresstest", (p) => setupStressTest(p)],
  ["navtest", (p) => void setTimeout(() => p.frame?.debugTopNav(), 1000)],
  ["nointervals", (p) => void (p.nointervals = true)],
  ["noframe", (p) => void (p.noframe = true)],
  ["noframecolor", (p) => void (p.noframecolor = true)],
  [
    "bgcolor",
    withValue((_p, v) => {
      const settings = publishSettings();
      // The value comes without its #, which would start the address's fragment: bgcolor=ff0000
      // becomes #ff0000. The setting keeps the text even when the page takes no colour from it.
      settings.strBgColor = "#" + v;
      // A style property: a value that is no colour is simply not taken.
      if (document.body) document.body.style.backgroundColor = settings.strBgColor;
    }),
  ],
  ["slidescale", numberValue("slidescale", (p, v) => void (p.forceSlideScale = v))],
  ["resumedata", withValue((p, v) => void (p.overrideResumeData = v))],
  ["suppresscapture", (p) => void (p.suppressCaptureAnimations = !p.suppressCaptureAnimations)],
  ["active", (p) => void (p.useActiveTimeline = !p.useActiveTimeline)],
  ["iosplayer", (p) => void (p.simulateIOSPlayer = !p.simulateIOSPlayer)],
  ["notouch", () => addNoTouchButton()],
  ["logactivity", (p) => void (p.logActivity = !p.logActivity)],
]);

/** Applies every known key of the query string in the order of the address. */
export function sniffParameters(p: Player, search: string = location.search): void {
  // A key outside the table finds no handler and is skipped. Repeats run again in order, so
  // scale&scale ends where it began, and of two anim values the last one stays.
  for (const { key, value } of parseQuery(search)) QUERY_KEYS.get(key)?.(p, value);
}
