// Real peers for the tracking back ends, started on 127.0.0.1 by the browser tests:
// the hosted tracking service as a SOAP server built by the `soap` package from our
// WSDL (test/yb/contentApi.wsdl), beside the built player playing the tracked quiz
// course of test/fixtures/tracking-quiz.
import { cpSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import type { IncomingHttpHeaders } from "node:http";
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

export interface HostedService {
  calls: SoapCall[];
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
  soap.listen(server.http, {
    path: /^\/(services\/content\/api\.asmx|YBMock\/YB\.asmx)\/?$/,
    services: { ContentApi: { ContentApiSoap: ops, LocalContentApiSoap: ops } },
    xml: readFileSync(wsdlPath, "utf8"),
  });
  return service;
}
