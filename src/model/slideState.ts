// A slide's state around visits: saved before it is left or covered, and
// brought back (resume slides) or reset to time 0 (all others).
import { slideNavigation } from "./slideNavigation";
import { playback } from "../runtime/playback";
import { switches } from "../runtime/switches";
import type { Element } from "./Element";
import type { Slide } from "./Slide";
import { resumeObjects } from "./resumeSlide";
import { commitOpenQuestions } from "./slideQuestions";

/** The resume record operations of slides, scenes and draws (the resume work brings them). */
interface ResumeRecords {
  getResumeData?(): string;
  restoreFromResumeData?(data: string): void;
  compactResumeData?: string;
}

function isQuestion(element: Element): boolean {
  return element.innerType === "Interaction";
}

function isResumeLayer(element: Element | null): boolean {
  return !!element && element.innerType === "Layer" && element.resume;
}

export function saveIfNecessary(slide: Slide): void {
  commitOpenQuestions(slide);
  if (!slide.resume) return;
  slide.currentTime = playback.get().currentTime;
  const records = slide as Slide & ResumeRecords;
  if (switches.get().useCompactResume) slide.compactResumeData = records.getResumeData?.() ?? slide.compactResumeData;
  else slide.resumeData = slide.toData?.() ?? slide.resumeData;
  const parent = slide.parent as (Element & ResumeRecords) | null;
  if (parent?.getResumeData) parent.compactResumeData = parent.getResumeData();
}

export function resetSlide(slide: Slide, fullReset = false, resetQuestions = false): void {
  if (slide.resume && !fullReset) {
    const records = slide as Slide & ResumeRecords;
    if (switches.get().useCompactResume && slide.compactResumeData) records.restoreFromResumeData?.(slide.compactResumeData);
    else if (slide.resumeData) slide.updateFromData?.(slide.resumeData);
    else return;
    // Building the objects' page elements starts them hidden: the next showing puts them back.
    slide.restoredForShowing = true;
    return;
  }
  slide.restoredForShowing = false;
  const keep = (child: Element) => (resetQuestions || !isQuestion(child)) && !isResumeLayer(child.parent);
  slide.deepEach((_key, child) => {
    (child as { quickHide?(): void }).quickHide?.();
    child.reset(fullReset);
  }, keep);
  slide.compactResumeData = "";
  slide.currentTime = 0;
  slide.currentIndex = 0;
  slide.mediaPendingEvents.clear();
  slide.paused = false;
  if (slideNavigation.get().currentSlide() === slide) playback.get().moveClockTo(0);
  slide.reset();
  // Only the start state comes back: the events act when the slide next plays,
  // once. Acting them here would run a leaving slide's time-0 counters, jumps
  // and scripts as the learner goes, and again when it is shown.
  slide.transitionedIn = false;
}

/** The element reset without the slide's questions. */
export function reset(slide: Slide, fullReset = false): void {
  slide.resetBase(fullReset, (child) => !isQuestion(child));
}

export function resetInteractions(slide: Slide): void {
  if (slide.resume) return;
  for (const question of slide.interactions.values()) question.reset();
}

/** A resume object as the showing after a restore puts it back. */
interface RestoredItem extends Element {
  quickShow?(): void;
  quickHide?(): void;
}

/**
 * Whether each resume object was on stage by the restored records, taken when
 * the slide is next shown, before its objects' page elements are built (which
 * starts them hidden); null when nothing was restored since the last showing.
 */
export function takeRestoredOnStage(slide: Slide): [RestoredItem, boolean][] | null {
  if (!slide.restoredForShowing) return null;
  slide.restoredForShowing = false;
  return (resumeObjects(slide) as RestoredItem[]).map((item) => [item, item.visible]);
}

/** Each resume object's own record stands over what the passed events did to it. */
export function putBackOnStage(onStage: [RestoredItem, boolean][]): void {
  for (const [item, on] of onStage) {
    if (on) item.quickShow?.();
    else item.quickHide?.();
  }
}
