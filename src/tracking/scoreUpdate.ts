// Scores of every quiz recomputed from its questions, and the two class-wide
// gradings of many questions at once: the open questions of a slide, and the
// commit of a quiz's open questions.
import type { Element } from "../model/Element";
import type { Slide } from "../model/Slide";
import { valueAsNumber } from "../model/values";
import { finalAttempt } from "./finalAttempt";
import type { Interaction } from "./Interaction";
import { contentResults } from "./lmsWindow";
import type { Quiz } from "./Quiz";
import { questionsOf, quizSlides, trackingRoot } from "./quizSlides";

function leadingInt(value: unknown): number {
  return parseInt(value === undefined || value === null ? "" : String(value), 10);
}

function isVisited(slide: Slide): boolean {
  const visited = slide.variables.get("Visited");
  return visited === true || visited === "true";
}

/** Writes the score variables of a quiz from its points S of maximum M and tells the watchers of `Score`. */
function applyScore(quiz: Quiz, S: number, M: number): void {
  quiz.variables.set("Score", S);
  quiz.maxscore = M;
  const percent = Math.trunc((10000 * S) / M) / 100;
  // A maximum of 0 (or one that is not a number) gives no percentage, not a division artefact.
  const PercentScore = Number.isFinite(percent) ? percent : 0;
  quiz.variables.set("PercentScore", PercentScore);
  quiz.variables.set("PassScore", Math.ceil((valueAsNumber(quiz.variables.get("PassPercent")) * M) / 100));
  contentResults().nScore = PercentScore;
  quiz.handleVarChanged(quiz.getFullVariableRef("Score"), "onvarchanged");
}

export function updateScore(): void {
  const root = trackingRoot();
  if (!root) return;
  for (const quiz of root.quizzes.values()) {
    let S = 0;
    let M = 0;
    for (const slide of quizSlides(quiz)) {
      if (quiz.scoretype === "partial" && !isVisited(slide)) continue;
      for (const question of questionsOf(slide)) {
        M += leadingInt(question.maxpoints);
        S += leadingInt(question.variables.get("Points")) || 0;
      }
    }
    applyScore(quiz, S, M);
  }
  for (const quiz of root.quizzes.values()) {
    if (quiz.quizrefs.length === 0) continue;
    let S = 0;
    let M = 0;
    for (const ref of quiz.quizrefs) {
      const target = root.parseObjref(ref).target as Quiz | null;
      if (target?.innerType !== "Quiz") continue;
      const score = target.variables.get("Score");
      if (typeof score !== "number" || Number.isNaN(score)) continue;
      S += score;
      M += target.maxscore;
    }
    applyScore(quiz, S, M);
  }
}

export function partialEvaluateSlide(slide: Slide): void {
  for (const question of questionsOf(slide)) if (question.isOpen()) question.evaluate(true, true, true);
}

/** What a scene or draw offers to refresh its kept record (the resume string). */
interface RecordHolder {
  compactResumeData?: string;
  getResumeData?(): string;
}

/** Gives every open question of the quiz its final status; nothing is reported. */
export function evalAllUnanswered(quiz: Element | null): void {
  if (quiz?.innerType !== "Quiz") return;
  const q = quiz as Quiz;
  q.m_bEvaluated = true;
  const parents = new Set<Element>();
  for (const slide of quizSlides(q)) {
    let changed = false;
    for (const question of questionsOf(slide)) {
      if (question.isOpen()) {
        if (!question.partialEvaluate) question.evaluate(true, true, true);
        const pending = question.partialEvaluate;
        if (pending) {
          question.writeVariable("Status", pending.status ?? undefined);
          question.writeVariable("Points", pending.points ?? undefined);
          question.writeVariable("AttemptCount", pending.attemptCount);
          question.updateSlideList();
        }
        if (question.status() === "") question.writeVariable("Status", "unanswered");
        while (question.attempts.length < question.attemptCount()) question.attempts.push(finalAttempt(question));
        changed = true;
      }
      question.m_bAnswered = true;
    }
    if (changed) {
      slide.rebuildInteractionData();
      if (slide.parent) parents.add(slide.parent);
    }
  }
  for (const parent of parents) {
    const holder = parent as Element & RecordHolder;
    if (holder.getResumeData) holder.compactResumeData = holder.getResumeData();
  }
  updateScore();
}
