// Actions on questions and quizzes. Evaluation, scoring and the quiz slide
// search belong to the quiz subsystem; these actions call it through the
// members declared here and do nothing while it is not there.
import { Interaction } from "../tracking/Interaction";
import { Quiz } from "../tracking/Quiz";
import { currentSlide, isSlide, targetOf, type ActionHandler } from "./actionsCommon";
import type { Element } from "./Element";
import type { Slide } from "./Slide";
import { trace } from "./trace";
import type { XmlNode } from "./util";

/** Class-wide operations of questions that actions call (quiz subsystem). */
export interface InteractionServices {
  partialEvaluateSlide?(slide: Slide): void;
  eval_all_unanswered?(quiz: Element, node: XmlNode): void;
  setquizcomplete?(node: XmlNode): void;
}

/** Members of a question that actions call. */
interface QuestionMembers {
  evaluate?(skipAnswerActions?: boolean, noHostedScore?: boolean, partial?: boolean): void;
}

/** Members of a quiz that actions call. */
export interface QuizMembers {
  attemptCount?: number;
  sliderefs?: (string | { id?: string })[];
  reset(keepVisible?: boolean, filter?: ((child: Element) => boolean) | null): void;
  findNextSlide?(kind: unknown, extraSlide?: Element | null): Slide | null;
}

/** The quiz's slide search kinds (quiz subsystem). */
export interface QuizSearchKinds {
  SEARCH_UNANSWERED?: unknown;
  SEARCH_UNSUBMITTED?: unknown;
  SEARCH_VIEWED?: unknown;
}

export const questions = Interaction as unknown as InteractionServices;
export const quizSearch = Quiz as unknown as QuizSearchKinds;

function asQuiz(element: Element | null): (Element & QuizMembers) | null {
  return element && element.innerType === "Quiz" ? (element as Element & QuizMembers) : null;
}

/** The quiz's next slide of that search kind after the slide shown now; none when the search is not available. */
export function nextQuizSlide(
  quizElement: Element | null,
  kind: keyof QuizSearchKinds,
  extra?: Element | null,
): Slide | null {
  const quiz = asQuiz(quizElement);
  if (!quiz) return null;
  if (!quiz.findNextSlide || quizSearch[kind] === undefined) {
    trace("quiz slide search is not available yet", quiz.id);
    return null;
  }
  return quiz.findNextSlide(quizSearch[kind], extra ?? null);
}

function evalInteraction(element: Element, node: XmlNode): boolean {
  const question = targetOf(element, node.getAttribute("id")) as (Element & QuestionMembers) | null;
  question?.evaluate?.();
  return true;
}

function evalAllUnanswered(element: Element, node: XmlNode): boolean {
  const quiz = element.parseObjrefFromXML(node).target;
  if (quiz) questions.eval_all_unanswered?.(quiz, node);
  return true;
}

function setQuizComplete(element: Element, node: XmlNode): boolean {
  if (element.innerType === "Quiz") element.setquizcomplete?.(node);
  else questions.setquizcomplete?.(node);
  return true;
}

function resetQuiz(element: Element, node: XmlNode): boolean {
  const quiz = asQuiz(element.parseObjrefFromXML(node).target);
  if (!quiz) return true;
  quiz.reset();
  quiz.attemptCount = (quiz.attemptCount ?? 0) + 1;
  for (const entry of quiz.sliderefs ?? []) {
    const ref = typeof entry === "string" ? entry : entry.id;
    const target = targetOf(element, ref);
    if (isSlide(target)) {
      target.compactResumeData = "";
      target.resumeData = null;
      target.resetSlide(true, true);
    } else if (target?.innerType === "SlideDraw") {
      (target as Element & { resetSlide(f: boolean, q: boolean): void }).resetSlide(true, true);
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
