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

/** What the learner is told, once per page, when a call into the LMS fails. */
export const LMS_TROUBLE_NOTICE = "The learning system reported an error. Your progress may not be recorded.";

/** Whether the learner has been told this page's LMS trouble. */
export const lmsTrouble = { told: false };

/**
 * A call into the LMS wrapper (and through it the LMS's runtime). A throw
 * never stops the player: it is traced with the call's name, and the learner
 * is told once, by an alert, that progress may not be recorded.
 */
export function lmsCall<T>(name: string, run: () => T, fallback: T): T {
  try {
    return run();
  } catch (e) {
    trace(`LMS: ${name} failed;`, e);
    if (!lmsTrouble.told) {
      lmsTrouble.told = true;
      try {
        window.alert(LMS_TROUBLE_NOTICE);
      } catch {
        // A page being left shows no alert.
      }
    }
    return fallback;
  }
}

/**
 * Sends one command; a wrapper that is gone sends nothing. Every command's
 * failure is caught, not only those of the question result and the close:
 * a failing wrapper must not stop a quiz, a view or the start-up.
 */
function send(command: string, args?: string): void {
  const win = playerWindow();
  if (!win || !hasFunction(win, "lms_DoFSCommand")) return;
  lmsCall(
    command,
    () => {
      if (args === undefined) win.lms_DoFSCommand!(command);
      else win.lms_DoFSCommand!(command, args);
    },
    undefined,
  );
}

/** The suspend data as text; a read that throws is tried once more, as a runtime may fail only once. */
function readSuspendData(api: LmsWindow): string {
  const read = () => api.GetDataChunk!("cmi.suspend_data");
  let data: unknown;
  try {
    data = read();
  } catch (e) {
    trace("LMS: GetDataChunk failed; reading it again;", e);
    data = lmsCall("GetDataChunk", read, "");
  }
  return typeof data === "string" ? data : data === undefined || data === null ? "" : String(data);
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
      tracking.get().lmsLost();
      return "";
    }
    win.g_bAPIPresent = true;
    if (hasFunction(api, "IsLmsPresent")) win.g_bLMSPresent = lmsCall("IsLmsPresent", () => !!api!.IsLmsPresent!(), false);
    const text = readSuspendData(api!);
    setResumeText(api, text);
    setResumeText(win, text);
    if (hasFunction(win, "LMSCommit")) lmsCall("LMSCommit", () => win.LMSCommit!(), undefined);
    send("QV_InitResume");
    return text;
  }

  handleInteractionEvaluated(question: Interaction): void {
    if (isViewScoring()) return;
    send("QV_StoreQuestionResult", questionResult(question));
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
    send("QV_ClosePlayer");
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
