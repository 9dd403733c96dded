// The hosted tracking service back end: SOAP 1.1 calls to the service on the
// page's own host. At start it asks for the API version, a session id and the
// saved resume data, keeps the session alive, saves the resume string after
// tracked views and the whole player data on quiz completion, view completion
// and page exit (and, when forced or on iOS, after each graded question).
import { getStory } from "../model/courseRoot";
import { savedResumeText } from "../model/resumeStorage";
import type { Talevane } from "../model/Talevane";
import { trace } from "../runtime/trace";
import { publishSettings } from "../model/globals";
import { switches } from "../runtime/switches";
import { tracking } from "../runtime/tracking";
import { escapeUrl } from "../model/urlEscape";
import type { Attempt, Interaction } from "./Interaction";
import type { LmsWindow } from "./lmsWindow";
import { questionsOf, trackingRoot } from "./quizSlides";
import { isDelivered, onPageExit, pageHidden, postText, type PostAnswer } from "./trackingPost";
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

/** The operation's result text, wherever its element stands in the answer; null when the answer is not XML. */
export function soapResult(answer: string, operation: string): string | null {
  if (!answer.trim()) return null;
  const doc = new DOMParser().parseFromString(answer, "text/xml");
  if (doc.getElementsByTagName("parsererror").length > 0) return null;
  const found = doc.getElementsByTagNameNS("*", `${operation}Result`)[0];
  return found?.textContent ?? "";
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

  init(): void {
    this.endpoint = ybEndpoint(location);
    this.namespace = ybNamespace();
    this.GetApiVersion();
    this.GetSessionId();
    this.GetResumeInfo();
    this.refreshInterval = setInterval(() => this.RefreshSession(), YB_REFRESH_MS);
    this.startupTimer = setTimeout(() => {
      if (!this.answered()) this.giveUpStart("has not answered");
    }, YB_STARTUP_WAIT_MS);
    onPageExit(window, () => this.saveAtExit());
  }

  private answered(): boolean {
    return this.apiVersionReturned && this.getSessionIdReturned && this.getResumeInfoReturned;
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

  /** One request; the answer's result text goes to `onSuccess`, a failure to `onFailure`. While the page is hidden, or being left, the request outlives it. */
  call(operation: YBOperation, body: string, onSuccess?: (result: string) => void, onFailure?: (answer: PostAnswer) => void, keepalive = pageHidden()): void {
    const envelope = soapEnvelope(body);
    void postText(this.address(), envelope, this.headers(operation), keepalive).then((answer) => {
      const result = isDelivered(answer.status) ? soapResult(answer.text, operation) : null;
      if (result === null) onFailure?.(answer);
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

  GetSessionId(): void {
    this.startupCall(
      "GetSessionId",
      (id) => {
        tracking.get().ybSessionID = id;
        this.getSessionIdReturned = true;
      },
      "a session id",
    );
  }

  GetResumeInfo(): void {
    this.startupCall(
      "GetResumeInfo",
      (text) => {
        tracking.get().ybResumeData = text;
        this.getResumeInfoReturned = true;
      },
      "the resume data",
    );
  }

  RefreshSession(): void {
    this.call("RefreshSession", this.simple("RefreshSession"));
  }

  /** The resume string in the player's form, with the session id of this run. */
  SaveResume(keepalive = pageHidden()): void {
    const body =
      `<SaveResume xmlns="${xmlEscape(this.namespace)}">${this.contentUrl()}` +
      `<playerdata sessionid="${xmlEscape(tracking.get().ybSessionID)}"><resumeData>${xmlEscape(resumeText())}</resumeData></playerdata></SaveResume>`;
    this.call("SaveResume", body, undefined, undefined, keepalive);
  }

  private playerData(): { body: string; attempts: Attempt[] } {
    const root = trackingRoot();
    const resume = root?.toResumeData?.() ?? "";
    return { body: toYBData(this.namespace, this.pageAddress(), tracking.get().ybSessionID, this.sendcount, resume), attempts: allAttempts() };
  }

  /** The whole player data; a failure asks the learner to retry, unless the player is being closed. */
  SavePlayerData(): void {
    const { body, attempts } = this.playerData();
    this.sendcount++;
    const send = () =>
      this.call(
        "SavePlayerData",
        body,
        // Only the attempts this save carried have reached the service.
        () => attempts.forEach((a) => (a.sent = true)),
        () => {
          if ((window as unknown as LmsWindow).manuallyClosing) return;
          if (window.confirm(YB_RETRY_PROMPT)) send();
        },
      );
    send();
  }

  /**
   * At page exit the resume string and the player data go with the keep-alive
   * flag (a page being left may still count as visible) and without a prompt,
   * which the browser would refuse. An unchanged player data is not sent twice.
   */
  private saveAtExit(): void {
    this.SaveResume(true);
    const { body } = this.playerData();
    // Counts and running times aside: hidden, then left, the same state goes once.
    const unchanged = body.replace(/ (sendcount|duration|time)="\d+"/g, "");
    if (unchanged === this.lastExitData) return;
    this.lastExitData = unchanged;
    this.sendcount++;
    this.call("SavePlayerData", body, undefined, undefined, true);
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
