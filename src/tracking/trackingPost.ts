// Posting tracking requests over HTTP: asynchronously while the page lives,
// and with the keep-alive flag once it is being hidden or left, when browsers
// refuse synchronous requests and prompts. Only a 2xx answer is a delivery:
// status 0 (no answer, a dropped connection, blocked, offline, or no answer
// within the time limit) is a failure like any error status.

export interface PostAnswer {
  status: number;
  text: string;
  /** The request never reached a server (offline, blocked, refused by the browser). */
  unreached?: boolean;
  /** No whole answer came within the time limit. */
  timedOut?: boolean;
  /** Handed to the browser as a beacon: it may arrive, but nothing acknowledged it. */
  beacon?: boolean;
}

/**
 * How long one request may take, answer included. A request past it counts as
 * failed, so a store that never answers cannot hold the queue for the run.
 */
export const REQUEST_TIME_LIMIT_MS = 20000;

export type RequestHeaders = Record<string, string>;

/** What a beacon's hand-over answers: the browser queued it, its answer is never known. */
export const BEACON_QUEUED = 202;

export function isDelivered(status: number): boolean {
  return status >= 200 && status < 300;
}

function contentType(headers: RequestHeaders): string | null {
  const names = Object.keys(headers);
  if (names.some((n) => n.toLowerCase() !== "content-type")) return null;
  return Object.values(headers)[0] ?? "text/plain";
}

/** The beacon carries no header but its content type, and gets no answer. */
function beacon(url: string, body: string, headers: RequestHeaders): boolean {
  const type = contentType(headers);
  if (type === null || typeof navigator === "undefined" || typeof navigator.sendBeacon !== "function") return false;
  try {
    return navigator.sendBeacon(url, new Blob([body], { type }));
  } catch {
    return false;
  }
}

/**
 * One POST. No referrer goes with it: the page address may hold launch
 * parameters. A network failure answers status 0, and so does a request with
 * no whole answer within the time limit. With `keepalive` the request
 * outlives the page; when the browser refuses that (its keep-alive budget is
 * small), a request that needs no header goes by beacon.
 */
export async function postText(url: string, body: string, headers: RequestHeaders, keepalive = false): Promise<PostAnswer> {
  const abort = typeof AbortController === "function" ? new AbortController() : null;
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort?.abort();
  }, REQUEST_TIME_LIMIT_MS);
  try {
    const answer = await fetch(url, { method: "POST", headers, body, keepalive, credentials: "same-origin", referrerPolicy: "no-referrer", cache: "no-store", signal: abort?.signal });
    let text = "";
    try {
      text = await answer.text();
    } catch {
      // A page being left may not get the answer's body; its status still counts.
    }
    if (timedOut) return { status: 0, text: "", timedOut };
    return { status: answer.status, text };
  } catch {
    if (timedOut) return { status: 0, text: "", timedOut };
    if (keepalive && beacon(url, body, headers)) return { status: BEACON_QUEUED, text: "", beacon: true };
    return { status: 0, text: "", unreached: true };
  } finally {
    clearTimeout(timer);
  }
}

/** A POST that outlives the page; its answer is not waited for. */
export function postAtExit(url: string, body: string, headers: RequestHeaders): void {
  void postText(url, body, headers, true);
}

/** Runs the handler each time the page is hidden, and when it is left (a hidden page may be discarded without an unload). */
export function onPageExit(win: Window, run: (leaving: boolean) => void): void {
  watchLeaving(win);
  win.addEventListener("pagehide", () => run(true));
  win.document.addEventListener("visibilitychange", () => {
    if (win.document.visibilityState === "hidden") run(false);
  });
}

/** The page is hidden: a request made now must outlive it. */
export function pageHidden(): boolean {
  return typeof document !== "undefined" && document.visibilityState === "hidden";
}

let leaving = false;
const watched = new WeakSet<Window>();

/**
 * Notes when the page starts being left. Its before-unload comes first, while
 * the page still counts as visible and may live on for a while (until the next
 * page answers): a save sent then must outlive the page, and a failure must not
 * prompt, since a prompt would stand in the way of leaving and the browser drops
 * it anyway. The capture phase runs this before the page's own leave handlers,
 * which save the learner's progress. A learner acting on the page again shows
 * it was kept after all (another handler may have asked to stay).
 */
function watchLeaving(win: Window): void {
  if (watched.has(win)) return;
  watched.add(win);
  const going = () => (leaving = true);
  const back = () => (leaving = false);
  win.addEventListener("beforeunload", going, true);
  win.addEventListener("pagehide", going, true);
  win.addEventListener("pageshow", back);
  win.addEventListener("pointerdown", back, true);
  win.addEventListener("keydown", back, true);
}

/** The page is hidden or being left: a request made now must outlive it, and what fails waits without a prompt. */
export function pageLeaving(): boolean {
  return leaving || pageHidden();
}
