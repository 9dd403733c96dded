// The two response actions that a question's grading runs on its slide: a
// learner's choice, and a pairing of a statement with a choice, recorded on
// the question for grading and for the tracking report.
import type { Element } from "../model/Element";
import type { Slide } from "../model/Slide";
import { trace } from "../runtime/trace";
import type { XmlNode } from "../model/util";
import { isEmptyValue, valueAsText } from "../model/values";
import { Choice } from "./Choice";
import { Interaction } from "./Interaction";
import { ResponseData } from "./ResponseData";

/** Question types whose pairings are reported as pair responses. */
const PAIR_REPORTING = new Set(["matching", "sequence", "likert"]);

/**
 * The question is looked up among the slide's children, and the cast at the end rests on the
 * `innerType` check. A miss is traced and gives null, on which both actions return before they
 * change anything.
 */
function questionOf(slide: Slide, node: XmlNode): Interaction | null {
  const id = node.getAttribute("interactionid") ?? "";
  const question = slide.children.get(id);
  if (!question || question.innerType !== "Interaction") {
    trace("no question", id, "on slide", slide.id);
    return null;
  }
  return question as Interaction;
}

/** The object a reference names from the question; none for a variable or nothing. */
function namedFrom(question: Element, reference: string): Element | null {
  const pack = question.parseObjref(reference);
  return pack.isVariableRef ? null : pack.target;
}

/**
 * Statements are `Choice` objects too, told apart by `innerType`. Without the second argument
 * either kind passes, which is how pairing calls it.
 */
function isChoiceOf(element: Element | null, innerType: "Choice" | "Statement" | null = null): element is Choice {
  return element instanceof Choice && (innerType === null || element.innerType === innerType);
}

/**
 * `responses` is keyed by the reference text the action gave, so a repeat with the same text
 * replaces its entry, while `lmsResponses` grows by one each time.
 */
function recordChoice(question: Interaction, key: string, choice: Choice): void {
  question.responses.set(key, choice);
  question.lmsResponses.push(new ResponseData(false, choice.id, "", choice.lmstext, "", question));
  choice.selected = true;
}

export function addchoiceresponse(slide: Slide, node: XmlNode): void {
  const question = questionOf(slide, node);
  if (!question) return;
  const value = node.getAttribute("value") ?? "";
  const read = slide.extractVariable(value);
  const answer = isEmptyValue(read) ? "true" : valueAsText(read);
  let target = namedFrom(question, value);
  if (!isChoiceOf(target, "Choice")) {
    const wanted = answer.toLowerCase();
    // When the reference names no choice, the answer is compared with each choice's `lmstext`,
    // ignoring case. The loop has no early exit, so of two choices with the same text the last one
    // wins.
    for (const choice of question.choices.values()) {
      if (choice.innerType === "Choice" && choice.lmstext.toLowerCase() === wanted) target = choice;
    }
  }
  // Set before the outcome is known, so an answer that matches no choice still counts as answered.
  question.m_bAnswered = true;
  if (isChoiceOf(target, "Choice")) {
    recordChoice(question, value, target);
    return;
  }
  // With no choice found by reference or text, the answer is kept in `Value` and then tried as a
  // reference itself. Failing that, the raw answer serves as both the choice id and the text of
  // the response.
  question.setVariable("Value", answer);
  const named = namedFrom(question, answer);
  if (isChoiceOf(named, "Choice")) recordChoice(question, value, named);
  else question.lmsResponses.push(new ResponseData(false, answer, "", answer, "", question));
}

export function addpairresponse(slide: Slide, node: XmlNode): void {
  const question = questionOf(slide, node);
  if (!question) return;
  const a = slide.extractVariable(node.getAttribute("valuea"), node.getAttribute("typea"));
  const b = slide.extractVariable(node.getAttribute("valueb"), node.getAttribute("typeb"));
  if (!isEmptyValue(a) && !isEmptyValue(b)) {
    const statement = namedFrom(question, valueAsText(a));
    const choice = namedFrom(question, valueAsText(b));
    if (isChoiceOf(statement) && isChoiceOf(choice)) {
      statement.addPair(choice);
      choice.addPair(statement);
    }
    if (PAIR_REPORTING.has(question.interactionType)) {
      // Reported even when one side names nothing: its id and text are then empty, and no pair was
      // made above.
      question.lmsResponses.push(
        new ResponseData(true, choice?.id ?? "", statement?.id ?? "", lmstextOf(choice), lmstextOf(statement), question),
      );
    }
  }
  question.m_bAnswered = true;
}

function lmstextOf(element: Element | null): string {
  return element instanceof Choice ? element.lmstext : "";
}
