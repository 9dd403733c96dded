// The player data document the hosted tracking service receives with each
// player-data save (`toYBData`): the resume string, the viewed slides, each
// scored quiz with its questions' attempts, and the course summary.
import type { Slide } from "../model/Slide";
import { valueAsNumber } from "../model/values";
import { navigation } from "../runtime/navigation";
import { playback } from "../runtime/playback";
import { switches } from "../runtime/switches";
import type { Interaction } from "./Interaction";
import type { Quiz } from "./Quiz";
import { questionsOf, quizSlides, scoring, trackingRoot } from "./quizSlides";
import { xmlElement, xmlEscape } from "./xmlText";

/** Types whose answers are the learner's own texts, and types whose answers are pairs. */
const TEXT_ANSWER_TYPES = new Set(["fillin", "numeric"]);
const PAIR_ANSWER_TYPES = new Set(["likert", "matching", "sequence"]);

function flag(value: boolean): string {
  return value ? "true" : "false";
}

/**
 * The slide list and the three totals have separate sources: the list keeps only viewed references
 * that resolve to a slide with `trackviews`, while the totals are navigation's own counters and
 * are not derived from it.
 */
function viewData(): string {
  const root = trackingRoot();
  let slides = "";
  for (const ref of Object.keys(navigation.get().listSlidesViewed)) {
    const target = root?.parseObjref(ref).target as Slide | null | undefined;
    if (target?.innerType !== "Slide" || !target.trackviews) continue;
    slides += xmlElement("slide", [
      ["id", ref],
      ["viewgroupid", target.viewgroupid],
    ]);
  }
  return xmlElement(
    "viewdata",
    [
      ["total", navigation.get().totalViewSlides],
      ["viewed", navigation.get().currentSlidesViewed],
      ["viewedcomplete", navigation.get().completeSlidesViewed],
    ],
    slides,
  );
}

/**
 * One element per attempt, in the order they were graded into `attempts`. An attempt without a
 * `result` simply lacks that attribute, since `xmlElement` leaves unset values out; a pair without
 * a statement keeps an empty `statementid`.
 */
function interactionData(question: Interaction): string {
  const type = question.interactionType;
  let attempts = "";
  for (const attempt of question.attempts) {
    let answers = "";
    for (const answer of attempt.answers) {
      // For these types `choiceid` holds what the learner entered, so it is written as element
      // content and not as an id attribute.
      if (TEXT_ANSWER_TYPES.has(type)) answers += `<answer>${xmlEscape(answer.choiceid)}</answer>`;
      else if (PAIR_ANSWER_TYPES.has(type))
        answers += xmlElement("answer", [
          ["statementid", answer.statementid ?? ""],
          ["choiceid", answer.choiceid],
        ]);
      else answers += xmlElement("answer", [["choiceid", answer.choiceid]]);
    }
    attempts += xmlElement(
      "attempt",
      [
        ["time", attempt.time],
        ["final", flag(!!attempt.isfinal)],
        ["sent", flag(!!attempt.sent)],
        ["pointsAwarded", attempt.pointsAwarded],
        ["result", attempt.result],
      ],
      answers,
    );
  }
  return xmlElement(
    "interaction",
    [
      ["idRef", question.getFullObjref()],
      ["type", type],
    ],
    attempts,
  );
}

/** The quiz's status as the service gets it, also kept on the quiz. */
function quizStatusText(quiz: Quiz): string {
  const settings = scoring();
  if (quiz.issurvey) return quiz.m_bCompleted ? "complete" : "incomplete";
  // Both sides are cut to whole points. `updateScore` has already rounded `PassScore` up: 80
  // percent of 9 points is 7.2, stored as 8, so a score of 7.9 counts as 7 and fails.
  const passed = Math.trunc(valueAsNumber(quiz.variables.get("Score"))) >= Math.trunc(valueAsNumber(quiz.variables.get("PassScore")));
  return (passed ? settings?.passstatus : settings?.failstatus) ?? "";
}

function quizData(quiz: Quiz): string {
  const status = quizStatusText(quiz);
  quiz.status = status;
  let interactions = "";
  for (const slide of quizSlides(quiz)) {
    // Questions without `scoreYB` are left out unless the `forceYB` switch is on. A quiz where
    // none qualifies still gets its empty `interactions` element.
    for (const question of questionsOf(slide)) if (question.scoreYB || switches.get().forceYB) interactions += interactionData(question);
  }
  const attributes: [string, unknown][] = [
    ["idRef", quiz.getFullObjref()],
    ["duration", playback.get().elapsedTime()],
  ];
  // A survey carries neither score nor maximum; its status comes from completion alone.
  if (!quiz.issurvey) attributes.push(["score", valueAsNumber(quiz.variables.get("Score"))], ["possibleScore", quiz.maxscore]);
  attributes.push(["status", status]);
  return xmlElement("quiz", attributes, `<interactions>${interactions}</interactions>`);
}

/**
 * The result follows the order of the root's quizzes, not that of `scorerefs`. This matters
 * because `summary` takes its status from the last entry.
 */
function scoredQuizzes(): Quiz[] {
  const root = trackingRoot();
  const settings = scoring();
  if (!root || !settings) return [];
  return [...root.quizzes.values()].filter((q) => settings.scorerefs.has(q.id));
}

function summary(quizzes: Quiz[]): string {
  const settings = scoring();
  const duration = playback.get().elapsedTime();
  if (settings?.isViewBased()) {
    // View-based courses are judged by completed slides only and return here, so no quiz status or
    // score enters their summary.
    const status = settings.viewCompletionReached(navigation.get().completeSlidesViewed) ? settings.passstatus : settings.failstatus;
    return xmlElement("summary", [
      ["slidesviewed", navigation.get().completeSlidesViewed],
      ["slidestotal", navigation.get().totalViewSlides],
      ["duration", duration],
      ["status", status],
    ]);
  }
  // With several scored quizzes the last one alone decides the course status, whatever the earlier
  // ones gave. With none, the course reports its fail status.
  const status = quizzes.length ? quizzes[quizzes.length - 1].status : (settings?.failstatus ?? "");
  const attributes: [string, unknown][] = [
    ["duration", duration],
    ["status", status],
  ];
  if (settings?.type === "quiz") {
    let got = 0;
    let max = 0;
    for (const quiz of quizzes) {
      got += Math.trunc(valueAsNumber(quiz.variables.get("Score")));
      max += quiz.maxscore;
    }
    // A percentage over the pooled points, cut to two decimals and not rounded: 7 of 9 gives
    // 77.77. Larger quizzes therefore weigh more. A total maximum of 0 yields no finite number and
    // is sent as 0; `possibleScore` is 100 because the score is already a percentage.
    const score = Math.trunc((10000 * got) / max) / 100;
    attributes.push(["score", Number.isFinite(score) ? score : 0], ["possibleScore", 100]);
  }
  return xmlElement("summary", attributes);
}

/** The "SavePlayerData" element for a save that carries `sendcount`. */
export function toYBData(namespace: string, pageAddress: string, sessionId: string, sendcount: number, resumeData: string): string {
  const viewBased = !!scoring()?.isViewBased();
  const quizzes = viewBased ? [] : scoredQuizzes();
  // Quizzes first: the summary reads the statuses they store.
  const quizzesText = viewBased ? "" : `<quizzes>${quizzes.map(quizData).join("")}</quizzes>`;
  const results = `<results>${quizzesText}${summary(quizzes)}</results>`;
  // `xmlElement` escapes attributes but inserts its inner markup as it is. The resume string must
  // therefore be escaped here, while the view data and results are finished markup that a second
  // escaping would turn into plain text.
  const playerdata = xmlElement(
    "playerdata",
    [
      ["sessionid", sessionId],
      ["sendcount", sendcount],
    ],
    `<resumeData>${xmlEscape(resumeData)}</resumeData>${viewData()}${results}`,
  );
  return xmlElement("SavePlayerData", [["xmlns", namespace]], `<contentUrl>${xmlEscape(pageAddress)}</contentUrl>${playerdata}`);
}
