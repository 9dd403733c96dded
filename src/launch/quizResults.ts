// The Flash page's copy of the quiz results the movie reports, independent of any tracking
// back end; the report page reads it from its opener.

export class QuestionResults {
  constructor(
    public strId: string,
    public strLMSId: string,
    public strType: string,
    public strCorrectResponse: string,
    public strUserResponse: string,
    public nLatency: string,
    public strStatus: string,
    public nPoints: string,
    public strCompletedTime: string,
    public nWeight: string,
    public nQuestionNumber: string,
    public strDescription: string,
    public bTracked: boolean,
  ) {}
}

export class QuizData {
  arrQuestions: QuestionResults[] = [];
  dtmFinished = new Date();
  strStatus = "";
  nScore = 0;
  nPassingScore: number | string = 80;
  nMinScore = 0;
  nMaxScore = 100;
  nPtScore: number | string = 0;
  nPtMax = 100;

  constructor(
    public strQuizId: string,
    public strQuizName: string,
  ) {}

  /** A question answered again replaces its earlier result. */
  AddQuestionResult(result: QuestionResults): void {
    let replaced = false;
    this.arrQuestions = this.arrQuestions.map((q) => {
      if (q.nQuestionNumber !== result.nQuestionNumber) return q;
      replaced = true;
      return result;
    });
    if (!replaced) this.arrQuestions.push(result);
  }
}

export type QuizList = Map<string, QuizData>;

export function quizOf(list: QuizList, id: string, name: string): QuizData {
  let quiz = list.get(id);
  if (!quiz) {
    quiz = new QuizData(id, name);
    list.set(id, quiz);
  }
  return quiz;
}

export interface PrintOptions {
  bShowUserScore: boolean;
  bShowPassingScore: boolean;
  bShowShowPassFail: boolean;
  bShowQuizReview: boolean;
  strName: string;
  strMainQuizId: string;
  arrQuizzes: string[];
  bSurvey: boolean;
}

const two = (n: number) => String(n).padStart(2, "0");

export function GetTime(date: Date): string {
  return `${date.getHours()}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

export function GetDate(date: Date): string {
  return `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`;
}

export interface MailedResults {
  subject: string;
  body: string;
}

/**
 * One field of the results text. A field holding a comma, a double quote or
 * a line break is quoted as RFC 4180 does, so it stays one column; a text
 * starting with "=", "+", "-" or "@" (a number aside) gets a leading "'", so
 * a spreadsheet shows it instead of running it as a formula.
 */
export function csvField(value: string | number): string {
  let text = String(value);
  if (/^[=+\-@]/.test(text) && !/^[+-]?\d+(\.\d+)?$/.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The comma-separated results text; null when the main quiz is unknown. */
export function resultsMail(list: QuizList, mainQuizId: string, quizIds: string[], lineBreak: string, now = new Date()): MailedResults | null {
  const main = list.get(mainQuizId);
  if (!main) return null;
  const title = main.strQuizName;
  const score = Number(main.nPtScore);
  const pass = Number(main.nPassingScore);
  const status = score >= pass ? "Pass" : "Fail";
  const lines = [
    csvField(` ${title}`),
    "Status, Score, Passing Score, Max Score, Min Score, Time",
    "",
    [status, score, pass, 100, 0, GetTime(main.dtmFinished)].map(csvField).join(","),
    "",
    "Date, Time, Score, Quiz Name, Interaction ID, Interaction Type, Student Response, Result, Weight, Latency",
    "",
  ];
  for (const id of quizIds) {
    const quiz = list.get(id);
    if (!quiz) continue;
    for (const q of quiz.arrQuestions) {
      lines.push(
        [GetDate(now), q.strCompletedTime, q.nPoints, quiz.strQuizName, q.strLMSId, q.strType, q.strUserResponse.split("'").join("%27"), q.strStatus, q.nWeight, q.nLatency]
          .map(csvField)
          .join(","),
      );
    }
  }
  return { subject: `Quiz Results: ${title}`, body: lines.map((l) => l + lineBreak).join("") };
}

/**
 * Hands the results to the mail program through a text/plain mail form in `divEmail`. The
 * form is built with DOM setters, so no value from the movie can become markup, and the
 * address must be a plain mail address.
 */
export function submitResultsMail(doc: Document, ie: boolean, address: string, mail: MailedResults): boolean {
  const box = doc.getElementById("divEmail");
  if (!box || !isMailAddress(address)) return false;
  const form = doc.createElement("form");
  form.method = "POST";
  form.enctype = "text/plain";
  form.id = "formQuiz";
  const to = `mailto:${address}?subject=${encodeURIComponent(mail.subject)}`;
  if (ie) {
    form.setAttribute("action", `${to}&body=${encodeURIComponent(mail.body)}`);
  } else {
    form.setAttribute("action", to);
    const field = doc.createElement("input");
    field.type = "hidden";
    field.name = "Quiz Results";
    field.value = mail.body;
    form.appendChild(field);
  }
  const submit = doc.createElement("input");
  submit.type = "submit";
  form.append(doc.createElement("br"), submit, doc.createElement("br"));
  box.replaceChildren(form);
  try {
    form.submit();
  } catch {
    // A browser without a mail hand-off leaves the form in place.
  }
  return true;
}

/** One or more plain addresses; nothing that could add mail headers or leave the scheme. */
export function isMailAddress(address: string): boolean {
  return /^[^\s?&#<>"':/\\]+@[^\s?&#<>"':/\\]+(,[^\s?&#<>"':/\\]+@[^\s?&#<>"':/\\]+)*$/.test(address);
}
