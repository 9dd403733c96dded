// Posting tracking requests over HTTP: asynchronously while the page lives,
// and with the keep-alive flag once it is being hidden or left, when browsers
// refuse synchronous requests and prompts. Only a 2xx answer is a delivery:
// status 0 (no answer, blocked, offline) is a failure like any error status.

export interface PostAnswer {
  status: number;
  text: string;
}

export type Headers = Record<string, string>;

export function isDelivered(status: number): boolean {
  return status >= 200 && status < 300;
}

/**
 * One POST. No referrer goes with it: the page address may hold launch
 * parameters. A network failure answers status 0.
 */
export async function postText(url: string, body: string, headers: Headers, keepalive = false): Promise<PostAnswer> {
  try {
    const answer = await fetch(url, { method: "POST", headers, body, keepalive, credentials: "same-origin", referrerPolicy: "no-referrer", cache: "no-store" });
    let text = "";
    try {
      text = await answer.text();
    } catch {
      // A page being left may not get the answer's body; its status still counts.
    }
    return { status: answer.status, text };
  } catch {
    return { status: 0, text: "" };
  }
}

/** Keep-alive bodies share a small browser budget (64 KiB); a larger one goes by beacon when no header but its type is needed. */
const KEEPALIVE_BUDGET = 60000;

/**
 * A POST that outlives the page. The answer is not waited for; false when the
 * browser refused to queue it.
 */
export function postAtExit(url: string, body: string, headers: Headers): boolean {
  const names = Object.keys(headers).filter((n) => n.toLowerCase() !== "content-type");
  const type = Object.entries(headers).find(([n]) => n.toLowerCase() === "content-type")?.[1] ?? "text/plain";
  const beacon = typeof navigator !== "undefined" && typeof navigator.sendBeacon === "function";
  if (new TextEncoder().encode(body).length <= KEEPALIVE_BUDGET || names.length > 0 || !beacon) {
    try {
      void fetch(url, { method: "POST", headers, body, keepalive: true, credentials: "same-origin", referrerPolicy: "no-referrer" }).catch(() => undefined);
      return true;
    } catch {
      if (names.length > 0 || !beacon) return false;
    }
  }
  try {
    return navigator.sendBeacon(url, new Blob([body], { type }));
  } catch {
    return false;
  }
}

/** Runs the handler each time the page is hidden or left (a hidden page may be discarded without an unload). */
export function onPageExit(win: Window, run: (leaving: boolean) => void): void {
  win.addEventListener("pagehide", () => run(true));
  win.document.addEventListener("visibilitychange", () => {
    if (win.document.visibilityState === "hidden") run(false);
  });
}
