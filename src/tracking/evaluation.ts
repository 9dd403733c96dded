// Grading one question: collect the learner's response, test the answers in
// order, apply the matching answer's status and points (or hold them aside in
// a silent, partial grading), note the attempt and report the result.
import type { Slide } from "../model/Slide";
import type { XmlNode } from "../model/util";
import { tracking } from "../runtime/tracking";
import { viewport } from "../runtime/viewport";
import { Choice } from "./Choice";
import { finalAttempt } from "./finalAttempt";
import type { Interaction } from "./Interaction";
import { isViewScoring } from "./quizSlides";
import { ResponseData } from "./ResponseData";
import { updateScore } from "./scoreUpdate";

/** Types whose "equals" answer matches when any of its choices is selected. */
const TEXT_TYPES = new Set(["fillin", "numeric"]);

/** The choice or statement a test node's attribute names, resolved from the question by whole id. */
function namedChoice(question: Interaction, node: XmlNode, attribute: string): Choice | null {
  const ref = node.getAttribute(attribute);
  if (!ref) return null;
  const target = question.parseObjref(ref).target;
  return target instanceof Choice && target.parent === question ? target : null;
}

function leadingInt(text: string | null | undefined): number {
  return parseInt(text ?? "", 10);
}

interface AnswerOutcome {
  match: boolean;
  responded: boolean;
}

function testAnswer(
  question: Interaction,
  slide: Slide,
  tests: XmlNode[],
  positive: boolean,
  context: { first: boolean; matchedSoFar: boolean; totalTests: number; selectedCount: number },
): AnswerOutcome {
  let match = true;
  let responded = false;
  const type = question.interactionType;
  for (const node of tests) {
    switch (node.tagName) {
      case "other":
        // Replaces what the earlier nodes decided.
        match = (!context.first && !context.matchedSoFar) || context.totalTests === 1;
        break;
      case "equals": {
        const choice = namedChoice(question, node, "choiceid");
        const selected = !!choice?.selected;
        match = match && selected;
        responded = responded || selected;
        if (TEXT_TYPES.has(type)) match = responded;
        if (type === "multipleresponse" && context.selectedCount !== tests.length) match = false;
        if (positive && choice) question.lmsCorrectResponses.push(new ResponseData(false, choice.id, "", choice.lmstext, "", question));
        break;
      }
      case "condition":
        if (match) match = slide.evaluateCondition(node, question);
        break;
      case "pair": {
        const choice = namedChoice(question, node, "choiceid");
        const statement = namedChoice(question, node, "statementid");
        let paired = !!choice && !!statement && choice.hasPair(statement);
        if (paired && statement) {
          // Every pair the statement holds must be one this answer names.
          const named = tests.filter((t) => t.tagName === "pair" && namedChoice(question, t, "statementid") === statement).length;
          paired = named === statement.pairs.length;
        }
        match = match && paired;
        responded = responded || paired;
        if (positive && choice && statement) {
          question.lmsCorrectResponses.push(new ResponseData(true, choice.id, statement.id, choice.lmstext, statement.lmstext, question));
        }
        break;
      }
      default:
        break;
    }
  }
  return { match, responded };
}

/** Drops the last response and runs the response actions again on the slide. */
function collectResponse(question: Interaction, slide: Slide): void {
  for (const choice of question.choices.values()) {
    choice.selected = false;
    choice.pairs = [];
  }
  for (const statement of question.statements.values()) statement.pairs = [];
  for (const node of question.responseActions) slide.runAction(node);
}

export function evaluate(question: Interaction, noActions: boolean, notScored: boolean, partial: boolean, keepResponses: boolean): void {
  const slide = question.questionSlide();
  if (!slide) return;
  question.scoreYB = !notScored;
  if (!keepResponses) {
    question.responses = new Map();
    question.lmsResponses = [];
  }
  question.lmsCorrectResponses = [];
  question.writeVariable("AttemptCount", question.partialEvaluate ? 1 : question.attemptCount() + 1);
  if (!keepResponses) collectResponse(question, slide);

  const answers = [...question.answers.values()];
  const context = {
    first: true,
    matchedSoFar: false,
    totalTests: answers.reduce((n, a) => n + a.evaluate.length, 0),
    selectedCount: question.responses.size,
  };
  question.m_bUnanswered = true;
  answers.forEach((answer, index) => {
    const positive = leadingInt(answer.points) > 0;
    const { match, responded } = testAnswer(question, slide, answer.evaluate, positive, context);
    if (match || responded) {
      question.m_bUnanswered = false;
      question.m_bAnswered = true;
    }
    if (partial) {
      question.partialEvaluate ??= { attemptCount: 0, status: null, points: null };
      question.partialEvaluate.attemptCount = question.attemptCount();
      if (match) {
        question.partialEvaluate.status = answer.status;
        question.partialEvaluate.points = answer.points;
        question.m_nUserAnswerIndex = index;
        context.matchedSoFar = true;
      }
    } else if (match) {
      question.writeVariable("Status", answer.status ?? undefined);
      question.writeVariable("Points", answer.points ?? undefined);
      question.m_nUserAnswerIndex = index;
      if (!noActions) slide.runActionList(answer.actions);
      context.matchedSoFar = true;
    }
    context.first = false;
  });

  updateScore();
  updateSlideList(question);

  if (partial) {
    if (context.selectedCount > 0) question.m_bAnswered = true;
    question.writeVariable("AttemptCount", question.attemptCount() - 1);
    return;
  }
  if (!context.matchedSoFar) question.writeVariable("AttemptCount", question.attemptCount() - 1);
  question.partialEvaluate = null;
  noteAttempt(question);
  // A grading that matched no answer has no status and no attempt of its own to report:
  // back ends hear of the question only once an answer decides it.
  if (context.matchedSoFar && !isViewScoring()) tracking.get().lmsManager?.handleInteractionEvaluated?.(question);
}

export function noteAttempt(question: Interaction): void {
  question.attempts.push(
    finalAttempt(
      question,
      question.lmsResponses.map((r) => (r.IsPair() ? { statementid: r.statementLMSText, choiceid: r.lmstext } : { choiceid: r.lmstext })),
    ),
  );
}

/** The page elements of a slide's outline entries. */
interface NavLink {
  listitems?: Iterable<HTMLElement> | null;
}

/** The question's result on its slide's outline entries, when results icons are on. */
export function updateSlideList(question: Interaction): void {
  const slide = question.questionSlide();
  if (!slide) return;
  const option = viewport.get().frame?.options.enableresultsicons;
  const iconsOn = option === undefined ? true : option !== false && option !== "false";
  if (!iconsOn && !slide.showmenuresulticon) return;
  const status = question.status();
  const mark = status === "correct" ? "correct" : status === "incorrect" ? "incorrect" : null;
  for (const link of slide.navLinks as NavLink[]) {
    for (const item of link?.listitems ?? []) {
      item.classList.remove("correct", "incorrect");
      if (mark) item.classList.add(mark);
    }
  }
}
