/*
 * Drives the page through movie commands and checks what each one changes. A command name and its
 * delimited text go into the bridge's onQVEvent, which decodes and splits the text, acts on the
 * page and passes the command on to the tracking scripts that are switched on. Effects are read
 * from the page's own records, from the document or from stubbed window functions. The page's
 * writer discards its output, so a test that needs an element puts it into the body first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FlashPage } from "../../../src/launch/flashPage";
import { normalisePublishSettings, type PublishSettings } from "../../../src/launch/publishSettings";

const outside = window as unknown as Record<string, unknown>;

function flashPage(over: Partial<PublishSettings> = {}) {
  return new FlashPage(window, normalisePublishSettings({ ...over }), () => {});
}

afterEach(() => {
  document.body.innerHTML = "";
  // The scripts are found as globals, so a leftover stub would answer in a later test.
  for (const name of ["lms_DoFSCommand", "YB_DoFSCommand", "ExecuteScript", "TinCanConfigError"]) delete outside[name];
  vi.restoreAllMocks();
});

describe("movie commands", () => {
  it("forwards every command, known or not, with the decoded text, to the scripts of the published flags", () => {
    const calls: unknown[][] = [];
    outside.lms_DoFSCommand = (...a: unknown[]) => void calls.push(["lms", ...a]);
    outside.YB_DoFSCommand = (...a: unknown[]) => void calls.push(["yb", ...a]);
    const page = flashPage({ g_bLMS: true, g_bYBSupport: true });
    // An unknown name is forwarded as well, with %7C already decoded to the bar character.
    page.bridge.onQVEvent("QV_NotAPageCommand", "a%7C~%7Cb");
    page.bridge.onQVEvent("QV_ClosePlayer", "");
    // For each command the LMS wrapper is called before the hosted script, and both get the whole
    // text, not the split fields.
    expect(calls).toEqual([
      ["lms", "QV_NotAPageCommand", "a|~|b"],
      ["yb", "QV_NotAPageCommand", "a|~|b"],
      ["lms", "QV_ClosePlayer", ""],
      ["yb", "QV_ClosePlayer", ""],
    ]);
  });

  it("forwards nothing without the flags, and a failing wrapper does not stop the hosted script", () => {
    const calls: string[] = [];
    outside.lms_DoFSCommand = () => {
      throw new Error("gone");
    };
    outside.YB_DoFSCommand = (c: string) => void calls.push(c);
    // Both stubs exist at this point, so an empty list shows that the flags decide, not the
    // presence of the functions.
    flashPage().bridge.onQVEvent("QV_MailTo", "x");
    expect(calls).toEqual([]);
    flashPage({ g_bLMS: true, g_bYBSupport: true }).bridge.onQVEvent("QV_X", "");
    // The wrapper throws first in the same command, yet the hosted script still gets its call.
    expect(calls).toEqual(["QV_X"]);
  });

  it("keeps status, score, pass mark and type of a status update as texts", () => {
    const page = flashPage();
    // Status, score, pass mark and type are the first, second, fifth and sixth fields. They stay
    // strings, "85" and not 85, so code that compares them has to convert them first.
    page.bridge.onQVEvent("QV_UpdateStatus", ["passed", "85", "1", "2", "70", "survey"].join("|~|"));
    const r = page.g_oContentResults;
    expect([r.strStatus, r.nScore, r.nPassingScore, r.strType]).toEqual(["passed", "85", "70", "survey"]);
    page.bridge.onQVEvent("QV_UpdateViewStatus", "completed|~|quiz");
    expect([r.strStatus, r.strType]).toEqual(["completed", "quiz"]);
  });

  it("keeps one result per question number, the later, and makes an unannounced quiz", () => {
    const page = flashPage();
    // The points are the ninth of fifteen fields. Everything else is equal in both results, so
    // they count as the same question.
    const result = (points: string) => ["q1", "id1", "lms1", "choice", "a", "b", "5", "correct", points, "10:00", "1", "3", "desc", "Quiz One", "true"].join("|~|");
    page.bridge.onQVEvent("QV_StoreQuestionResult", result("1"));
    page.bridge.onQVEvent("QV_StoreQuestionResult", result("2"));
    const quiz = page.g_listQuizzes.get("q1")!;
    expect(quiz.strQuizName).toBe("Quiz One");
    // The second result replaces the first, leaving one entry with "2" points. Points stay text,
    // while the last field "true" becomes a boolean.
    expect(quiz.arrQuestions.map((q) => [q.nPoints, q.bTracked])).toEqual([["2", true]]);
  });

  it("closes the window without the wrapper, and leaves it to the wrapper with one", () => {
    const close = vi.spyOn(window, "close").mockImplementation(() => {});
    flashPage({ g_bLMS: true }).bridge.onQVEvent("QV_ClosePlayer", "");
    // This check has to stand before the second page's command, because the spy counts calls from
    // both pages.
    expect(close).not.toHaveBeenCalled();
    flashPage().bridge.onQVEvent("QV_ClosePlayer", "");
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("runs the course's user script by id through the page hook only", () => {
    const ids: unknown[] = [];
    const page = flashPage();
    // No hook is defined yet, so the command must pass without an error; only the second one,
    // after the hook is set, leaves an id.
    page.bridge.onQVEvent("QV_ExecuteJavascript", "7");
    outside.ExecuteScript = (id: unknown) => void ids.push(id);
    page.bridge.onQVEvent("QV_ExecuteJavascript", "7");
    expect(ids).toEqual(["7"]);
  });

  it.each(["a@b.org", "a@b.org,c@d.org"])("hands the plain address %s to the mail program", (address) => {
    const set = vi.fn();
    const fake = { location: { set href(v: string) { set(v); } } };
    // MailTo runs on an object that holds nothing but win, whose href setter records the address
    // instead of navigating.
    FlashPage.prototype.MailTo.call({ win: fake } as unknown as FlashPage, address);
    expect(set).toHaveBeenCalledWith(`mailto:${address}`);
  });

  // The three texts would add a header through the query, run a script, or add a header through a
  // line break.
  it.each(["a@b.org?bcc=x@y.org", "javascript:alert(1)", "a@b.org\nBcc: x@y"])("refuses the address %j", (address) => {
    const set = vi.fn();
    const fake = { location: { set href(v: string) { set(v); } } };
    FlashPage.prototype.MailTo.call({ win: fake } as unknown as FlashPage, address);
    expect(set).not.toHaveBeenCalled();
  });

  it("opens, moves and closes web objects through their commands, fields read as leading integers", () => {
    // Web objects are placed in this container, so it has to exist before the open command.
    document.body.innerHTML = `<div id="divWebObjects"></div>`;
    const page = flashPage({ g_strScale: "noscale" });
    page.bridge.onQVEvent("QV_OpenWebObject", ["w1", "page.html", "10px", "20", "100", "50", "0", "0"].join("|~|"));
    const o = page.webObjects.g_oWebObjects.get("w1")!;
    // "10px" is read as 10: the digits count up to the first other character.
    expect(o.Position).toMatchObject({ XPos: 10, YPos: 20, Width: 100, Height: 50 });
    page.bridge.onQVEvent("QV_SetWebObjectZIndex", "w1|~|4");
    page.bridge.onQVEvent("QV_CloseWebObject", "w1");
    // Closing hides the element and marks the record as not open, but the record keeps its
    // element.
    expect([o.Div.style.zIndex, o.Open, o.Div.style.visibility]).toEqual(["4", false, "hidden"]);
  });

  it("mails the main quiz's results from the quiz records the movie reported", () => {
    document.body.innerHTML = `<div id="divEmail"></div>`;
    const page = flashPage();
    page.bridge.onQVEvent("QV_UpdateQuizResults", ["q1", "Final", "8", "75", "9", "90"].join("|~|"));
    page.bridge.onQVEvent("QV_EmailResults", ["true", "true", "true", "true", "me@example.org", "q1", "q1"].join("|~|"));
    const field = document.querySelector<HTMLInputElement>('#formQuiz input[name="Quiz Results"]')!;
    // Index 3 is the summary line, after the title, the heading and a blank line. The score 90 is
    // the sixth field and the pass mark 75 the fourth, so 90 against 75 gives Pass.
    expect(field.value.split("\n")[3]).toMatch(/^Pass,90,75,100,0,/);
    page.bridge.onQVEvent("QV_EmailResults", ["", "", "", "", "me@example.org", "nope", "q1"].join("|~|"));
    // The main quiz "nope" is unknown, so no second form is made and the one from the first mail
    // stays.
    expect(document.querySelectorAll("#formQuiz")).toHaveLength(1);
  });
});
