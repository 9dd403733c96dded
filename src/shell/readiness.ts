// The readiness wait: start-up checks, whenever something it waits for arrives and
// at the latest every 100 ms, that the starting slide's pictures and chunk script,
// the frame configuration and the fonts are there, no scene is pending and the tracking
// back end has answered. After a bounded wait, what never arrived of the course's own
// files is given up with a trace line. The hosted service and xAPI clients end their own
// start-up wait sooner (the course then resumes from local storage); a back end still
// not ready here keeps the course from starting, with a notice on the page, so that
// fresh progress can never overwrite resume data the back end still holds.
import { startingChunkLoading } from "../model/chunks";
import { onReadySignal, signalReady } from "../model/readySignal";
import { trace } from "../runtime/trace";
import { course } from "./course";
import { showFirstDisplay } from "./firstDisplay";
import { showControlBar } from "./playState";
import type { Player } from "./player";

export const READY_POLL_MS = 100;
/** Longer than the data and frame script waits (5000 ms each) and their HTTP fall-backs. */
export const READY_GIVE_UP_MS = 15000;

export const TRACKING_NOTICE =
  "The course cannot start: the tracking service has not answered. " +
  "Your saved progress is kept there. Please check your connection and reload the page.";

function trackingReady(p: Player): boolean {
  return p.lmsManager ? p.lmsManager.isReady() : true;
}

export function isCourseReady(p: Player): boolean {
  return (
    p.ready &&
    !!p.frame?.ready &&
    p.fontready &&
    ((course()?.pendingSceneCount ?? 0) === 0 || p.scenesGivenUp) &&
    !startingChunkLoading() &&
    trackingReady(p)
  );
}

function showTrackingNotice(p: Player): void {
  if (p.startupNotice) return;
  const el = document.createElement("div");
  el.className = "startupnotice";
  el.setAttribute("role", "alert");
  el.textContent = TRACKING_NOTICE;
  document.body.appendChild(el);
  p.startupNotice = el;
}

/** What the course can do without: given up once, each with a trace line. */
function giveUp(p: Player): void {
  if (!p.fontready) {
    trace("font script never arrived; the course goes on without its fonts");
    p.fontready = true;
  }
  if (p.frame && !p.frame.ready) {
    trace("frame configuration never arrived; the course goes on without it");
    p.frame.ready = true;
  }
  if (!p.ready) {
    trace("starting slide's pictures not all loaded; the course goes on");
    p.ready = true;
  }
  const story = course();
  if (story && story.pendingSceneCount !== 0) {
    trace("scenes still pending:", story.pendingSceneCount);
    p.scenesGivenUp = true;
  }
  if (!trackingReady(p)) {
    trace("tracking back end has not answered; the course waits for it");
    showTrackingNotice(p);
  }
}

export function startReadinessPoll(p: Player, onReady: (p: Player) => void = courseReady): void {
  if (p.readyPoll !== null) clearInterval(p.readyPoll);
  stopListening?.();
  let waited = 0;
  let gaveUp = false;
  const check = () => {
    if (!isCourseReady(p)) return;
    if (p.readyPoll !== null) clearInterval(p.readyPoll);
    p.readyPoll = null;
    stopListening?.();
    stopListening = null;
    p.startupNotice?.remove();
    p.startupNotice = null;
    onReady(p);
  };
  // The poll keeps the clock of the give-up and catches what no signal reports (the tracking back end).
  p.readyPoll = setInterval(() => {
    waited += READY_POLL_MS;
    if (!gaveUp && waited >= READY_GIVE_UP_MS) {
      gaveUp = true;
      giveUp(p);
    }
    check();
  }, READY_POLL_MS);
  stopListening = onReadySignal(check);
  // What was there before the wait began (pictures and a chunk the page had already) is seen right after this task.
  signalReady();
}

let stopListening: (() => void) | null = null;

/** Everything is there: lay out the frame and show the first display. */
export function courseReady(p: Player): void {
  performance.mark?.("talevane:course-ready");
  if (p.loadingSpinner) p.loadingSpinner.style.display = "none";
  p.pause();
  if (p.showControls) showControlBar();
  const frame = p.frame;
  if (frame) {
    if (!frame.defaultLayoutName) {
      const xml = (course() as { xml?: Element } | null)?.xml;
      const first = xml?.getElementsByTagName("set_frame_layout")[0];
      const name = first?.getAttribute("name");
      if (name) frame.defaultLayoutName = name;
    }
    // Applied twice, as the layout's sizes depend on the controls it shows; each ends with
    // a full layout of its own, so no layout is run between the two.
    frame.set_frame_layout();
    frame.set_frame_layout();
  }
  showFirstDisplay(p);
}
