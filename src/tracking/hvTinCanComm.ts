// The xAPI transport: reads the launch parameters from the page's query,
// builds the learner (actor), and sends every request to the learning record
// store in the alternate request syntax (a POST whose address names the real
// method and whose form body carries the headers and the content), one at a
// time in arrival order. A failed request asks the learner whether to retry;
// what waits when the page is hidden or left goes out with the keep-alive flag.
// Every request but the resume restore is kept in local storage until the store
// acknowledges it, and what is kept goes out first at the next launch.
import { KeptRecords, keptKey } from "./keptRecords";
import { isDelivered, pageLeaving, postText, type PostAnswer } from "./trackingPost";

export const REQ_TYPE_RESUME_SAVE = 1;
export const REQ_TYPE_RESUME_RESTORE = 2;
export const REQ_TYPE_TRACKING = 3;

export const TC_PARAM_ENDPOINT = "endpoint";
export const TC_PARAM_AUTH = "auth";
export const TC_PARAM_ACTOR = "actor";
export const TC_PARAM_REG = "registration";
export const TC_PARAM_ACTIVITY_ID = "activity_id";
export const TC_PARAM_GROUPING = "grouping";
export const TC_PARAM_CONTENT_ENDPOINT = "content_endpoint";
export const TC_PARAM_CONTENT_TOKEN = "content_token";
const LAUNCH_KEYS = new Set([
  TC_PARAM_ENDPOINT,
  TC_PARAM_AUTH,
  TC_PARAM_ACTOR,
  TC_PARAM_REG,
  TC_PARAM_ACTIVITY_ID,
  TC_PARAM_GROUPING,
  TC_PARAM_CONTENT_ENDPOINT,
  TC_PARAM_CONTENT_TOKEN,
]);
export const URI_DELIM = "/";

export const CONNECT_PROMPT = "Unable to connect to server.  Please verify that you are connected to the internet. Retry?";
/** The prompt after a refused request carries a trailing blank. */
export const REFUSED_PROMPT = `${CONNECT_PROMPT} `;

/** The form body's own content type: a simple request, so no preflight is needed across origins. */
export const FORM_TYPE = "application/x-www-form-urlencoded";

export type TinCanCallback = (text: string, status: number) => void;

export interface hvTinCanRequest {
  MessageType: number;
  Method: "POST";
  Data: string;
  Url: string;
  Callback: TinCanCallback | null;
  /** Where the request is kept until the store acknowledges it; none for a restore. */
  Kept?: { id: string; token: string } | null;
}

/** A request as kept for a later send: everything but the credential. */
export interface KeptXapiRequest {
  type: number;
  address: string;
  method: "PUT" | "GET";
  content: string;
  fields: [string, string][];
}

/** The form fields the store needs besides the resource's own parameters; the credential is added as each request is built. */
const AUTHORIZATION = "Authorization";

export type Actor = Record<string, unknown>;

function decodeQuietly(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The launch query's pairs in order, both sides percent-decoded; a pair without "=" is all value. */
export function parseLaunchQuery(query: string): [string, string][] {
  if (query === "") return [];
  return query.split("&").map((pair) => {
    const at = pair.indexOf("=");
    return at < 0 ? ["", decodeQuietly(pair)] : [decodeQuietly(pair.slice(0, at)), decodeQuietly(pair.slice(at + 1))];
  });
}

/** Whether the text names an http or https address. */
export function isHttpAddress(text: string | undefined): boolean {
  if (!text) return false;
  try {
    const url = new URL(text);
    return url.protocol === "http:" || url.protocol === "https:";
  } catch {
    return false;
  }
}

/**
 * The launch actor with one-element lists replaced by their element. An
 * account keeps only its home page and name; an account without a home page
 * gets the store's own origin, the system that knows the account (a strict
 * store refuses a home page that is not an address).
 */
export function normaliseActor(text: string | undefined, endpoint: string | undefined): Actor | null {
  if (!text) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== "object" || Array.isArray(parsed)) return null;
  const actor: Actor = {};
  for (const [key, value] of Object.entries(parsed as Record<string, unknown>)) actor[key] = Array.isArray(value) ? value[0] : value;
  const account = actor.account as Record<string, unknown> | undefined;
  if (account && typeof account === "object") {
    const first = (v: unknown) => (Array.isArray(v) ? v[0] : v);
    const home = first(account.homePage) ?? first(account.accountServiceHomePage);
    const name = first(account.name) ?? first(account.accountName);
    actor.account = {
      homePage: isHttpAddress(home as string) ? home : isHttpAddress(endpoint) ? new URL(endpoint!).origin : "-",
      name: typeof name === "string" && name !== "" ? name : "-",
    };
  }
  return actor;
}

/** Name and value percent-encoded as URI components, for the form body. */
function formField(name: string, value: string): string {
  return `${encodeURIComponent(name)}=${encodeURIComponent(value)}`;
}

/** What tells one learner from another in the actor: its inverse functional identifier. */
function learnerIdentity(actor: Actor | null): string {
  if (!actor) return "";
  const id: Record<string, unknown> = {};
  for (const key of ["mbox", "mbox_sha1sum", "openid", "account"]) if (actor[key] !== undefined) id[key] = actor[key];
  return JSON.stringify(id);
}

export class hvTinCanComm {
  m_nVersion: number;
  m_strQueryString: string;
  m_listParams = new Map<string, string>();
  /** The launch's other keys, in query order; read, but never sent (see `GetHeaders`). */
  m_listCustomParams = new Map<string, string>();
  m_jsActor: Actor | null = null;
  m_arrTinCanMsgQueue: hvTinCanRequest[] = [];
  m_bWaitingTinCanResponse = false;
  m_bStopPosting = false;
  m_bFatalError = false;
  m_bClosePlayer = false;
  /** The learner declined a retry: posting waits for the next request, or the page exit. */
  m_bPaused = false;
  /** The request on the wire, resent at page exit since a page being left drops it. */
  private inFlight: hvTinCanRequest | null = null;
  /** What the store has not acknowledged yet, under the store, the course and the learner. */
  readonly kept: KeptRecords<KeptXapiRequest> | null;

  constructor(
    query: string,
    version: string,
    private readonly confirm: (text: string) => boolean = (text) => window.confirm(text),
  ) {
    this.m_nVersion = parseInt(version, 10) || 1;
    this.m_strQueryString = query;
    for (const [name, value] of parseLaunchQuery(query)) {
      this.m_listParams.set(name, value);
      if (!LAUNCH_KEYS.has(name)) this.m_listCustomParams.set(name, value);
    }
    this.m_jsActor = normaliseActor(this.m_listParams.get(TC_PARAM_ACTOR), this.GetEndPoint());
    const endpoint = this.GetEndPoint();
    this.kept = endpoint ? new KeptRecords(keptKey("xapi", [endpoint, this.GetActivityId(), learnerIdentity(this.m_jsActor)]), "xAPI") : null;
  }

  GetRegistration(): string {
    return this.m_listParams.get(TC_PARAM_REG) ?? "";
  }

  GetActivityId(): string {
    return this.m_listParams.get(TC_PARAM_ACTIVITY_ID) ?? "";
  }

  GetEndPoint(): string {
    return this.m_listParams.get(TC_PARAM_ENDPOINT) ?? "";
  }

  GetActorObj(): Actor | null {
    return this.m_jsActor;
  }

  /** The activity id, then "/" and each part (encoded, so an id with a blank still makes an address). */
  FormatUri(...parts: string[]): string {
    return [this.GetActivityId(), ...parts.map((p) => encodeURIComponent(p))].join(URI_DELIM);
  }

  /**
   * The header fields of the alternate request syntax. A conformant store
   * refuses, with 400, any field xAPI does not define for the request, so
   * neither the launch's other keys (custom ones, "tincan") nor the
   * registration go here: the registration travels in each statement's
   * context and as the State API's own parameter. A launch key the query
   * lacks is left out.
   */
  GetHeaders(): Map<string, string> {
    const fields = new Map<string, string>();
    const auth = this.m_listParams.get(TC_PARAM_AUTH);
    if (auth !== undefined) fields.set(AUTHORIZATION, auth);
    fields.set("Content-Type", "application/json");
    fields.set("X-Experience-API-Version", "1.0.0");
    return fields;
  }

  /** The id a request is kept under: the statement's own id, or one state document (only its latest counts). */
  private keptId(type: number, fields: Map<string, string>): string | null {
    if (type === REQ_TYPE_RESUME_RESTORE) return null;
    if (type === REQ_TYPE_RESUME_SAVE) return `state ${JSON.stringify([fields.get("activityId"), fields.get("registration") ?? "", fields.get("stateId")])}`;
    return fields.get("statementId") ?? null;
  }

  private static body(fields: Iterable<[string, string]>, content: string): string {
    let body = "";
    for (const [name, value] of fields) body += `${formField(name, value)}&`;
    if (content !== "") body += `content=${encodeURIComponent(content)}`;
    return body;
  }

  ConvertToPost(type: number, address: string, method: "PUT" | "GET", content: string, fields: Map<string, string>, callback: TinCanCallback | null): void {
    const id = this.kept ? this.keptId(type, fields) : null;
    let kept: hvTinCanRequest["Kept"] = null;
    if (id !== null && this.kept) {
      const stored: KeptXapiRequest = { type, address, method, content, fields: [...fields].filter(([name]) => name !== AUTHORIZATION) };
      kept = { id, token: this.kept.keep(id, stored, type === REQ_TYPE_RESUME_SAVE) };
    }
    this.SendRequest({ MessageType: type, Method: "POST", Data: hvTinCanComm.body(fields, content), Url: `${address}?method=${method}`, Callback: callback, Kept: kept });
  }

  /**
   * What an earlier run of the same learner, course and store kept goes out
   * first, with this run's credential; a statement sent twice is harmless,
   * its id makes the repeat the same statement.
   */
  ResendKept(): void {
    const kept = this.kept;
    if (!kept) return;
    const auth = this.m_listParams.get(TC_PARAM_AUTH);
    for (const record of kept.all()) {
      const r = record.data;
      const fields: [string, string][] = auth === undefined ? r.fields : [[AUTHORIZATION, auth], ...r.fields];
      this.SendRequest({ MessageType: r.type, Method: "POST", Data: hvTinCanComm.body(fields, r.content), Url: `${r.address}?method=${r.method}`, Callback: null, Kept: { id: record.id, token: record.token } });
    }
  }

  /** The kept state document of this run's registration, not yet acknowledged by the store; null when none waits. */
  KeptState(activityId: string, stateId: string): string | null {
    const id = `state ${JSON.stringify([activityId, this.GetRegistration(), stateId])}`;
    return this.kept?.get(id)?.data.content ?? null;
  }

  /** A kept save that a later one has replaced need not go: the later one holds all it held. */
  private superseded(request: hvTinCanRequest): boolean {
    const kept = request.Kept;
    return request.MessageType === REQ_TYPE_RESUME_SAVE && !!kept && !!this.kept && !this.kept.isCurrent(kept.id, kept.token);
  }

  SendRequest(request: hvTinCanRequest): void {
    // A new event after a declined retry: the waiting requests go first, then this one.
    if (!this.m_bStopPosting) this.m_bPaused = false;
    this.m_arrTinCanMsgQueue.push(request);
    this.SendNext();
  }

  private SendNext(): void {
    if (this.m_bWaitingTinCanResponse || this.m_bStopPosting || this.m_bPaused) return;
    let next = this.m_arrTinCanMsgQueue.shift();
    while (next && this.superseded(next)) next = this.m_arrTinCanMsgQueue.shift();
    if (next) this.PostAsyncRequest(next);
    else if (this.m_bClosePlayer) this.DoClosePlayer();
  }

  /** The store acknowledged the request: it is kept no longer. A beacon is never acknowledged, so what it carried stays kept. */
  private acknowledged(request: hvTinCanRequest, answer: PostAnswer): void {
    if (answer.beacon || !request.Kept) return;
    this.kept?.drop(request.Kept.id, request.Kept.token);
  }

  PostAsyncRequest(request: hvTinCanRequest): void {
    this.PostXmlHttp(request);
  }

  PostXmlHttp(request: hvTinCanRequest): void {
    this.m_bWaitingTinCanResponse = true;
    this.inFlight = request;
    void postText(request.Url, request.Data, { "Content-Type": FORM_TYPE }, pageLeaving()).then((answer) => {
      // A request resent at page exit has been answered there.
      if (this.inFlight !== request) return;
      this.inFlight = null;
      if (isDelivered(answer.status)) this.OnSendComplete(request, answer);
      else this.OnSendError(request, answer);
    });
  }

  OnSendComplete(request: hvTinCanRequest, answer: PostAnswer): void {
    this.acknowledged(request, answer);
    request.Callback?.(answer.text, answer.status);
    this.m_bWaitingTinCanResponse = false;
    this.SendNext();
  }

  /**
   * A failed restore gives its callback "" and the queue moves on. Any other
   * failure (a refusal, a dropped connection, no answer in time) asks the
   * learner; a declined retry keeps the request at the head of the queue, to
   * be tried again at the next request and at page exit, and it stays kept for
   * the next launch.
   */
  OnSendError(request: hvTinCanRequest, answer: PostAnswer): void {
    this.m_bWaitingTinCanResponse = false;
    if (request.MessageType === REQ_TYPE_RESUME_RESTORE) {
      request.Callback?.("", answer.status);
      this.SendNext();
      return;
    }
    // Posting has stopped, or the page is being left: the request waits, without a prompt, for the page-exit flush.
    if (this.m_bStopPosting || pageLeaving()) {
      this.m_arrTinCanMsgQueue.unshift(request);
      return;
    }
    // A request that reached no server gets the same prompt as a refused one: either way nothing was stored.
    if (this.confirm(REFUSED_PROMPT)) {
      this.PostAsyncRequest(request);
      return;
    }
    this.m_arrTinCanMsgQueue.unshift(request);
    this.m_bPaused = true;
    this.m_bFatalError = true;
    if (this.m_bClosePlayer) this.DoClosePlayer();
  }

  /**
   * The page is hidden or left: everything waiting, and the request on the
   * wire (which a page being left drops; statement ids and state documents
   * make the repeat harmless), goes out now with the keep-alive flag, without
   * a prompt. Of several resume saves only the last is sent: parallel saves
   * could land in the wrong order. While the page stays, a failed one waits
   * in the queue again; either way it stays kept until acknowledged.
   */
  PostOnClose(leaving = true): void {
    const waiting = [...(this.inFlight ? [this.inFlight] : []), ...this.m_arrTinCanMsgQueue].filter((r) => !this.superseded(r));
    this.m_arrTinCanMsgQueue = [];
    this.inFlight = null;
    this.m_bWaitingTinCanResponse = false;
    if (leaving) this.m_bStopPosting = true;
    const lastSave = waiting.map((r) => r.MessageType).lastIndexOf(REQ_TYPE_RESUME_SAVE);
    const batch = waiting.filter((r, i) => r.MessageType !== REQ_TYPE_RESUME_SAVE || i === lastSave);
    for (const request of batch) {
      void postText(request.Url, request.Data, { "Content-Type": FORM_TYPE }, true).then((answer) => {
        if (isDelivered(answer.status)) {
          this.acknowledged(request, answer);
          request.Callback?.(answer.text, answer.status);
        } else if (request.MessageType !== REQ_TYPE_RESUME_RESTORE) this.m_arrTinCanMsgQueue.push(request);
      });
    }
  }

  /** Closes the window once nothing waits; at once when posting has stopped or the queue is empty. */
  ClosePlayer(): void {
    this.m_bClosePlayer = true;
    if (this.m_bStopPosting || this.m_bFatalError || (this.m_arrTinCanMsgQueue.length === 0 && !this.m_bWaitingTinCanResponse)) this.DoClosePlayer();
  }

  DoClosePlayer(): void {
    setTimeout(() => {
      const top = window.top ?? window;
      top.open("", "_self");
      top.close();
    }, 10);
  }
}
