// Real peers for the tracking back ends, started on 127.0.0.1 by the browser tests:
// the hosted tracking service as a SOAP server built by the `soap` package from our
// WSDL (test/yb/contentApi.wsdl), beside the built player playing the tracked quiz
// course of test/fixtures/tracking-quiz.
import { cpSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from "node:http";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import * as soap from "soap";
import { distDir } from "../../scripts/build.mjs";
import { buildCourse } from "../../scripts/course.mjs";
import type { StaticServer } from "../../scripts/static-server.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
export const wsdlPath = join(root, "test", "yb", "contentApi.wsdl");
export const trackingCourseDir = join(root, "test", "fixtures", "tracking-quiz");

/** The built player with the tracked quiz course in place of the demo; removed by the returned function. */
export function buildTrackingPackage(): { dir: string; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), "talevane-tracking-"));
  cpSync(distDir, dir, { recursive: true });
  rmSync(join(dir, "mobile", "slides"), { recursive: true, force: true });
  buildCourse(trackingCourseDir, dir);
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** One operation as the SOAP server parsed it. */
export interface SoapCall {
  operation: string;
  path: string;
  query: string;
  headers: IncomingHttpHeaders;
  args: Record<string, unknown>;
}

/**
 * A way the service misbehaves on one request, as real ones do: an error status with no
 * envelope, a connection dropped without an answer, an answer some milliseconds late, none
 * ever, a SOAP Fault under a status, or a success that lacks the operation's Result element.
 */
export type ServiceFault = { status: number } | { drop: true } | { lateMs: number } | { hang: true } | { soapFault: number } | { noResult: true };

export interface HostedService {
  calls: SoapCall[];
  /** Decides, for each operation as it arrives (by its SOAP action), whether and how the service misbehaves. */
  fault: ((operation: string) => ServiceFault | null) | null;
  /** The faults committed, by operation, in arrival order. */
  faults: { operation: string; fault: string }[];
  /** The resume data the service hands out with `GetResumeInfo`; each `SaveResume` replaces it. */
  resumeData: string;
  /** Session ids handed out, one per `GetSessionId`. */
  sessions: string[];
  /** While set, every operation answers with a SOAP fault (HTTP 500). */
  failing: boolean;
  of(operation: string): SoapCall[];
}

type Args = Record<string, unknown> & { playerdata?: { resumeData?: string } };
interface SoapRequest {
  url?: string;
  headers: IncomingHttpHeaders;
}

/** Attaches the hosted service to the server at "/services/content/api.asmx" and "/YBMock/YB.asmx". */
export function attachHostedService(server: StaticServer): HostedService {
  const service: HostedService = {
    calls: [],
    resumeData: "",
    sessions: [],
    failing: false,
    fault: null,
    faults: [],
    of(operation) {
      return this.calls.filter((c) => c.operation === operation);
    },
  };
  const operation = (name: string, answer: (args: Args) => Record<string, unknown>) =>
    (args: Args, _callback: unknown, _headers: unknown, req: SoapRequest) => {
      const url = new URL(req.url ?? "/", "http://127.0.0.1");
      service.calls.push({ operation: name, path: url.pathname, query: url.search, headers: req.headers, args });
      if (service.failing) throw { Fault: { faultcode: "soap:Server", faultstring: "unavailable", statusCode: 500 } };
      return answer(args);
    };
  const ops = {
    GetApiVersion: operation("GetApiVersion", () => ({ GetApiVersionResult: "1.0" })),
    GetSessionId: operation("GetSessionId", () => {
      const id = `session-${service.sessions.length + 1}`;
      service.sessions.push(id);
      return { GetSessionIdResult: id };
    }),
    GetResumeInfo: operation("GetResumeInfo", () => ({ GetResumeInfoResult: service.resumeData })),
    RefreshSession: operation("RefreshSession", () => ({ RefreshSessionResult: true })),
    SaveResume: operation("SaveResume", (args) => {
      service.resumeData = String(args.playerdata?.resumeData ?? "");
      return { SaveResumeResult: true };
    }),
    // The player data's resume string is a report copy, always in the compact form; what
    // `GetResumeInfo` hands back is what `SaveResume` saved, in the player's own form.
    SavePlayerData: operation("SavePlayerData", () => ({ SavePlayerDataResult: true })),
  };
  const servicePath = /^\/(services\/content\/api\.asmx|YBMock\/YB\.asmx)\/?$/;
  soap.listen(server.http, {
    path: servicePath,
    services: { ContentApi: { ContentApiSoap: ops, LocalContentApiSoap: ops } },
    xml: readFileSync(wsdlPath, "utf8"),
    // The SOAP server takes over the requests once its WSDL is read; the faults go in front of it then.
    callback: () => faultsInFront(server, service, servicePath),
  });
  return service;
}

/** In front of the SOAP server: the faults the test asks for. */
function faultsInFront(server: StaticServer, service: HostedService, servicePath: RegExp): void {
  const listeners = server.http.listeners("request") as ((req: IncomingMessage, res: ServerResponse) => void)[];
  server.http.removeAllListeners("request");
  const pass = (req: IncomingMessage, res: ServerResponse) => listeners.forEach((l) => l.call(server.http, req, res));
  server.http.on("request", (req: IncomingMessage, res: ServerResponse) => {
    if (!servicePath.test(new URL(req.url ?? "/", "http://127.0.0.1").pathname)) return pass(req, res);
    // A browser repeats, unseen by the page, a request whose reused connection closed without
    // an answer: every answer closes its connection, so a dropped one is seen.
    res.setHeader("connection", "close");
    const operation = String(req.headers.soapaction ?? "").split("/").pop() ?? "";
    const fault = service.fault?.(operation);
    if (!fault) return pass(req, res);
    const envelope = (body: string) =>
      `<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body>${body}</soap:Body></soap:Envelope>`;
    const note = (what: string) => service.faults.push({ operation, fault: what });
    if ("status" in fault) {
      note(`status ${fault.status}`);
      res.writeHead(fault.status, { "content-type": "text/plain" }).end("unavailable");
    } else if ("drop" in fault) {
      note("dropped");
      req.socket.destroy();
    } else if ("hang" in fault) {
      note("never answered");
    } else if ("lateMs" in fault) {
      note(`${fault.lateMs} ms late`);
      setTimeout(() => pass(req, res), fault.lateMs);
    } else if ("soapFault" in fault) {
      note(`SOAP Fault with ${fault.soapFault}`);
      res.writeHead(fault.soapFault, { "content-type": "text/xml; charset=utf-8" });
      res.end(envelope("<soap:Fault><faultcode>soap:Server</faultcode><faultstring>Server was unable to process request.</faultstring></soap:Fault>"));
    } else {
      note("no Result element");
      res.writeHead(200, { "content-type": "text/xml; charset=utf-8" }).end(envelope(`<${operation}Response xmlns="${YB_TEST_NAMESPACE}"/>`));
    }
  });
}

/** The service namespace the player uses by default. */
export const YB_TEST_NAMESPACE = "https://services.brantova.example/Brantova/Services/Content/Api";
