// Quiz scores from question points: the percent and pass score formulas,
// partial scoring, quizzes made of other quizzes, and the pass rule.
import { describe, expect, it } from "vitest";
import { Interaction } from "../../../src/tracking/Interaction";
import { contentResults } from "../../../src/tracking/lmsWindow";
import type { Quiz } from "../../../src/tracking/Quiz";
import { questionSlide, quizCourse } from "./quizFixture";

/**
 * Sets the points directly instead of answering the question, so that any pair of points and
 * maximum can be tried without a grading in between.
 */
function scoredQuiz(points: number, max: number, passpercent = 80) {
  const course = quizCourse(questionSlide("s1", `<interaction id="q" type="essay" maxpoints="${max}"/>`), {
    quizSlides: ["s1"],
    passpercent,
  });
  course.question("s1").variables.set("Points", String(points));
  // Setting Points does not refresh the quiz by itself here; the scores are read after this call
  // has added the points up.
  Interaction.updateScore();
  return course.quiz;
}

describe("score formulas", () => {
  // Percentages are cut after two decimals, not rounded: 2 of 3 gives 66.66. The pass score is
  // rounded up to a whole point: 80 percent of 9 is 7.2, which becomes 8. A maximum of 0 gives 0
  // percent instead of a division by zero.
  it.each([
    [2, 3, 66.66, 3],
    [1, 3, 33.33, 3],
    [7, 9, 77.77, 8],
    [0, 0, 0, 0],
  ])("%i of %i with pass percent 80: PercentScore %f, PassScore %i", (points, max, percent, pass) => {
    const quiz = scoredQuiz(points, max);
    expect([quiz.variables.get("Score"), quiz.maxscore, quiz.variables.get("PercentScore"), quiz.variables.get("PassScore")]).toEqual([
      points,
      max,
      percent,
      pass,
    ]);
    // The course's scoring settings refer to quiz1, so the course result must show the same cut
    // percentage.
    expect(contentResults().nScore).toBe(percent);
  });

  it("reads points from the start of their text and counts restored numbers alike", () => {
    const course = quizCourse(
      questionSlide("s1", `<interaction id="q" maxpoints="10pts"/>`) + questionSlide("s2", `<interaction id="q" maxpoints="5"/>`),
      { quizSlides: ["s1", "s2"] },
    );
    course.question("s1").variables.set("Points", "4 points");
    // A number on purpose, as a resume record restores it. Added to the "4 points" of the first
    // question it must give 7, not joined text.
    course.question("s2").variables.set("Points", 3);
    Interaction.updateScore();
    expect([course.quiz.variables.get("Score"), course.quiz.maxscore]).toEqual([7, 15]);
  });

  it("with scoretype partial only visited slides count", () => {
    const course = quizCourse(
      questionSlide("s1", `<interaction id="q" maxpoints="2"/>`) + questionSlide("s2", `<interaction id="q" maxpoints="3"/>`),
      { quizSlides: ["s1", "s2"], quizAttrs: `scoretype="partial"` },
    );
    course.slide("s1").variables.set("Visited", true);
    course.question("s1").variables.set("Points", "2");
    course.question("s2").variables.set("Points", "3");
    Interaction.updateScore();
    // Counting both slides would give 5 of 5, which is also 100 percent, so the score and the
    // maximum are what show that the unvisited slide was left out.
    expect([course.quiz.variables.get("Score"), course.quiz.maxscore, course.quiz.variables.get("PercentScore")]).toEqual([2, 2, 100]);
  });

  it("a quiz of quiz references adds up their scores and maximums", () => {
    // The quiz "total" has no slides of its own. Its points are 4 + 1 = 5 and its maximum 4 + 6 =
    // 10, so it stands at 50 percent with a pass score of 5. The reference to "nothing" matches no
    // quiz and must add nothing.
    const course = quizCourse(questionSlide("s1", `<interaction id="q" maxpoints="4"/>`) + questionSlide("s2", `<interaction id="q" maxpoints="6"/>`), {
      quizSlides: ["s1"],
      extraQuizzes: `<quiz id="quiz2" passpercent="50"><sliderefs><slideref id="_player.s2"/></sliderefs></quiz>
        <quiz id="total" passpercent="50"><quizrefs><quizref id="quiz1"/><quizref id="quiz2"/><quizref id="nothing"/></quizrefs></quiz>`,
    });
    course.question("s1").variables.set("Points", "4");
    course.question("s2").variables.set("Points", "1");
    Interaction.updateScore();
    const total = course.story.quizzes.get("total")! as Quiz;
    expect([total.variables.get("Score"), total.maxscore, total.variables.get("PercentScore"), total.variables.get("PassScore")]).toEqual([
      5, 10, 50, 5,
    ]);
  });

  it("tells the watchers of the quiz score on every update", () => {
    const course = quizCourse(questionSlide("s1", `<interaction id="q" maxpoints="1"/>`), { quizSlides: ["s1"] });
    const seen: unknown[] = [];
    const watcher = course.slide("s1");
    // Replacing the handler on this one slide records the events without running any slide
    // actions.
    watcher.handleEvent = (trigger: string, arg?: unknown) => {
      seen.push([trigger, arg]);
      return true;
    };
    course.quiz.registerVariableEventSubscriber(watcher, "_player.quiz1.Score");
    Interaction.updateScore();
    // No points change between the two updates, yet a second event is expected: watchers are told
    // of the update, not of a difference in value.
    Interaction.updateScore();
    expect(seen).toEqual([
      ["onvarchanged", "_player.quiz1.Score"],
      ["onvarchanged", "_player.quiz1.Score"],
    ]);
  });
});

describe("the Passed property", () => {
  it.each([
    [3, 3, true, true, "true"],
    [3, 3, true, false, "false"],
    [3, 3, false, true, "false"],
    [2, 3, true, true, "false"],
  ])("%i of %i, completed %s, evaluated %s: %s", (points, max, completed, evaluated, passed) => {
    const quiz = scoredQuiz(points, max);
    // The flags are set after the score update and still decide the answer, so Passed is worked
    // out when it is read. It needs the pass score and both flags; 2 of 3 fails because the pass
    // score is 3.
    quiz.m_bCompleted = completed;
    quiz.m_bEvaluated = evaluated;
    expect(quiz.extractVariable("_player.quiz1.Passed")).toBe(passed);
  });
});
