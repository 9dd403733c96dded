// The window-level names the player shares with the outside LMS wrapper
// script: the wrapper's functions, the delimiters it may define, and the
// results record and resume text the player keeps for it.

/** The course status as the wrapper may read it (`g_oContentResults`). */
export class ContentResults {
  dtmFinished = new Date();
  nPassingScore = 80;
  nScore = 0;
  strStatus = "incomplete";
  strType = "quiz";
}

/** A window as the LMS wrapper and the player meet on it. */
export interface LmsWindow {
  lms_DoFSCommand?(command: string, args?: string): void;
  LMSCommit?(): void;
  GetDataChunk?(name: string): unknown;
  IsLmsPresent?(): unknown;
  LMSUnload?(): void;
  g_strLDelim?: unknown;
  g_strLInteractionDelim?: unknown;
  g_strResumeData?: string;
  g_bAPIPresent?: boolean;
  g_bLMSPresent?: boolean;
  hasLMS?: boolean;
  lmsAPI?: LmsWindow | null;
  g_oContentResults?: ContentResults;
  g_listQuizzes?: Record<string, unknown>;
  manuallyClosing?: boolean;
}

export const FIELD_DELIMITER = "|~|";
export const RESPONSE_DELIMITER = "|#|";

export function playerWindow(): LmsWindow | null {
  return typeof window === "undefined" ? null : (window as unknown as LmsWindow);
}

/** The parent window when it is another window the page may script; none across origins. */
export function parentWindow(win: Window | null = typeof window === "undefined" ? null : window): LmsWindow | null {
  if (!win) return null;
  try {
    const parent = win.parent;
    if (!parent || parent === win) return null;
    void parent.document;
    return parent as unknown as LmsWindow;
  } catch {
    return null;
  }
}

function has(win: LmsWindow | null, name: keyof LmsWindow): boolean {
  try {
    return !!win && typeof win[name] === "function";
  } catch {
    return false;
  }
}

/** Where the wrapper's data functions live: the parent window, or the player window when only it has `GetDataChunk`. */
export function interfaceWindow(): LmsWindow | null {
  const parent = parentWindow();
  const own = playerWindow();
  if (!has(parent, "GetDataChunk") && has(own, "GetDataChunk")) return own;
  return parent ?? own;
}

export function hasFunction(win: LmsWindow | null, name: keyof LmsWindow): boolean {
  return has(win, name);
}

/** The wrapper's delimiter when it defines a text one, else the default. */
function delimiter(name: "g_strLDelim" | "g_strLInteractionDelim", fallback: string): string {
  const value = playerWindow()?.[name];
  return typeof value === "string" && value !== "" ? value : fallback;
}

export function fieldDelimiter(): string {
  return delimiter("g_strLDelim", FIELD_DELIMITER);
}

export function responseDelimiter(): string {
  return delimiter("g_strLInteractionDelim", RESPONSE_DELIMITER);
}

let fallbackResults: ContentResults | null = null;

/** The results record of the player window (kept in the module where there is no window). */
export function contentResults(): ContentResults {
  const win = playerWindow();
  if (win) {
    if (!(win.g_oContentResults instanceof ContentResults)) win.g_oContentResults = new ContentResults();
    return win.g_oContentResults;
  }
  return (fallbackResults ??= new ContentResults());
}

/** The page-level records, created when the player script loads. */
export function installResultsRecords(win: LmsWindow): void {
  win.g_oContentResults = new ContentResults();
  win.g_listQuizzes = {};
}
