// The LMS wrapper back end: the learner's saved place read through the
// wrapper's data interface, and every report sent as one command of the
// wrapper's `lms_DoFSCommand`.
import { trace } from "../runtime/trace";
import { tracking } from "../runtime/tracking";
import { switches } from "../runtime/switches";
import type { Interaction } from "./Interaction";
import { contentResults, FIELD_DELIMITER, hasFunction, interfaceWindow, playerWindow, type LmsWindow } from "./lmsWindow";
import { questionResult, quizStatus } from "./lmsRecords";
import type { Quiz } from "./Quiz";
import { isViewScoring, scoring, trackingRoot } from "./quizSlides";

/** Sends one command; a wrapper that is gone sends nothing. */
function send(command: string, args?: string): void {
  const win = playerWindow();
  if (!win || !hasFunction(win, "lms_DoFSCommand")) return;
  if (args === undefined) win.lms_DoFSCommand!(command);
  else win.lms_DoFSCommand!(command, args);
}

/** Sends a command whose wrapper errors are tolerated. */
function sendQuietly(command: string, args?: string): void {
  try {
    send(command, args);
  } catch (e) {
    trace("LMS wrapper failed on", command, e);
  }
}

export class LMSClient {
  /** Reads the saved resume text ("" when none); without a data interface the LMS is switched off. */
  initResume(): string {
    const win = playerWindow();
    if (!win || !hasFunction(win, "lms_DoFSCommand")) return "";
    win.hasLMS = true;
    const api = interfaceWindow();
    win.lmsAPI = api;
    if (!hasFunction(api, "GetDataChunk")) {
      win.g_bAPIPresent = false;
      win.hasLMS = false;
      tracking.get().hasLMS = false;
      return "";
    }
    win.g_bAPIPresent = true;
    if (hasFunction(api, "IsLmsPresent")) win.g_bLMSPresent = !!api!.IsLmsPresent!();
    const data = api!.GetDataChunk!("cmi.suspend_data");
    const text = typeof data === "string" ? data : data === undefined || data === null ? "" : String(data);
    setResumeText(api, text);
    setResumeText(win, text);
    if (hasFunction(win, "LMSCommit")) win.LMSCommit!();
    send("QV_InitResume");
    return text;
  }

  handleInteractionEvaluated(question: Interaction): void {
    if (isViewScoring()) return;
    sendQuietly("QV_StoreQuestionResult", questionResult(question));
    send("QV_UpdateStatus");
  }

  /**
   * The whole-course resume string, in the compact form only. An empty string
   * is never sent: before the learner has advanced the string is empty, and
   * sending it would erase the suspend data the LMS holds.
   */
  sendResumeData(): void {
    if (!switches.get().useCompactResume) return;
    const text = trackingRoot()?.toResumeData?.() ?? "";
    if (text === "") return;
    send("QV_SetResumeData", text);
  }

  reportViewBasedComplete(): void {
    const passstatus = scoring()?.passstatus ?? "";
    const results = contentResults();
    results.nScore = 100;
    results.strStatus = passstatus;
    results.strType = "view";
    // Always this delimiter, whatever the wrapper defines.
    send("QV_UpdateViewStatus", passstatus + FIELD_DELIMITER + "view");
  }

  /** The window closes itself afterwards. */
  handleClosePlayer(): boolean {
    sendQuietly("QV_ClosePlayer");
    return false;
  }
}

function setResumeText(win: LmsWindow | null, text: string): void {
  try {
    if (win) win.g_strResumeData = text;
  } catch {
    /* a window of another origin */
  }
}

/** `Quiz.reportLMSStatus`: the quiz result, for a quiz that counts towards the course result. */
export function reportLMSStatus(quiz: Quiz): void {
  const result = quizStatus(quiz);
  if (!result) return;
  const results = contentResults();
  results.nScore = result.score;
  results.strStatus = result.status;
  send("QV_UpdateStatus", result.argument);
}
