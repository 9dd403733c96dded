// The quiz model read from course data, its text properties, the search for
// the next quiz slide and the quiz reset.
import { describe, expect, it } from "vitest";
import { useFakes } from "../fakes";
import { Answer } from "../../../src/tracking/Answer";
import { Choice } from "../../../src/tracking/Choice";
import { Quiz } from "../../../src/tracking/Quiz";
import { SlideDraw } from "../../../src/model/SlideDraw";
import { choose, questionSlide, quizCourse, submit } from "./quizFixture";
import { MATCHING, MULTIPLE_CHOICE, TRUE_FALSE } from "./questions";

/**
 * Only navigation.slideIndex is written by these tests; it tells findNextSlide which slide is the
 * current one.
 */
const seam = useFakes({ navigation: {}, switches: {}, viewport: {}, resources: {}, diagnostics: {}, playback: {}, slideNavigation: {}, tracking: {} });

function action(text: string): Element {
  return new DOMParser().parseFromString(text, "text/xml").documentElement;
}

describe("reading the quiz vocabulary", () => {
  it("builds quizzes, scoring, questions, choices, statements and answers", () => {
    const course = quizCourse(questionSlide("s1", MATCHING) + questionSlide("s2", MULTIPLE_CHOICE), {
      quizSlides: ["s1", "s2"],
      quizAttrs: `issurvey="true" scoretype="partial"`,
    });
    const { quiz, story } = course;
    // PassPercent stays the text of its attribute, "80", while PassScore is a number that starts
    // at 0.
    expect([quiz.lmstext, quiz.issurvey, quiz.scoretype, quiz.variables.get("PassPercent"), quiz.variables.get("PassScore")]).toEqual([
      "Quiz one",
      true,
      "partial",
      "80",
      0,
    ]);
    expect([course.slide("s1").quiz, course.slide("s2").getQuiz()]).toEqual([quiz, quiz]);
    expect([story.scoring?.type, story.scoring?.passstatus, [...story.scoring!.scorerefs.keys()]]).toEqual(["quiz", "passed", ["quiz1"]]);

    const q = course.question("s1");
    // Attribute values such as maxpoints are kept as text, whereas the attempt count is a number.
    expect([q.interactionType, q.maxpoints, q.parent, q.variables.get("AttemptCount")]).toEqual(["matching", "2", course.slide("s1"), 0]);
    // Choices and statements share one class, so innerType tells them apart, and longID carries
    // the name of the collection in front of the id.
    expect([...q.choices.values()].map((c) => [c.innerType, c.longID, c.lmstext])).toEqual([
      ["Choice", "choices.c1", "one"],
      ["Choice", "choices.c11", "eleven"],
    ]);
    expect([...q.statements.values()].map((s) => [s.innerType, s.longID])).toEqual([
      ["Statement", "statements.s1"],
      ["Statement", "statements.s11"],
    ]);
    expect(q.answers.get("right")).toBeInstanceOf(Answer);
    // An answer keeps the elements of its rule, one for each pair, in document order.
    expect(q.answers.get("right")!.evaluate.map((n) => n.tagName)).toEqual(["pair", "pair"]);
    // Choices, statements and answers are reached by id from the question.
    expect([q.parseObjref("s11").target, q.parseObjref("wrong").target]).toEqual([q.statements.get("s11"), q.answers.get("wrong")]);
  });

  it("a statement and a choice with one id: both kept, the later one in the children", () => {
    const course = quizCourse(
      questionSlide("s1", `<interaction id="q" type="matching"><choices><choice id="x"/></choices><statements><statement id="x"/></statements></interaction>`),
    );
    const q = course.question("s1");
    // The two collections are separate maps, but children holds one entry for an id, so the
    // statement, read after the choice, replaces it there.
    expect([q.choices.has("x"), q.statements.has("x"), (q.children.get("x") as Choice).innerType]).toEqual([true, true, "Statement"]);
  });

  it("pairs are kept once each", () => {
    const [a, b] = [new Choice(), new Choice("Statement")];
    a.addPair(b);
    a.addPair(b);
    // Adding the same pair twice leaves one entry. The link is recorded on the side that addPair
    // was called on, so b finds nothing for a.
    expect([a.pairs, a.hasPair(b), a.findPair(b), b.findPair(a)]).toEqual([[b], true, b, null]);
  });
});

describe("text properties", () => {
  it("answered, submitted and complete, as conditions read them", () => {
    const course = quizCourse(questionSlide("s1", MULTIPLE_CHOICE) + questionSlide("s2", TRUE_FALSE), { quizSlides: ["s1", "s2"] });
    // Values come back as the text "true" or "false", not as booleans, so a comparison must use
    // strings.
    const read = (name: string) => course.story.extractVariable("_player.quiz1." + name);
    choose(course.question("s1"), "a");
    submit(course.question("s1"));
    expect([read("AllQuestionsAnswered"), read("AllQuestionsSubmitted"), read("QuizComplete")]).toEqual(["false", "false", "false"]);
    expect(course.story.extractVariable("_player.s1.q.Answered")).toBe("true");

    // Choosing without submitting separates the two properties: every question now has an answer,
    // but the second is not yet submitted.
    choose(course.question("s2"), "f");
    expect([read("AllQuestionsAnswered"), read("AllQuestionsSubmitted")]).toEqual(["true", "false"]);

    course.quiz.m_bCompleted = true;
    // A completed quiz counts as submitted whatever its questions hold.
    expect([read("AllQuestionsSubmitted"), read("QuizComplete")]).toEqual(["true", "true"]);
  });
});

describe("the next quiz slide", () => {
  // The answer helper sets the flag directly, so a search case needs no choosing, submitting or
  // grading.
  function threeSlides() {
    const course = quizCourse(["s1", "s2", "s3"].map((id) => questionSlide(id, TRUE_FALSE)).join(""), {
      quizSlides: ["s1", "s2", "s3"],
    });
    const answer = (...ids: string[]) => ids.forEach((id) => (course.question(id).m_bAnswered = true));
    return { ...course, answer };
  }

  // Each row gives the index of the current slide, the answered slides and the expected find. In
  // the third, from s2 the search passes s3 and s1, both answered, and comes back to s2 itself.
  it.each([
    ["after the current slide", 0, [], "s2"],
    ["wrapping round from the last slide", 2, ["s2"], "s1"],
    ["the current slide when only it qualifies", 1, ["s1", "s3"], "s2"],
    ["none when every slide is answered", 0, ["s1", "s2", "s3"], null],
  ])("unanswered: %s", (_name, current, answered, expected) => {
    const course = threeSlides();
    course.answer(...(answered as string[]));
    seam.navigation.slideIndex = current as number;
    // A missing slide gives undefined through the optional chain; turning it into null lets the
    // strict comparison match the table.
    expect(course.quiz.findNextSlide(Quiz.SEARCH_UNANSWERED)?.id ?? null).toBe(expected);
  });

  it("from a slide outside the quiz the search runs from the first slide; viewed slides and an extra slide count", () => {
    const course = quizCourse(
      ["s1", "s2", "s3"].map((id) => questionSlide(id, TRUE_FALSE)).join("") + `<slide id="results"/>`,
      { quizSlides: ["s1", "s2", "s3"] },
    );
    // Index 3 is the results slide, which the quiz does not list, so there is no position to
    // continue from.
    seam.navigation.slideIndex = 3;
    expect(course.quiz.findNextSlide(Quiz.SEARCH_UNSUBMITTED)?.id).toBe("s1");
    course.slide("results").variables.set("Visited", true);
    expect(course.quiz.findNextSlide(Quiz.SEARCH_VIEWED)?.id ?? null).toBe(null);
    // None of the quiz's own slides was visited, hence null above. Passing the visited results
    // slide as the second argument adds it to the search.
    expect(course.quiz.findNextSlide(Quiz.SEARCH_VIEWED, course.slide("results"))?.id).toBe("results");
  });
});

describe("resetquiz", () => {
  it("clears the quiz's flags, counts the reset and resets its slides' questions", () => {
    const course = quizCourse(questionSlide("s1", MULTIPLE_CHOICE, `resume="true"`), { quizSlides: ["s1"] });
    const q = course.question("s1");
    choose(q, "a");
    submit(q);
    // Both flags and the kept text are set first, so that the values expected below can only come
    // from the reset.
    Object.assign(course.quiz, { m_bEvaluated: true, m_bCompleted: true });
    course.slide("s1").compactResumeData = "kept";
    course.story.runAction(action(`<resetquiz><objref value="_player.quiz1"/></resetquiz>`));
    expect([course.quiz.m_bEvaluated, course.quiz.m_bCompleted, course.quiz.attemptCount, course.slide("s1").compactResumeData]).toEqual([
      false,
      false,
      1,
      "",
    ]);
  });

  it("resets the copies that a listed draw has drawn, dropping their kept state and the draw's", () => {
    const course = quizCourse(questionSlide("s1", MULTIPLE_CHOICE) + questionSlide("s2", MULTIPLE_CHOICE), { quizSlides: ["s1"] });
    const scene = course.story.children.get("sc")!;
    const draw = new SlideDraw();
    // The draw is linked both ways by hand, to its parent and in the scene's children, so that the
    // path _player.sc.draw1 leads to it.
    draw.id = "draw1";
    draw.parent = scene;
    scene.children.set("draw1", draw);
    // Slide s2 is not in the quiz's own list, so the reset can reach it only through the draw.
    const copy = course.slide("s2");
    draw.orderedChildren = [copy];
    draw.compactResumeData = "draw kept";
    copy.compactResumeData = "copy kept";
    const resets: [boolean, boolean][] = [];
    // The replacement records its arguments, with false for one left out, so [true, true] proves
    // that both were passed, and a single entry that the copy was reset once.
    copy.resetSlide = (full = false, questions = false) => void resets.push([full, questions]);
    // The path is added before the action runs, because the reset goes through this list to find
    // its slides.
    course.quiz.sliderefs.push("_player.sc.draw1");
    course.story.runAction(action(`<resetquiz><objref value="_player.quiz1"/></resetquiz>`));
    expect([copy.compactResumeData, draw.compactResumeData, resets]).toEqual(["", "", [[true, true]]]);
  });
});
