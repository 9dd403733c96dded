// Members that the course root, slides, slide draws and timers add to the
// JSON state. They are reached through the element's `toData` and
// `updateFromData` by `innerType` (src/model/resumeJsonRegistry.ts), so each kind's
// file keeps only its model. The shell's start-up registers them.
import { navigation } from "../runtime/navigation";
import type { Element } from "./Element";
import { quizHooks } from "./quizHooks";
import type { JsonKind } from "./resumeJsonRegistry";
import { baseToData, baseUpdateFromData, isJsonState, type JsonState } from "./resumeJsonBase";
import type { Slide } from "./Slide";
import type { SlideDraw, SlideRef } from "./SlideDraw";
import type { Talevane } from "./Talevane";
import type { Timer } from "./Timer";
import { trace } from "../runtime/trace";

interface OutlineMarks {
  markVisited?(slide: unknown): void;
}

// ---- course root ----

function rootToData(element: Element, flag: boolean): JsonState {
  const story = element as Talevane;
  const state: JsonState = {};
  const current = story.allSlides[navigation.get().slideIndex];
  if (current) state.slideID = current.id;
  state.history = navigation.get().history.slice();
  const base = baseToData(story, flag);
  if (base.variables) state.variables = base.variables;
  // Slides are reached through their scenes.
  const children: JsonState = {};
  let any = false;
  for (const [key, child] of story.children) {
    if (child.innerType === "Slide") continue;
    const childState = child.toData(flag);
    if (isJsonState(childState) && Object.keys(childState).length > 0) {
      children[key] = childState;
      any = true;
    }
  }
  if (any) state.children = children;
  return state;
}

/** Applies what it can: a failure part-way is traced and the course goes on with what was applied. */
function rootUpdateFromData(element: Element, state: JsonState, limited: boolean): void {
  try {
    applyRoot(element as Talevane, state, limited);
  } catch (e) {
    trace("resume: the saved state could not be applied in full", e);
  }
}

function applyRoot(story: Talevane, state: JsonState, limited: boolean): void {
  baseUpdateFromData(story, state, limited);
  if (typeof state.slideID === "string") {
    const slide = story.getSlideByID(state.slideID);
    // The same form as the compact reader's: a full reference without the root's word.
    if (slide) story.startingslide = slide.getFullObjref().replace(/^_player\./, "");
    else trace("resume: the saved slide", state.slideID, "is not in this course");
  }
  if (Array.isArray(state.history)) {
    const count = story.allSlides.length;
    navigation.get().history = state.history.filter((n): n is number => Number.isInteger(n) && n >= 0 && n < count);
  }
  updateScores(story);
}

/** The quizzes' scores follow the restored questions, as after the compact restore; a course without questions has none. */
function updateScores(story: Talevane): void {
  if (story.allSlides.some((slide) => slide.interactions.size > 0)) quizHooks.get().updateScore();
}

// ---- slides ----

function isVisited(slide: Slide): boolean {
  const v = slide.variables.get("Visited");
  return v === true || v === "true";
}

function slideToData(element: Element, flag: boolean): JsonState {
  const slide = element as Slide;
  if (flag && isJsonState(slide.resumeData)) {
    const kept: JsonState = structuredClone(slide.resumeData);
    if (isVisited(slide)) kept.variables = { ...(isJsonState(kept.variables) ? kept.variables : {}), Visited: true };
    return kept;
  }
  const state = baseToData(slide, flag);
  const interactions: JsonState = {};
  let any = false;
  for (const [id, question] of slide.interactions) {
    const q = question.toData(flag);
    if (isJsonState(q) && Object.keys(q).length > 0) {
      interactions[id] = q;
      any = true;
    }
  }
  if (any) state.interactions = interactions;
  return state;
}

function slideUpdateFromData(element: Element, state: JsonState, limited: boolean): void {
  const slide = element as Slide;
  baseUpdateFromData(slide, state, limited);
  if (isVisited(slide)) (navigation.get().slideList as OutlineMarks | null)?.markVisited?.(slide);
  // A slide whose content is not built yet gets the rest when it is built and shown.
  if (slide.resumeData === null || slide.resumeData === undefined) slide.resumeData = structuredClone(state);
}

// ---- slide draws ----

function drawToData(element: Element, flag: boolean): JsonState {
  const draw = element as SlideDraw;
  const state = baseToData(draw, flag);
  state.draw = draw.draw.map((r) => ({
    id: r.id,
    index: r.index,
    shuffleinclude: r.shuffleinclude,
    linknext: r.linknext,
    linkprev: r.linkprev,
  }));
  return state;
}

/** The saved entry as one of the draw's own references; none when the draw has no such slide. */
function ownRef(draw: SlideDraw, saved: unknown): SlideRef | null {
  if (!isJsonState(saved) || typeof saved.id !== "string") return null;
  const byIndex = typeof saved.index === "number" ? draw.refs[saved.index] : undefined;
  if (byIndex && byIndex.id === saved.id) return byIndex;
  return draw.refs.find((r) => r.id === saved.id) ?? null;
}

function drawUpdateFromData(element: Element, state: JsonState, limited: boolean): void {
  const draw = element as SlideDraw;
  baseUpdateFromData(draw, state, limited);
  if (!Array.isArray(state.draw)) return;
  const refs = state.draw.map((saved) => ownRef(draw, saved));
  if (refs.some((r) => r === null)) trace("resume: slide draw", draw.id, "names slides it does not hold; they are left out");
  draw.draw = refs.filter((r): r is SlideRef => r !== null);
  draw.populateDraw();
}

// ---- timers ----

function timerToData(element: Element, flag: boolean): JsonState {
  const timer = element as Timer;
  const state = baseToData(timer, flag);
  if (timer.currentPosition !== 0) state.currentPosition = timer.currentPosition;
  if (timer.running) state.running = true;
  return state;
}

function timerUpdateFromData(element: Element, state: JsonState, limited: boolean): void {
  const timer = element as Timer;
  baseUpdateFromData(timer, state, limited);
  if (typeof state.currentPosition === "number" && Number.isFinite(state.currentPosition)) {
    timer.currentPosition = state.currentPosition;
  }
  if (state.visible === true) timer.show();
  if (state.running === true) timer.start();
}

/** The model's kinds with members of their own in the JSON state, by `innerType`. */
export const JSON_KINDS: ReadonlyArray<readonly [string, JsonKind]> = [
  ["Talevane", { toData: rootToData, updateFromData: rootUpdateFromData }],
  ["Slide", { toData: slideToData, updateFromData: slideUpdateFromData }],
  ["SlideDraw", { toData: drawToData, updateFromData: drawUpdateFromData }],
  ["Timer", { toData: timerToData, updateFromData: timerUpdateFromData }],
];
