// A small course for the quiz tests: one scene of question slides, a quiz over
// them and the course's scoring settings, written as course data. Questions
// are given responses the way the slide's response actions record them.
import { Talevane } from "../../../src/model/Talevane";
import type { Slide } from "../../../src/model/Slide";
import { Interaction } from "../../../src/tracking/Interaction";
import type { TrackingHost } from "../../../src/tracking/LMSManager";
import { courseSlideAt, type Fakes } from "../fakes";
import type { Quiz } from "../../../src/tracking/Quiz";
import { ResponseData } from "../../../src/tracking/ResponseData";

/**
 * What the dispatcher keeps on the player, as a fresh player has it: no client and no back end asked for; the viewed
 * count and the slide on screen (the course's slide at the slide index) are the navigation fake's, when there is one.
 */
export function trackingHost(fakes?: Fakes<"navigation">): TrackingHost {
  return {
    lmsClient: null,
    ybClient: null,
    tinCanClient: null,
    useYB: false,
    useTinCan: false,
    useCompactResume: true,
    get completeSlidesViewed() {
      return fakes?.navigation.completeSlidesViewed ?? 0;
    },
    currentSlide: () => (fakes ? courseSlideAt(fakes.navigation.slideIndex) : null),
  };
}

export interface QuizCourse {
  story: Talevane;
  quiz: Quiz;
  slide(id: string): Slide;
  question(slideId: string, id?: string): Interaction;
}

/** A course whose scene "sc" holds the given slide headers (with their questions) and a quiz "quiz1" over `quizSlides`. */
export function quizCourse(
  slides: string,
  options: { quizSlides?: string[]; passpercent?: number; scoring?: string; quizAttrs?: string; extraQuizzes?: string } = {},
): QuizCourse {
  const refs = (options.quizSlides ?? []).map((id) => `<slideref id="_player.${id}"/>`).join("");
  const text = `<qvContent entrypoint="_player.sc" lmsid="Course">
    <scene id="sc" lmsid="Scene1" startingslide="_player.s1"><slides>${slides}</slides></scene>
    <quizzes>
      <quiz id="quiz1" lmstext="Quiz one" passpercent="${options.passpercent ?? 80}" ${options.quizAttrs ?? ""}>
        <sliderefs>${refs}</sliderefs>
      </quiz>
      ${options.extraQuizzes ?? ""}
    </quizzes>
    ${options.scoring ?? `<scoring type="quiz" passstatus="passed" failstatus="failed"><scorerefs><scoreref type="quiz" ref="quiz1"/></scorerefs></scoring>`}
  </qvContent>`;
  const doc = new DOMParser().parseFromString(text, "text/xml");
  if (doc.getElementsByTagName("parsererror").length > 0) throw new Error("bad course fixture");
  document.body.innerHTML = `<div id="slidecontainer"></div>`;
  const story = new Talevane(document.getElementById("slidecontainer"));
  story.loadFromXML(doc);
  const slide = (id: string) => {
    const s = story.getSlideByID(id);
    if (!s) throw new Error("no slide " + id);
    return s;
  };
  return {
    story,
    quiz: story.quizzes.get("quiz1")! as Quiz,
    slide,
    question(slideId, id = "q") {
      const q = slide(slideId).interactions.get(id);
      if (!(q instanceof Interaction)) throw new Error("no question " + id);
      return q;
    },
  };
}

/** A slide header holding one question. */
export function questionSlide(id: string, question: string, attrs = ""): string {
  return `<slide id="${id}" lmsid="${id.toUpperCase()}" ${attrs}><interactions>${question}</interactions></slide>`;
}

/** Selects choices as "addchoiceresponse" does (keyed by the id the action names). */
export function choose(question: Interaction, ...ids: string[]): void {
  for (const id of ids) {
    const choice = question.choices.get(id)!;
    choice.selected = true;
    question.responses.set(id, choice);
    question.lmsResponses.push(new ResponseData(false, choice.id, "", choice.lmstext, "", question));
    question.m_bAnswered = true;
  }
}

/** Pairs statements with choices as "addpairresponse" does. */
export function pair(question: Interaction, ...pairs: [statement: string, choice: string][]): void {
  for (const [s, c] of pairs) {
    const statement = question.statements.get(s)!;
    const choice = question.choices.get(c)!;
    statement.addPair(choice);
    choice.addPair(statement);
    question.lmsResponses.push(new ResponseData(true, choice.id, statement.id, choice.lmstext, statement.lmstext, question));
    question.m_bAnswered = true;
  }
}

/** A full, scored grading of the response given (response actions not run). */
export function submit(question: Interaction): void {
  question.evaluate(false, false, false, true);
}
