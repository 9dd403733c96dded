// The hosted tracking service back end: SOAP 1.1 calls to the service on the
// page's own host. At start it asks for the API version, a session id and the
// saved resume data, keeps the session alive, saves the resume string after
// tracked views and the whole player data on quiz completion, view completion
// and page exit (and, when forced or on iOS, after each graded question).
// The latest resume string and player data are kept in local storage until
// the service acknowledges them, and go out first at the next launch.
import { getStory } from "../model/courseRoot";
import { savedResumeText } from "../model/resumeStorage";
import type { Talevane } from "../model/Talevane";
import { trace } from "../runtime/trace";
import { publishSettings } from "../model/globals";
import { clock } from "../runtime/playback";
import { switches } from "../runtime/switches";
import { tracking } from "../runtime/tracking";
import { escapeUrl } from "../model/urlEscape";
import type { Attempt, Interaction } from "./Interaction";
import type { LmsWindow } from "./lmsWindow";
import { questionsOf, trackingRoot } from "./quizSlides";
import { KeptRecords, keptKey } from "./keptRecords";
import { isDelivered, onPageExit, pageLeaving, postText, type PostAnswer } from "./trackingPost";
import { toYBData } from "./ybData";
import { xmlEscape } from "./xmlText";

/** The path of the service namespace; its scheme and host are a publish setting. */
export const YB_NAMESPACE_PATH = "/Brantova/Services/Content/Api";
export const DEFAULT_YB_NAMESPACE = `https://services.brantova.example${YB_NAMESPACE_PATH}`;
export const YB_SERVICE_PATH = "/services/content/api.asmx";
export const YB_LOCAL_SERVICE_PATH = "/YBMock/YB.asmx";
export const YB_REFRESH_MS = 60000;
/** How long start-up waits for the three start-up answers before the course starts without them. */
export const YB_STARTUP_WAIT_MS = 10000;
export const YB_RETRY_PROMPT = "Unable to connect to the server.  Please verify you can connect to the internet. Retry?";
/** How soon a failed session id request is tried again while start-up lasts. */
export const YB_SESSION_RETRY_MS = 2000;

export type YBOperation = "GetApiVersion" | "GetSessionId" | "GetResumeInfo" | "RefreshSession" | "SaveResume" | "SavePlayerData";

interface PageAddress {
  href: string;
  host: string;
  protocol: string;
}

/** The service on the page's own host and protocol (an https page must not post over http); a local host posts to the local stand-in path. */
export function ybEndpoint(page: PageAddress): string {
  if (page.href.includes("localhost") || page.host.startsWith("192.168.")) return YB_LOCAL_SERVICE_PATH;
  const protocol = page.protocol === "https:" ? "https:" : "http:";
  return `${protocol}//${page.host}${YB_SERVICE_PATH}`;
}

export function ybNamespace(): string {
  const value: unknown = publishSettings().strYBNamespace;
  return typeof value === "string" && value ? value : DEFAULT_YB_NAMESPACE;
}

/** The SOAP 1.1 envelope around one operation element. */
export function soapEnvelope(operation: string): string {
  return (
    '<?xml version="1.0" encoding="utf-8"?>' +
    '<soap:Envelope xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xmlns:xsd="http://www.w3.org/2001/XMLSchema" xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/">' +
    `<soap:Body>${operation}</soap:Body></soap:Envelope>`
  );
}

/**
 * The operation's result text, wherever its element stands in the answer.
 * Null for a failure: an answer that is not XML, one holding a SOAP Fault
 * (whatever its HTTP status), or one without the operation's Result element.
 */
export function soapResult(answer: string, operation: string): string | null {
  if (!answer.trim()) return null;
  const doc = new DOMParser().parseFromString(answer, "text/xml");
  if (doc.getElementsByTagName("parsererror").length > 0) return null;
  if (doc.getElementsByTagNameNS("*", "Fault").length > 0) return null;
  const found = doc.getElementsByTagNameNS("*", `${operation}Result`)[0];
  return found ? (found.textContent ?? "") : null;
}

/** A save as kept until the service acknowledges it: the body without this run's session id, which is put in as it goes. */
interface KeptSave {
  body: string;
  /** The resume string a kept resume save carries, resumed from at the next launch. */
  resume?: string;
}

type SaveOperation = "SaveResume" | "SavePlayerData";

/** The body with the session id, and for the player data the save count, of the request that carries it. */
export function withSession(body: string, sessionId: string, sendcount?: number): string {
  return body.replace(/<playerdata sessionid="[^"]*"( sendcount="\d+")?/, (_all, count: string | undefined) => {
    const counted = count !== undefined && sendcount !== undefined ? ` sendcount="${sendcount}"` : (count ?? "");
    return `<playerdata sessionid="${xmlEscape(sessionId)}"${counted}`;
  });
}

export class YBClient {
  endpoint = "";
  namespace = DEFAULT_YB_NAMESPACE;
  sendcount = 0;
  apiVersionReturned = false;
  getSessionIdReturned = false;
  getResumeInfoReturned = false;
  /** A start-up answer failed or never came: the course starts without the service's resume data. */
  startFailed = false;
  refreshInterval: ReturnType<typeof setInterval> | null = null;
  private startupTimer: ReturnType<typeof setTimeout> | null = null;
  /** The player data last sent at page exit, without its count: an unchanged state is not sent twice. */
  private lastExitData = "";
  /** The session id request failed: start-up goes on without it, and saves are kept until one comes. */
  private sessionIdMissing = false;
  private sessionIdAsked = false;
  private sessionTraced = false;
  private startedAt = 0;
  /** What the service has not acknowledged, under the service and the page address. */
  kept: KeptRecords<KeptSave> | null = null;

  init(): void {
    this.endpoint = ybEndpoint(location);
    this.namespace = ybNamespace();
    this.startedAt = clock.get().now();
    this.kept = new KeptRecords(keptKey("hosted", [new URL(this.endpoint, location.href).href, this.pageAddress()]), "hosted tracking service");
    this.GetApiVersion();
    this.GetSessionId();
    this.GetResumeInfo();
    this.refreshInterval = setInterval(() => this.RefreshSession(), YB_REFRESH_MS);
    this.startupTimer = setTimeout(() => {
      if (!this.answered()) this.giveUpStart("has not answered");
    }, YB_STARTUP_WAIT_MS);
    onPageExit(window, () => this.saveAtExit());
  }

  /** The start-up answers the course waits for; without a session id it starts, and its saves wait. */
  private answered(): boolean {
    return this.apiVersionReturned && (this.getSessionIdReturned || this.sessionIdMissing) && this.getResumeInfoReturned;
  }

  isReady(): boolean {
    return this.answered() || this.startFailed;
  }

  private giveUpStart(why: string): void {
    if (this.startFailed || this.answered()) return;
    this.startFailed = true;
    if (this.startupTimer !== null) clearTimeout(this.startupTimer);
    trace(`hosted tracking service ${why}; the course starts without its resume data and resumes from local storage`);
  }

  private pageAddress(): string {
    return location.href;
  }

  private contentUrl(): string {
    return `<contentUrl>${escapeUrl(this.pageAddress())}</contentUrl>`;
  }

  private headers(operation: YBOperation): Record<string, string> {
    return { SOAPAction: `${this.namespace}/${operation}`, "Content-Type": 'text/xml; charset="utf-8"' };
  }

  private address(): string {
    return `${this.endpoint}?rand=${Math.random()}`;
  }

  /**
   * One request; the answer's result text goes to `onSuccess`, a failure (an
   * error status, a dropped connection, no answer in time, a SOAP Fault, no
   * Result element) to `onFailure`. While the page is hidden, or being left,
   * the request outlives it.
   */
  call(operation: YBOperation, body: string, onSuccess?: (result: string) => void, onFailure?: (answer: PostAnswer) => void, keepalive = pageLeaving()): void {
    const envelope = soapEnvelope(body);
    void postText(this.address(), envelope, this.headers(operation), keepalive).then((answer) => {
      // A SOAP Fault may come with any status: the answer is read whatever the status says.
      const result = soapResult(answer.text, operation);
      if (result === null || !isDelivered(answer.status) || answer.beacon) onFailure?.(answer);
      else onSuccess?.(result);
    });
  }

  private simple(operation: YBOperation): string {
    return `<${operation} xmlns="${xmlEscape(this.namespace)}">${this.contentUrl()}</${operation}>`;
  }

  /** A start-up call: its result is taken, or start-up gives up waiting for the service. */
  private startupCall(operation: YBOperation, take: (result: string) => void, what: string): void {
    this.call(operation, this.simple(operation), take, () => this.giveUpStart(`did not give ${what}`));
  }

  GetApiVersion(): void {
    this.startupCall("GetApiVersion", () => (this.apiVersionReturned = true), "its API version");
  }

  /**
   * Saves carry the session id, so without one they are kept. A failure is
   * tried again, without a prompt, while start-up lasts; after that the trace
   * says so, and each later save asks again.
   */
  GetSessionId(): void {
    if (this.sessionIdAsked || this.getSessionIdReturned) return;
    this.sessionIdAsked = true;
    const failed = () => {
      this.sessionIdAsked = false;
      this.sessionIdMissing = true;
      if (clock.get().now() - this.startedAt + YB_SESSION_RETRY_MS < YB_STARTUP_WAIT_MS) setTimeout(() => this.GetSessionId(), YB_SESSION_RETRY_MS);
      else if (!this.sessionTraced) {
        this.sessionTraced = true;
        trace("hosted tracking service gave no session id; saves are kept until it does");
      }
    };
    this.call(
      "GetSessionId",
      this.simple("GetSessionId"),
      (id) => {
        this.sessionIdAsked = false;
        if (id === "") return failed();
        tracking.get().hostedSessionOpened(id);
        this.getSessionIdReturned = true;
        this.sendKept();
      },
      failed,
    );
  }

  GetResumeInfo(): void {
    this.startupCall(
      "GetResumeInfo",
      (text) => {
        // A resume string the last run kept, unacknowledged, is newer than the service's.
        tracking.get().resumeDataReceived("yb", this.kept?.get("SaveResume")?.data.resume ?? text);
        this.getResumeInfoReturned = true;
      },
      "the resume data",
    );
  }

  RefreshSession(): void {
    if (!this.getSessionIdReturned) this.GetSessionId();
    this.call("RefreshSession", this.simple("RefreshSession"));
  }

  /** Keeps the save; it goes out now when there is a session id, else once one comes. */
  private keepSave(operation: SaveOperation, save: KeptSave): string | null {
    const token = this.kept?.keep(operation, save, true) ?? null;
    if (!this.getSessionIdReturned) {
      this.GetSessionId();
      return null;
    }
    return token;
  }

  private acknowledged(operation: SaveOperation, token: string): void {
    this.kept?.drop(operation, token);
  }

  /** What an earlier run, or this one before it had a session id, kept: sent as this session's saves. */
  private sendKept(): void {
    const kept = this.kept;
    if (!kept) return;
    const resume = kept.get("SaveResume");
    if (resume) this.sendResume(resume.data.body, resume.token);
    const data = kept.get("SavePlayerData");
    if (data) this.sendPlayerData(data.data.body, data.token, null);
  }

  /** The resume string in the player's form, with the session id of this run. An empty string is not sent: it would erase the service's. */
  SaveResume(keepalive = pageLeaving()): void {
    const resume = resumeText();
    if (resume === "") return;
    const body =
      `<SaveResume xmlns="${xmlEscape(this.namespace)}">${this.contentUrl()}` +
      `<playerdata sessionid=""><resumeData>${xmlEscape(resume)}</resumeData></playerdata></SaveResume>`;
    const token = this.keepSave("SaveResume", { body, resume });
    if (token !== null) this.sendResume(body, token, keepalive);
  }

  private sendResume(body: string, token: string, keepalive = pageLeaving()): void {
    this.call("SaveResume", withSession(body, tracking.get().ybSessionID), () => this.acknowledged("SaveResume", token), undefined, keepalive);
  }

  private playerData(): { body: string; attempts: Attempt[] } {
    const root = trackingRoot();
    const resume = root?.toResumeData?.() ?? "";
    return { body: toYBData(this.namespace, this.pageAddress(), "", 0, resume), attempts: allAttempts() };
  }

  /** The whole player data; a failure asks the learner to retry, unless the player is being closed. Declined, it stays kept. */
  SavePlayerData(): void {
    const { body, attempts } = this.playerData();
    const token = this.keepSave("SavePlayerData", { body });
    if (token !== null) this.sendPlayerData(body, token, attempts);
  }

  /** One save, counted; a retry carries the same count. Only the attempts a save carried have reached the service. */
  private sendPlayerData(body: string, token: string, attempts: Attempt[] | null, keepalive = pageLeaving()): void {
    const counted = withSession(body, tracking.get().ybSessionID, this.sendcount);
    this.sendcount++;
    const send = () =>
      this.call(
        "SavePlayerData",
        counted,
        () => {
          attempts?.forEach((a) => (a.sent = true));
          this.acknowledged("SavePlayerData", token);
        },
        () => {
          // A page being hidden or left cannot prompt; what failed stays kept.
          if (keepalive || pageLeaving() || (window as unknown as LmsWindow).manuallyClosing) return;
          if (window.confirm(YB_RETRY_PROMPT)) send();
        },
        keepalive,
      );
    send();
  }

  /**
   * At page exit the resume string and the player data go with the keep-alive
   * flag (a page being left may still count as visible) and without a prompt,
   * which the browser would refuse. An unchanged player data is not sent
   * twice, unless the service has not acknowledged it.
   */
  private saveAtExit(): void {
    this.SaveResume(true);
    const { body, attempts } = this.playerData();
    // Running times aside: hidden, then left, the same state goes once.
    const unchanged = body.replace(/ (duration|time)="\d+"/g, "");
    if (unchanged === this.lastExitData && !this.kept?.get("SavePlayerData")) return;
    this.lastExitData = unchanged;
    const token = this.keepSave("SavePlayerData", { body });
    if (token !== null) this.sendPlayerData(body, token, attempts, true);
  }

  /** Forced (the page query's "ybforce=1") or on iOS: the player data after each graded question. */
  handleInteractionEvaluated(_question: Interaction): void {
    if (switches.get().isIOS || location.search.includes("ybforce=1")) this.SavePlayerData();
  }

  /** The view completion travels in the next player-data save. */
  SetViewBasedComplete(): void {}
}

/** The resume string in the player's form (compact, or the JSON text of the course's state). */
function resumeText(): string {
  const story = getStory() as Talevane | null;
  return story ? savedResumeText(story) : "";
}

function allAttempts(): Attempt[] {
  const out: Attempt[] = [];
  for (const slide of trackingRoot()?.allSlides ?? []) for (const q of questionsOf(slide)) out.push(...q.attempts);
  return out;
}
