/*
 * Checks the quiz report from the stored answers to the mail form. Quizzes are built in a list
 * keyed by quiz id, resultsMail turns them into a subject and a comma-separated body, and
 * submitResultsMail puts that into a form in the document. Lines are compared by their position in
 * the body, so a change to the report's layout moves the indexes used here.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GetDate, GetTime, isMailAddress, QuestionResults, quizOf, resultsMail, submitResultsMail, type QuizList } from "../../../src/launch/quizResults";

/**
 * The argument n goes into both ids and the question number, so two results with different n are
 * kept as two questions.
 */
const result = (n: string, response: string) =>
  new QuestionResults("id" + n, "lms" + n, "choice", "a", response, "4", "correct", "1", "10:01:02", "1", n, "d", true);

function quizzes(): QuizList {
  const list: QuizList = new Map();
  // quizOf creates the quiz under its key and returns it, so the lines below change the entry in
  // the list.
  const quiz = quizOf(list, "q1", "Quiz, One");
  // Months count from 0, so this is January; the time appears later as 9:04:07, with the hour
  // unpadded.
  quiz.dtmFinished = new Date(2026, 0, 5, 9, 4, 7);
  quiz.AddQuestionResult(result("1", "it's"));
  quiz.AddQuestionResult(result("2", "b|#|c"));
  return list;
}

afterEach(() => (document.body.innerHTML = ""));

describe("e-mailed results", () => {
  it("writes the header, the summary and one line per question, apostrophes escaped and fields with commas quoted", () => {
    const now = new Date(2026, 11, 26, 12, 0, 0);
    // The time is passed in to fix the date column: month 11 prints as 12. The id "unknown" adds
    // no lines and raises no error. No score was set, so the summary shows 0 against 80 and Fail.
    const mail = resultsMail(quizzes(), "q1", ["q1", "unknown"], "\n", now)!;
    expect(mail.subject).toBe("Quiz Results: Quiz, One");
    expect(mail.body.split("\n")).toEqual([
      '" Quiz, One"',
      "Status, Score, Passing Score, Max Score, Min Score, Time",
      "",
      "Fail,0,80,100,0,9:04:07",
      "",
      "Date, Time, Score, Quiz Name, Interaction ID, Interaction Type, Student Response, Result, Weight, Latency",
      "",
      '12/26/2026,10:01:02,1,"Quiz, One",lms1,choice,it%27s,correct,1,4',
      '12/26/2026,10:01:02,1,"Quiz, One",lms2,choice,b|#|c,correct,1,4',
      "",
    ]);
  });

  // A score equal to the pass mark passes. "x" becomes NaN, which is not at or above any number
  // and so fails.
  it.each([
    ["80", "80", "Pass,80,80"],
    ["79", "80", "Fail,79,80"],
    ["x", "80", "Fail,NaN,80"],
  ])("score %s against pass mark %s", (score, pass, summary) => {
    const list = quizzes();
    // Scores are given as texts, as the movie reports them, so the comparison has to be numeric.
    Object.assign(list.get("q1")!, { nPtScore: score, nPassingScore: pass });
    expect(resultsMail(list, "q1", [], "\n")!.body.split("\n")[3]).toMatch(new RegExp(`^${summary.replace(/\|/g, "\\|")},`));
  });

  it.each([
    ["a comma", "red, green", '"red, green"'],
    ["a double quote and a line break", 'say "hi"\nthere', '"say ""hi""\nthere"'],
    ["a formula", "=HYPERLINK(1)", "'=HYPERLINK(1)"],
    ["a formula with a comma", "@SUM(1,2)", `"'@SUM(1,2)"`],
    ["a leading plus or minus sign on a text", "-cmd", "'-cmd"],
    ["a negative number", "-5", "-5"],
    ["a plain text", "Paris", "Paris"],
  ])("keeps a response holding %s in one column", (_what, response, field) => {
    const list: QuizList = new Map();
    quizOf(list, "q1", "Q").AddQuestionResult(result("1", response));
    // The first question is the eighth line. Splitting at \r\n leaves the single \n inside a
    // quoted response in one piece.
    const line = resultsMail(list, "q1", ["q1"], "\r\n")!.body.split("\r\n")[7];
    // No time is passed in here, so the date is today's; it is copied from the line itself and
    // only the other columns are really compared.
    expect(line).toBe(`12/26/2026,10:01:02,1,Q,lms1,choice,${field},correct,1,4`.replace("12/26/2026", line.split(",")[0]));
  });

  it("sends nothing for an unknown main quiz", () => {
    expect(resultsMail(quizzes(), "nope", ["q1"], "\n")).toBeNull();
  });

  it("puts the text into a hidden field of a text/plain mail form, never into markup", () => {
    document.body.innerHTML = `<div id="divEmail"><b>old</b></div>`;
    // If this were written as markup, an img element would appear in the document; the checks
    // below look for exactly that.
    const body = `<img src=x onerror=alert(1)>"`;
    expect(submitResultsMail(document, false, "a@b.org", { subject: "Quiz Results: <b>", body })).toBe(true);
    const form = document.getElementById("formQuiz") as HTMLFormElement;
    expect([form.getAttribute("action"), form.enctype, form.method]).toEqual(["mailto:a@b.org?subject=Quiz%20Results%3A%20%3Cb%3E", "text/plain", "post"]);
    const field = form.querySelector<HTMLInputElement>('input[type="hidden"]')!;
    expect([field.name, field.value]).toEqual(["Quiz Results", body]);
    expect(document.querySelector("img")).toBeNull();
    // The old content of the container is gone, so repeated mails do not pile up forms.
    expect(document.querySelector("#divEmail b")).toBeNull();
  });

  it("carries the text in the address on Internet Explorer, and refuses addresses that add headers", () => {
    document.body.innerHTML = `<div id="divEmail"></div>`;
    submitResultsMail(document, true, "a@b.org", { subject: "S", body: "x\r\ny" });
    // Here the body travels in the address, so its line break has to be encoded as %0D%0A.
    expect(document.getElementById("formQuiz")!.getAttribute("action")).toBe("mailto:a@b.org?subject=S&body=x%0D%0Ay");
    // A query inside the address could add recipients, so the text is refused and the result is
    // false.
    expect(submitResultsMail(document, false, "a@b.org?cc=c@d.org", { subject: "S", body: "" })).toBe(false);
    expect(isMailAddress("javascript:x@y")).toBe(false);
  });

  it("formats times and dates as the report expects", () => {
    const d = new Date(2026, 2, 4, 7, 5, 9);
    // Minutes and seconds are padded to two digits, but hour, month and day are not; month 2
    // prints as 3.
    expect([GetTime(d), GetDate(d)]).toEqual(["7:05:09", "3/4/2026"]);
  });
});
