// Actions on questions and quizzes: grading a question, committing a quiz's
// open questions, marking a quiz complete, resetting it, and the quiz slide
// search that the navigation actions use.
import { currentSlide, isSlide, targetOf, type ActionHandler } from "./actionsCommon";
import type { Element } from "./Element";
import { quizHooks, type QuizRecord, type QuizSearchKind } from "./quizHooks";
import type { Slide } from "./Slide";
import { SlideDraw } from "./SlideDraw";
import type { XmlNode } from "./util";

/** The class-wide question operations that other action modules call. */
export const questions = {
  partialEvaluateSlide(slide: Slide): void {
    quizHooks.get().partialEvaluateSlide(slide);
  },
  eval_all_unanswered(quiz: Element | null, node?: XmlNode): void {
    quizHooks.get().eval_all_unanswered(quiz, node);
  },
  setquizcomplete(node: XmlNode): void {
    quizHooks.get().setquizcomplete(node);
  },
};

function asQuiz(element: Element | null): QuizRecord | null {
  return quizHooks.get().asQuiz(element);
}

/** The quiz's next slide of that search kind after the slide shown now; none when the reference names no quiz. */
export function nextQuizSlide(quizElement: Element | null, kind: QuizSearchKind, extra?: Element | null): Slide | null {
  return asQuiz(quizElement)?.findNextSlide(kind, extra ?? null) ?? null;
}

function evalInteraction(element: Element, node: XmlNode): boolean {
  const question = quizHooks.get().asQuestion(targetOf(element, node.getAttribute("id")));
  if (question) question.evaluate();
  return true;
}

function evalAllUnanswered(element: Element, node: XmlNode): boolean {
  quizHooks.get().eval_all_unanswered(element.parseObjrefFromXML(node).target, node);
  return true;
}

function setQuizComplete(element: Element, node: XmlNode): boolean {
  const quiz = asQuiz(element);
  if (quiz) quiz.setquizcomplete(node);
  else quizHooks.get().setquizcomplete(node);
  return true;
}

/** A slide, or a draw, whose kept state "resetquiz" drops. */
type KeptState = Element & {
  compactResumeData?: string;
  resumeData?: unknown;
  resetSlide?(full: boolean, questions: boolean): void;
};

/** Drops the slide's kept state and resets it, questions included. */
function resetQuizSlide(slide: KeptState): void {
  slide.compactResumeData = "";
  slide.resumeData = null;
  slide.resetSlide?.(true, true);
}

/** Scores are recomputed at the next grading, not here. */
function resetQuiz(element: Element, node: XmlNode): boolean {
  const quiz = asQuiz(element.parseObjrefFromXML(node).target);
  if (!quiz) return true;
  quiz.reset();
  quiz.attemptCount++;
  for (const ref of quiz.sliderefs) {
    // Resolved from the quiz, as the quiz itself resolved its list when it was read: a
    // reference written relative to the quiz must reset the slides the quiz counts.
    const target = targetOf(quiz, ref) as KeptState | null;
    if (isSlide(target)) resetQuizSlide(target);
    else if (target instanceof SlideDraw) {
      // A draw stands for the copies it drew; each loses its kept state like a listed slide.
      for (const copy of target.orderedChildren) resetQuizSlide(copy as KeptState);
      target.compactResumeData = "";
    }
  }
  currentSlide()?.reset(true);
  return true;
}

export const QUIZ_ACTIONS: [string, ActionHandler][] = [
  ["eval_interaction", evalInteraction],
  ["eval_all_unanswered", evalAllUnanswered],
  ["setquizcomplete", setQuizComplete],
  ["resetquiz", resetQuiz],
];
