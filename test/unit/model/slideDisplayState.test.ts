// What a slide does around visits and for its questions: saving, resetting,
// the response actions, the answered and submitted queries, and the frame
// operations it answers.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Element } from "../../../src/model/Element";
import type { Slide } from "../../../src/model/Slide";
import { Interaction } from "../../../src/tracking/Interaction";
import type { ResponseData } from "../../../src/tracking/ResponseData";
import { useFakes } from "../fakes";
import { countOf, setUpTimedCourse, tearDownTimedCourse, xml, type TimedCourse } from "./timelineFixtures";

/**
 * The tests set the player's state through this object and the slide reads it from there, so a
 * line such as seam.playback.currentTime = 1800 is input to the code under test.
 */
const seam = useFakes({ playback: {}, switches: {}, viewport: {}, resources: {}, slideNavigation: {}, media: {}, navigation: {} });

let course: TimedCourse;

// A new course for each test: the tests below write variables, flags and spies straight onto its
// slide, and the next test expects none of them.
beforeEach(() => {
  course = setUpTimedCourse(seam);
});

afterEach(tearDownTimedCourse);

/**
 * Loads a question from markup with the slide as its owner, then enters the same object in both
 * the slide's interactions and its children, under the id that the response markup gives as
 * interactionid. The question is returned so that a test can set its variables or spy on it.
 */
function question(slide: Slide, id: string, type: string, body = ""): Interaction {
  const q = new Interaction();
  q.loadFromXML(xml(`<interaction id="${id}" type="${type}">${body}</interaction>`), slide);
  slide.interactions.set(id, q);
  slide.children.set(id, q);
  return q;
}

/**
 * Ids and texts differ on purpose: c2 is an id and B its text, so an expected record shows which
 * of the two was used to find the choice and which was written down.
 */
const CHOICES = `<choices><choice id="c1" lmstext="A"/><choice id="c2" lmstext="B"/></choices>
  <statements><statement id="s1" lmstext="First"/></statements>`;

/**
 * Flattens each recorded response to pair flag, choice id, statement id and text, in that order,
 * so a single toEqual also checks how many there are and in what order.
 */
function responses(q: Interaction): [boolean, string, string, string][] {
  return q.lmsResponses.map((r: ResponseData) => [r.m_bPairResponse, r.m_strChoice, r.m_strStatement, r.lmstext]);
}

describe("question responses", () => {
  it("a value that names a choice selects it", () => {
    const { slide } = course;
    const q = question(slide, "q1", "multiplechoice", CHOICES);
    slide.addchoiceresponse(xml(`<addchoiceresponse interactionid="q1" value="c2"/>`));
    expect(q.m_bAnswered).toBe(true);
    expect(q.choices.get("c2")?.selected).toBe(true);
    expect(q.responses.get("c2")).toBe(q.choices.get("c2"));
    // A single choice leaves the statement field empty, and the recorded text is the choice's
    // lmstext B, not the value c2 from the markup.
    expect(responses(q)).toEqual([[false, "c2", "", "B"]]);
  });

  it("a value naming no choice but reading as a variable holding b selects the choice whose text is B", () => {
    const { slide } = course;
    const q = question(slide, "q1", "multiplechoice", CHOICES);
    // Picked is not a choice id, so the value is read as a variable of the slide. It holds a
    // lower-case b while the choice's text is B, so the match must ignore case.
    slide.variables.set("Picked", "b");
    slide.addchoiceresponse(xml(`<addchoiceresponse interactionid="q1" value="Picked"/>`));
    expect(q.choices.get("c2")?.selected).toBe(true);
    expect(responses(q)).toEqual([[false, "c2", "", "B"]]);
  });

  it("a free text that matches no choice becomes the question's Value and its own response", () => {
    const { slide } = course;
    const q = question(slide, "q1", "fillin", CHOICES);
    slide.variables.set("Typed", "forty two");
    slide.addchoiceresponse(xml(`<addchoiceresponse interactionid="q1" value="Typed"/>`));
    // The variable's content, forty two, is neither A nor B. It is kept as the question's Value
    // and fills both the choice field and the text field of the record, as there is no choice to
    // take an id from.
    expect(q.variables.get("Value")).toBe("forty two");
    expect(responses(q)).toEqual([[false, "forty two", "", "forty two"]]);
  });

  it("a pair response pairs both ways and is recorded for matching questions", () => {
    const { slide } = course;
    const q = question(slide, "q1", "matching", CHOICES);
    slide.addpairresponse(
      xml(`<addpairresponse interactionid="q1" valuea="s1" typea="string" valueb="c1" typeb="string"/>`),
    );
    const s1 = q.statements.get("s1")!;
    const c1 = q.choices.get("c1")!;
    expect([s1.hasPair(c1), c1.hasPair(s1)]).toEqual([true, true]);
    // The markup gives the statement first and the choice second, but the record holds the choice
    // in its own field, c1, then the statement s1. Its text A is that of the choice; the
    // statement's text First does not appear.
    expect(responses(q)).toEqual([[true, "c1", "s1", "A"]]);
  });

  it("a pair response with an empty operand records nothing and still marks the question answered", () => {
    const { slide } = course;
    const q = question(slide, "q1", "matching", CHOICES);
    slide.addpairresponse(xml(`<addpairresponse interactionid="q1" valuea="" typea="string" valueb="c1" typeb="string"/>`));
    expect(q.lmsResponses).toHaveLength(0);
    expect(q.m_bAnswered).toBe(true);
  });

  it("a response for a question the slide does not hold changes nothing", () => {
    const { slide } = course;
    expect(() => slide.addchoiceresponse(xml(`<addchoiceresponse interactionid="nope" value="c1"/>`))).not.toThrow();
  });
});

describe("answered and submitted", () => {
  it("a slide without questions is both", () => {
    expect([course.slide.isAnswered(), course.slide.isSubmitted()]).toEqual([true, true]);
  });

  // Columns are the question's variables, then the expected answered and submitted results. The
  // two are independent: a question with Status correct and Points 10 counts as submitted but not
  // as answered. The last row shows that a status alone is not enough for submitted, since it
  // differs from the row before only in the missing Points.
  it.each<[string, Record<string, string | number>, boolean, boolean]>([
    ["open", {}, false, false],
    ["incomplete with points", { Status: "incomplete", Points: 0 }, false, false],
    ["graded", { Status: "correct", Points: 10 }, false, true],
    ["graded without points", { Status: "correct" }, false, false],
  ])("a %s question", (_name, vars, answered, submitted) => {
    const q = question(course.slide, "q1", "truefalse");
    for (const [k, v] of Object.entries(vars)) q.variables.set(k, v);
    expect([course.slide.isAnswered(), course.slide.isSubmitted()]).toEqual([answered, submitted]);
    // Skipping outranks the question's state: the same question, with its variables unchanged, now
    // holds the slide back in neither query.
    q.skipEnabled = true;
    expect([course.slide.isAnswered(), course.slide.isSubmitted()]).toEqual([true, true]);
  });
});

describe("saving and resetting", () => {
  it.each([
    ["incomplete", true],
    ["unanswered", true],
    ["correct", false],
  ])("a question whose Status is %s is graded silently: %s", (status, graded) => {
    const q = question(course.slide, "q1", "truefalse");
    q.variables.set("Status", status);
    // The stub keeps real grading from changing Status, so the test sees only whether saving asks
    // for it. A graded question gets exactly one call with three true arguments; a finished one
    // gets none.
    const evaluate = vi.spyOn(q, "evaluate").mockImplementation(() => {});
    course.slide.saveIfNecessary();
    expect(evaluate.mock.calls).toEqual(graded ? [[true, true, true]] : []);
  });

  it("an open question that stays without status becomes unanswered", () => {
    const q = question(course.slide, "q1", "truefalse");
    // With grading stubbed out nothing sets a status here, so the value unanswered must be written
    // by saveIfNecessary itself after the attempt to grade.
    vi.spyOn(q, "evaluate").mockImplementation(() => {});
    course.slide.saveIfNecessary();
    expect(q.variables.get("Status")).toBe("unanswered");
  });

  it("a resume slide keeps its time and record, and its scene rebuilds its own", () => {
    const { slide } = course;
    slide.resume = true;
    // The slide's own clock has not been run in this test, so the 1800 expected below can only be
    // copied from the player's time during the save.
    seam.playback.currentTime = 1800;
    const records = slide as unknown as { getResumeData(): string };
    vi.spyOn(records, "getResumeData").mockReturnValue("REC");
    const scene = slide.parent as Element & { getResumeData?(): string; compactResumeData?: string };
    // The scene answers with a different string from the slide, which proves that its stored
    // record comes from its own getResumeData and is not a copy of REC.
    scene.getResumeData = () => "SCENE";
    slide.saveIfNecessary();
    expect([slide.currentTime, slide.compactResumeData, scene.compactResumeData]).toEqual([1800, "REC", "SCENE"]);
  });

  it("resetting rewinds without acting: objects hidden, state cleared, the time-0 events left for the next pass", () => {
    const { story, slide, a, b, narration } = course;
    slide.visible = true;
    seam.playback.paused = false;
    slide.update(1500);
    expect(countOf(story, "Count")).toBe(1);
    // Media starts are put off to a timer of zero delay, so the fake clock has to turn once before
    // playClip can have been called.
    vi.advanceTimersByTime(0);
    expect(narration.playClip).toHaveBeenCalledTimes(1);
    slide.compactResumeData = "x";
    slide.variables.set("Id", "changed");
    // The second argument asks for the questions to be reset too. Everything changed above has to
    // go back: time 1500 to 0, the record to empty and Id to the declared value timed.
    slide.resetSlide(false, true);
    expect([slide.currentTime, slide.currentIndex, slide.compactResumeData]).toEqual([0, 0, ""]);
    expect([a.visible, b.visible]).toEqual([false, false]);
    expect(slide.variables.get("Id")).toBe("timed");
    expect(slide.transitionedIn).toBe(false);
    // Count stays at 1 because the reset does not replay the events at time 0. Turning the timers
    // once more then shows that it queued no second start of the narration either.
    expect(countOf(story, "Count")).toBe(1);
    vi.advanceTimersByTime(0);
    expect(narration.playClip).toHaveBeenCalledTimes(1);

    // The next pass acts them, once.
    slide.update(0);
    // The repeated pass at time 0 must add nothing: Count goes from 1 to 2 in the pass before and
    // would be 3 if an event were acted again. Object b stays hidden, as its show comes later than
    // time 0.
    slide.update(0);
    expect([a.visible, b.visible]).toEqual([true, false]);
    expect(countOf(story, "Count")).toBe(2);
  });

  it("a resume slide without the full flag restores its record and is not reset", () => {
    const { slide, b } = course;
    slide.resume = true;
    slide.compactResumeData = "REC";
    // Stubbed, so that REC only has to arrive here and is not parsed. Because the stub restores
    // nothing, the time 1500 and the visible b checked below are those left by the update, which
    // shows that no reset ran.
    const restore = vi.spyOn(slide as unknown as { restoreFromResumeData(r: string): void }, "restoreFromResumeData").mockImplementation(() => {});
    slide.visible = true;
    seam.playback.paused = false;
    slide.update(1500);
    slide.resetSlide();
    expect(restore).toHaveBeenCalledWith("REC");
    expect([slide.currentTime, b.visible]).toEqual([1500, true]);
  });

  it("questions are reset only when asked, and never on a resume slide", () => {
    const { slide } = course;
    const q = question(slide, "q1", "truefalse");
    const reset = vi.spyOn(q, "reset");
    slide.resetSlide(false, false);
    expect(reset).not.toHaveBeenCalled();
    slide.resetSlide(false, true);
    expect(reset).toHaveBeenCalled();
    // A spy keeps its calls, so the count is cleared before each further step; otherwise the exact
    // count of one and the final check for no call would include the earlier resets.
    reset.mockClear();
    slide.resetInteractions();
    expect(reset).toHaveBeenCalledTimes(1);
    slide.resume = true;
    reset.mockClear();
    slide.resetInteractions();
    expect(reset).not.toHaveBeenCalled();
  });
});

describe("frame operations", () => {
  it("a frame layout for a slide that is neither current, framed nor in a window's frame is kept for later", () => {
    const { other } = course;
    const set_frame_layout = vi.fn();
    seam.viewport.frame = { set_frame_layout } as unknown as typeof seam.viewport.frame;
    const node = xml(`<set_frame_layout layout="x"/>`);
    other.set_frame_layout(node);
    // The very same node is kept, not applied: the frame receives nothing for this slide, while
    // the current slide passes its layout on at once.
    expect(other.deferredFrameLayoutXML).toBe(node);
    expect(set_frame_layout).not.toHaveBeenCalled();
    course.slide.set_frame_layout(node);
    expect(set_frame_layout).toHaveBeenCalledWith(node);
  });

  it("outline selection marks the entries of the action link", () => {
    const { slide } = course;
    // Entry l1 begins as selected and belongs to no link of the slide. It must lose the mark all
    // the same, so the old selection is cleared from the menu list and not just from the entries
    // of the named link.
    document.body.insertAdjacentHTML("beforeend", `<ul class="menu_list"><li id="l1" class="selected"></li><li id="l2"></li></ul>`);
    const l2 = document.getElementById("l2")!;
    slide.navLinks = [{ actionlinkid: "go", listitems: [l2] }, { actionlinkid: "other", listitems: [] }];
    slide.notifySelected("go");
    expect([document.getElementById("l1")!.className, l2.className]).toEqual(["", "selected"]);
  });

  it("Viewed follows the Visited variable; a slide never takes a pointer hit", () => {
    const { slide } = course;
    // The result is the text false or true, not a boolean, so a plain truth test on it would
    // always succeed.
    expect(slide.Viewed()).toBe("false");
    slide.variables.set("Visited", true);
    expect(slide.Viewed()).toBe("true");
    expect([slide.isPointActive(), slide.isPointObscured()]).toEqual([false, false]);
  });
});
