// The whole-course resume string: a length header, then the viewed slides,
// the frame's and the open windows' entries, the course variables, one slot
// per scene, the quizzes and the timers. Writing joins the records the
// elements keep; reading applies them, and a restore that fails part-way is
// rolled back so that the course starts afresh rather than half-restored.
import { navigation } from "../runtime/navigation";
import { slideNavigation } from "./slideNavigation";
import type { Element } from "./Element";
import { quizHooks } from "./quizHooks";
import { qvChunk } from "./qvChunk";
import { resumeBody, withLengthHeader } from "./resumeHeader";
import { getWindowResumeData, parseResumeChunk, resumeScenes } from "./resumeReferences";
import { getVariableResumeData, isResumeTrue, restoreVariableResumeData } from "./resumeVariables";
import type { Scene } from "./Scene";
import type { Slide } from "./Slide";
import { SlideDraw, type SlideRef } from "./SlideDraw";
import type { Talevane } from "./Talevane";
import type { Timer } from "./Timer";
import { trace } from "../runtime/trace";
import type { VariableValue } from "./values";
import type { Window } from "./Window";
import { windowStack } from "./windowStack";

const chunk = qvChunk.CreateChunk;
/** The viewed list holds two-digit resume numbers. */
const MAX_RESUME_NUMBER = 4095;

interface ResumeQuestion {
  updateSlideList?(): void;
  reset?(): void;
}
interface ResumeQuiz extends Element {
  GetResumeData?(): string;
  SetResumeData?(data: string): void;
}
/** What the reader uses of the outline menu. */
interface OutlineMenu {
  markVisited?(slide: Slide): void;
}

function updateScore(): void {
  quizHooks.get().updateScore();
}

function windowsOf(story: Talevane): Window[] {
  return Array.from(story.children.values()).filter((c) => c.innerType === "Window") as Window[];
}

/** The window the resume prompt is shown in, when the course has one. */
function resumeWindowOf(story: Talevane): Element | null {
  return story.resumeWindow ? story.parseObjref(story.resumeWindow).target : null;
}

/** The slide a visible window shows: its own, so a covered window keeps its slide. */
function windowSlide(win: Window): Slide | null {
  if (win.slide) return win.slide;
  return win === windowStack.currentWindow ? windowStack.currentWindowSlide : null;
}

// ---- writing ----

function viewedList(story: Talevane): string {
  let digits = "";
  for (const slide of story.allSlides) {
    const n = slide.slideIndexForResume;
    if (!slide.trackviews || !isResumeTrue(slide.variables.get("Visited"))) continue;
    // A number beyond two digits would shift every later entry of the list.
    if (n === null || n < 0 || n > MAX_RESUME_NUMBER) continue;
    digits += qvChunk.UBase10toN(n, 2);
  }
  return chunk(digits);
}

function windowsChunk(story: Talevane, promptWindow: Element | null): string {
  const nav = navigation.get();
  const frameSlide = story.allSlides[nav.slideIndex] ?? null;
  let entries = chunk(getWindowResumeData(0, frameSlide, nav.history, story.allSlides));
  windowsOf(story).forEach((win, i) => {
    if (!win.visible || win === promptWindow) return;
    entries += chunk(getWindowResumeData(i + 1, windowSlide(win), win.history, story.allSlides));
  });
  return chunk(entries);
}

/** Nothing has happened yet: no jump, no window slide (the resume prompt does not count). */
function nothingHappened(promptWindow: Element | null): boolean {
  const nav = navigation.get();
  if (nav.history.length > 0 || nav.hasAdvanced) return false;
  if (!windowStack.currentWindowSlide) return true;
  return !!promptWindow && windowStack.currentWindow === promptWindow;
}

export function toResumeData(story: Talevane): string {
  const promptWindow = resumeWindowOf(story);
  if (nothingHappened(promptWindow)) return "";
  let body = viewedList(story) + windowsChunk(story, promptWindow) + getVariableResumeData(story);
  for (const scene of resumeScenes(story)) body += scene.compactResumeData ? scene.getResumeData() : qvChunk.EMPTY_CHUNK;
  for (const quiz of story.quizzes.values()) body += chunk((quiz as ResumeQuiz).GetResumeData?.() ?? "");
  for (const timer of story.timers.values()) body += chunk(timer.GetResumeData());
  return withLengthHeader(body);
}

// ---- reading ----

/** Viewed without being counted or reported, and marked visited in the outline menu. */
function markViewed(slide: Slide): void {
  slideNavigation.get().restoreViewedState(slide);
  (navigation.get().slideList as OutlineMenu | null)?.markVisited?.(slide);
}

function applyBody(story: Talevane, body: string): void {
  const scenes = resumeScenes(story);
  const viewed = new qvChunk(body);
  const windows = viewed.NextChunk();
  const variables = windows.NextChunk();
  restoreVariableResumeData(story, variables.Data());

  let c = variables.NextChunk();
  for (const scene of scenes) {
    if (c.isNothing) break;
    if (c.IsEmpty()) scene.populateDraws();
    else scene.restoreFromResumeData(c.Data());
    c = c.NextChunk();
  }
  updateScore();
  for (const quiz of story.quizzes.values()) {
    if (c.isNothing) break;
    (quiz as ResumeQuiz).SetResumeData?.(c.Data());
    c = c.NextChunk();
  }
  for (const timer of story.timers.values()) {
    if (c.isNothing) break;
    timer.SetResumeData(c.Data());
    c = c.NextChunk();
  }

  const windowList = windowsOf(story);
  for (let e = new qvChunk(windows.Data()); !e.isNothing && !e.IsEmpty(); e = e.NextChunk()) {
    const entry = parseResumeChunk(e, scenes);
    if (entry.number === 0) {
      if (entry.slide) story.startingslide = entry.slide.getFullObjref();
      navigation.get().history = entry.history;
    } else {
      const win = windowList[entry.number - 1];
      if (win && entry.slide) story.startingWindowInfo = { window: win, slide: entry.slide, history: entry.history };
    }
  }

  SlideDraw.populateDraws();

  const digits = viewed.Data();
  // The last slide with each resume number, as a scan of every slide per entry would find it.
  const byNumber = new Map<number, Slide>();
  for (const slide of story.allSlides) if (slide.slideIndexForResume !== null) byNumber.set(slide.slideIndexForResume, slide);
  for (let i = 0; i + 2 <= digits.length; i += 2) {
    const found = byNumber.get(qvChunk.UBaseNto10(digits.substring(i, i + 2)));
    if (found) markViewed(found);
  }

  for (const slide of story.allSlides) {
    if (!slide.compactResumeData) continue;
    for (const q of slide.interactions.values()) (q as unknown as ResumeQuestion).updateSlideList?.();
  }
  updateScore();
}

// ---- rolling back a restore that failed part-way ----

interface DrawState {
  draw: SlideDraw;
  list: SlideRef[];
  ordered: Slide[];
  children: Map<string, Element>;
  record: string;
}

interface RestoreSnapshot {
  slideCount: number;
  nextSlideIndex: number;
  startingslide: string | null;
  startingWindowInfo: Talevane["startingWindowInfo"];
  history: number[];
  viewed: [Record<string, boolean>, Record<number, boolean>];
  variables: Map<Element, Map<string, VariableValue>>;
  records: Map<Slide | Scene, string>;
  draws: DrawState[];
  timers: Map<Timer, [number, boolean]>;
}

function takeSnapshot(story: Talevane): RestoreSnapshot {
  const scenes = resumeScenes(story);
  const variables = new Map<Element, Map<string, VariableValue>>([[story, new Map(story.variables)]]);
  const records = new Map<Slide | Scene, string>();
  for (const scene of scenes) {
    variables.set(scene, new Map(scene.variables));
    records.set(scene, scene.compactResumeData);
  }
  for (const slide of story.allSlides) {
    variables.set(slide, new Map(slide.variables));
    records.set(slide, slide.compactResumeData);
  }
  const draws = scenes.flatMap((s) =>
    s.slideDraws.map((draw) => ({
      draw,
      list: draw.draw.slice(),
      ordered: draw.orderedChildren.slice(),
      children: new Map(draw.children),
      record: draw.compactResumeData,
    })),
  );
  const timers = new Map<Timer, [number, boolean]>();
  for (const timer of story.timers.values()) timers.set(timer, [timer.currentPosition, timer.running]);
  return {
    slideCount: story.allSlides.length,
    nextSlideIndex: SlideDraw.NextSlideIndex,
    startingslide: story.startingslide,
    startingWindowInfo: story.startingWindowInfo,
    history: navigation.get().history.slice(),
    viewed: [{ ...navigation.get().listSlidesViewed }, { ...navigation.get().listSlidesViewedComplete }],
    variables,
    records,
    draws,
    timers,
  };
}

function rollBack(story: Talevane, snap: RestoreSnapshot): void {
  // Copies drawn by the failed restore go, and the next copies get the numbers they
  // would have had. Load-queue entries left for them name no slide, which the queue skips.
  story.allSlides.length = Math.min(story.allSlides.length, snap.slideCount);
  SlideDraw.NextSlideIndex = snap.nextSlideIndex;
  for (const d of snap.draws) {
    d.draw.draw = d.list;
    d.draw.orderedChildren = d.ordered;
    d.draw.children = d.children;
    d.draw.compactResumeData = d.record;
  }
  for (const [element, values] of snap.variables) {
    element.variables.clear();
    for (const [name, value] of values) element.variables.set(name, value);
  }
  for (const [element, record] of snap.records) {
    if (element.compactResumeData === record) continue;
    element.compactResumeData = record;
    if (element.innerType === "Slide") {
      for (const q of (element as Slide).interactions.values()) (q as unknown as ResumeQuestion).reset?.();
    }
  }
  for (const quiz of story.quizzes.values()) quiz.reset(true);
  for (const [timer, [position, running]] of snap.timers) {
    timer.pause();
    timer.currentPosition = position;
    if (running) timer.start();
  }
  story.startingslide = snap.startingslide;
  story.startingWindowInfo = snap.startingWindowInfo;
  const nav = navigation.get();
  nav.history = snap.history;
  [nav.listSlidesViewed, nav.listSlidesViewedComplete] = snap.viewed;
  updateScore();
}

/**
 * Applies a whole string. False, with nothing changed, when the length header
 * does not match the body, and when the restore failed part-way (it is then
 * rolled back).
 */
export function updateFromCompactData(story: Talevane, text: string): boolean {
  const body = resumeBody(text);
  if (body === null) {
    trace("resume: the resume string is damaged (its length does not match); it is not applied");
    return false;
  }
  const snapshot = takeSnapshot(story);
  try {
    applyBody(story, body);
    return true;
  } catch (e) {
    trace("resume: the resume string could not be applied; the course starts afresh", e);
    try {
      rollBack(story, snapshot);
    } catch (again) {
      trace("resume: the course could not be put back after a failed restore", again);
    }
    return false;
  }
}
