// The quiz hooks: what the course model asks of the quiz code (a slide's questions, the quizzes, the scores).
// The model owns these shapes; the quiz code provides them and the shell's start-up installs it.
import { slot } from "../runtime/slot";
import type { Element } from "./Element";
import type { Slide } from "./Slide";
import type { XmlNode } from "./util";

/** Which slide of a quiz the quiz search looks for after the one shown now. */
export type QuizSearchKind = "SEARCH_UNANSWERED" | "SEARCH_UNSUBMITTED" | "SEARCH_VIEWED";

/** A question of a slide header, as the model uses it. */
export interface SlideQuestion extends Element {
  m_bAnswered: boolean;
  skipEnabled: boolean;
  evaluate(noActions?: boolean, notScored?: boolean, partial?: boolean, keepResponses?: boolean): void;
}

/** A quiz of the course, as the quiz actions use it. */
export interface QuizRecord extends Element {
  /** References of the slides (and draws) the quiz counts. */
  sliderefs: string[];
  attemptCount: number;
  findNextSlide(kind: QuizSearchKind, extraSlide?: Element | null): Slide | null;
  setquizcomplete(node: XmlNode): void;
}

export interface QuizHooks {
  /** A new question, read next from its "interaction" element. */
  createQuestion(): SlideQuestion;
  /** The element as a question, or null when it is none. */
  asQuestion(element: Element | null): SlideQuestion | null;
  /** The element as a quiz, or null when it is none. */
  asQuiz(element: Element | null): QuizRecord | null;
  /** The slide's two response actions, recording a learner's choice or pairing on a question. */
  addchoiceresponse(slide: Slide, node: XmlNode): void;
  addpairresponse(slide: Slide, node: XmlNode): void;
  /** The class-wide gradings: a slide's open questions silently, a quiz's open questions committed. */
  partialEvaluateSlide(slide: Slide): void;
  eval_all_unanswered(quiz: Element | null, node?: XmlNode): void;
  /** Marks the quiz the action names (from the course root) complete. */
  setquizcomplete(node: XmlNode): void;
  /** Recomputes every quiz's score from its questions. */
  updateScore(): void;
}

export const quizHooks = slot<QuizHooks>("quizHooks");
