// Posts the movie's xAPI requests to the learning record store one at a time, asks the
// learner before retrying, and flushes what is still queued synchronously at unload.
import { crossDomainRequestFor, sendCrossDomain, sendCrossDomainSync, type CrossDomainHost } from "./crossDomainRequest";
import type { HeaderRecord, MovieElement } from "./movieInterface";

export const TYPE_RESUME_SAVE = 1;
export const TYPE_RESUME_RESTORE = 2;
export const TYPE_TRACKING = 3;

const CONNECT_PROMPT = "Unable to connect to server.  Please verify that you are connected to the internet. Retry?";
const SAVE_PROMPT = "Could not save the result data. You may need to login again. Retry?";
/** How long one request may take: past it the request fails (status 0), so a store that never answers cannot hold the queue. */
export const REQUEST_TIME_LIMIT_MS = 20000;

export interface TinCanRequest {
  MessageType: number;
  Method: string;
  Data: string;
  Url: string;
  Headers: HeaderRecord[];
}

export interface RelayHost extends CrossDomainHost {
  makeRequest: () => XMLHttpRequest | null;
  confirm: (text: string) => boolean;
  movie: () => MovieElement | null;
  /** The page's query text without its question mark. */
  query: string;
  /** Whether posts go through the IE failure rule that accepts 1223. */
  ie: boolean;
  /**
   * Posts one request so that it outlives the page (keep-alive), without
   * waiting for its answer; absent where the browser has no such request, and
   * the unload flush then posts synchronously.
   */
  postAtExit?: (record: TinCanRequest) => void;
}

/** The store address the launch query names; requests go nowhere else. */
export function storeEndpoint(query: string): string | null {
  for (const pair of query.split("&")) {
    const at = pair.indexOf("=");
    if (at < 0 || pair.slice(0, at).toLowerCase() !== "endpoint") continue;
    try {
      const url = new URL(decodeURIComponent(pair.slice(at + 1).replace(/\+/g, " ")));
      return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
    } catch {
      return null;
    }
  }
  return null;
}

export class TinCanRelay {
  g_bWaitingTinCanResponse = false;
  g_arrTinCanMsgQueue: TinCanRequest[] = [];
  g_oCurrentRequest: TinCanRequest | null = null;
  g_bStopPosting = false;
  bFatalError = false;
  private readonly endpoint: string | null;

  constructor(private readonly host: RelayHost) {
    this.endpoint = storeEndpoint(host.query);
  }

  private allowed(url: string): boolean {
    if (!this.endpoint) return false;
    try {
      return new URL(url).href.startsWith(this.endpoint);
    } catch {
      return false;
    }
  }

  SendTinCanRequest(type: number, method: string, data: string, url: string, headers: HeaderRecord[]): void {
    this.SendRequest({ MessageType: type, Method: method, Data: data, Url: url, Headers: headers });
  }

  SendRequest(record: TinCanRequest): void {
    if (this.g_bWaitingTinCanResponse || this.g_bStopPosting) {
      this.g_arrTinCanMsgQueue.push(record);
      return;
    }
    this.g_oCurrentRequest = record;
    this.post(record);
  }

  /** Only a 2xx answer (or 1223, Internet Explorer's form of 204) is a delivery: status 0 means nothing arrived. */
  private failed(status: number): boolean {
    return !(status >= 200 && status < 300) && !(this.host.ie && status === 1223);
  }

  private post(record: TinCanRequest): void {
    const cross = this.allowed(record.Url) ? crossDomainRequestFor(this.host, record.Url) : null;
    // A request for another address is dropped, as one without a request object would be.
    const xhr = this.allowed(record.Url) && !cross ? this.host.makeRequest() : null;
    if (!xhr && !cross) {
      this.finish(record, true);
      return;
    }
    try {
      // The cross-origin path leaves the relay idle: a request that comes meanwhile goes out at once.
      if (cross) return sendCrossDomain(cross, record, (s, t) => (s === 200 ? this.finish(record, true, t) : this.onFailure(record, s)));
      if (!xhr) return;
      this.g_bWaitingTinCanResponse = true;
      xhr.open(record.Method, record.Url, true);
      xhr.timeout = REQUEST_TIME_LIMIT_MS;
      for (const h of record.Headers) xhr.setRequestHeader(String(h.name), String(h.value));
      // A dropped connection and a request past its time limit end with status 0: a failure, prompted like a refusal.
      xhr.onreadystatechange = () => {
        if (xhr.readyState !== 4) return;
        if (this.failed(xhr.status)) this.onFailure(record, xhr.status);
        else this.finish(record, true, xhr.responseText);
      };
      xhr.send(record.Data);
    } catch {
      this.g_bWaitingTinCanResponse = false;
      if (this.host.confirm(CONNECT_PROMPT)) {
        this.SendRequest(record);
      } else {
        this.stop(0, true);
      }
    }
  }

  private finish(record: TinCanRequest, ok: boolean, text = ""): void {
    if (record.MessageType === TYPE_RESUME_RESTORE) this.movieCall((m) => m.SetTinCanResume?.(ok ? text : ""));
    this.g_bWaitingTinCanResponse = false;
    this.g_oCurrentRequest = null;
    if (!this.g_bStopPosting) {
      const next = this.g_arrTinCanMsgQueue.shift();
      if (next) this.SendRequest(next);
    }
  }

  private onFailure(record: TinCanRequest, status: number): void {
    if (record.MessageType === TYPE_RESUME_RESTORE) {
      this.finish(record, false);
      return;
    }
    if (this.host.confirm(`${CONNECT_PROMPT} `)) {
      this.g_bWaitingTinCanResponse = false;
      const current = this.g_oCurrentRequest;
      if (current) this.SendRequest(current);
    } else {
      this.stop(status, status !== 0);
    }
  }

  private stop(status: number, tell: boolean): void {
    this.g_bWaitingTinCanResponse = false;
    this.g_bStopPosting = true;
    this.bFatalError = true;
    if (tell) this.movieCall((m) => m.FatalTinCanError?.(status));
  }

  private movieCall(run: (m: MovieElement) => void): void {
    try {
      const movie = this.host.movie();
      if (movie) run(movie);
    } catch {
      // A movie that has gone away cannot be told.
    }
  }

  /**
   * The unload flush: everything still queued is posted, in order. Browsers
   * refuse synchronous requests and prompts while a page unloads, so where
   * keep-alive requests exist they carry the queue, without a prompt; the
   * request on the wire goes again with them, since the unload drops it. Also
   * run, without `leaving`, each time the page is hidden.
   */
  CheckTinCanComplete(leaving = true): void {
    const atExit = this.host.postAtExit;
    // A page only hidden may come back: what waits goes now, and posting goes on.
    if (!leaving && !atExit) return;
    if (leaving) this.g_bStopPosting = true;
    if (atExit) {
      const current = this.g_bWaitingTinCanResponse ? this.g_oCurrentRequest : null;
      const waiting = [...(current ? [current] : []), ...this.g_arrTinCanMsgQueue];
      this.g_arrTinCanMsgQueue = [];
      for (const record of waiting) if (this.allowed(record.Url)) atExit(record);
      return;
    }
    while (this.g_arrTinCanMsgQueue.length) {
      const record = this.g_arrTinCanMsgQueue.shift()!;
      this.postSync(record);
    }
  }

  private postSync(record: TinCanRequest): void {
    for (;;) {
      let prompt: string | null = null;
      try {
        const cross = this.allowed(record.Url) ? crossDomainRequestFor(this.host, record.Url) : null;
        if (cross) {
          if (sendCrossDomainSync(cross, record, this.host) !== 200) prompt = SAVE_PROMPT;
        } else {
          const xhr = this.allowed(record.Url) ? this.host.makeRequest() : null;
          if (!xhr) return;
          xhr.open(record.Method, record.Url, false);
          for (const h of record.Headers) xhr.setRequestHeader(String(h.name), String(h.value));
          xhr.send(record.Data);
          if (this.failed(xhr.status)) prompt = SAVE_PROMPT;
        }
      } catch {
        prompt = CONNECT_PROMPT;
      }
      if (prompt === null) return;
      if (!this.host.confirm(prompt)) {
        this.bFatalError = true;
        return;
      }
    }
  }
}
