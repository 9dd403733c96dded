// The old-browser path of the xAPI relay: where the browser offers its own cross-origin
// request object (found by a feature check, never by the browser's name) and the store is
// on another origin than the page, requests go through that object. It carries no headers
// and reports only a load or an error.

/** The browser's cross-origin request object, as the relay uses it. */
export interface CrossDomainRequest {
  open(method: string, url: string): void;
  send(body?: string): void;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  responseText?: string;
}

export type CrossDomainConstructor = new () => CrossDomainRequest;

/** What the path needs of the page besides the relay's own host. */
export interface CrossDomainHost {
  /** The page's cross-origin request object, or null where the browser has none. */
  crossDomain?: () => CrossDomainConstructor | null;
  /** The page's own address. */
  pageHref?: () => string;
  /** Milliseconds, for the unload wait. */
  now?: () => number;
  makeRequest: () => XMLHttpRequest | null;
}

/** How long the unload flush waits for one cross-origin answer. */
export const SYNC_WAIT_MS = 5000;

/** The feature check: the window's cross-origin request object, when it has one. */
export function crossDomainConstructor(win: Window): CrossDomainConstructor | null {
  const found = (win as unknown as { XDomainRequest?: unknown }).XDomainRequest;
  return typeof found === "function" ? (found as CrossDomainConstructor) : null;
}

/** Host name, protocol or port differ; an address that cannot be read counts as the page's own. */
export function isCrossOrigin(url: string, pageHref: string): boolean {
  try {
    const a = new URL(url, pageHref);
    const b = new URL(pageHref);
    return a.hostname !== b.hostname || a.protocol !== b.protocol || a.port !== b.port;
  } catch {
    return false;
  }
}

/** The object to post the address with, or null when the ordinary request serves. */
export function crossDomainRequestFor(host: CrossDomainHost, url: string): CrossDomainConstructor | null {
  const Ctor = host.crossDomain?.() ?? null;
  const page = host.pageHref?.();
  return Ctor && page && isCrossOrigin(url, page) ? Ctor : null;
}

interface Outgoing {
  Method: string;
  Url: string;
  Data: string;
}

/** Posts without waiting: a load is status 200, an error -1. A throw while starting reaches the caller. */
export function sendCrossDomain(Ctor: CrossDomainConstructor, record: Outgoing, done: (status: number, text: string) => void): void {
  const request = new Ctor();
  request.onload = () => done(200, request.responseText ?? "");
  request.onerror = () => done(-1, "");
  request.open(record.Method, record.Url);
  request.send(record.Data);
}

/**
 * Posts at unload and waits up to 5 seconds, asking our own page for itself meanwhile so
 * that the browser can deliver the answer: 200, -1, or 0 when the time ran out.
 */
export function sendCrossDomainSync(Ctor: CrossDomainConstructor, record: Outgoing, host: CrossDomainHost): number {
  let status = 0;
  sendCrossDomain(Ctor, record, (s) => {
    status = s;
  });
  const now = host.now ?? (() => Date.now());
  const page = (host.pageHref?.() ?? "").split(/[?#]/)[0];
  const start = now();
  while (status === 0 && now() - start < SYNC_WAIT_MS) {
    const ping = host.makeRequest();
    // Without a request object there is nothing to wait with.
    if (!ping) break;
    ping.open("GET", page + "?" + now(), false);
    ping.send();
  }
  return status;
}
