// A strict xAPI learning record store for the browser tests, on its own port of
// 127.0.0.1 (another origin than the course): it speaks only the alternate request
// syntax (a form POST whose query names the method), keeps statements and the State
// API's documents, checks the credential and the version header, and validates every
// statement with @learninglocker/xapi-validation, answering 400 to an invalid one. As a
// conformant store must, it refuses with 400 every parameter xAPI 1.0.3 does not define
// for the resource and method (in the form: anything but the listed headers, `content`
// and those parameters).
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import xapiValidation from "@learninglocker/xapi-validation";

type Validate = (data: unknown) => { message?: string; path?: unknown }[];
const validate: Validate = ((xapiValidation as unknown as { default?: Validate }).default ?? xapiValidation) as Validate;

/** The header fields the alternate request syntax may carry in its form, beside `content` and the resource's parameters. */
const FORM_HEADERS = new Set(["Authorization", "X-Experience-API-Version", "Content-Type", "Content-Length", "If-Match", "If-None-Match"]);

/** The parameters xAPI 1.0.3 defines for each resource and method; a conformant store refuses any other with 400. */
const PARAMETERS: Record<string, Record<string, readonly string[]>> = {
  statements: {
    PUT: ["statementId"],
    POST: [],
    GET: ["statementId", "voidedStatementId", "agent", "verb", "activity", "registration", "related_activities", "related_agents", "since", "until", "limit", "format", "attachments", "ascending"],
  },
  state: {
    PUT: ["activityId", "agent", "registration", "stateId"],
    POST: ["activityId", "agent", "registration", "stateId"],
    GET: ["activityId", "agent", "registration", "stateId", "since"],
    DELETE: ["activityId", "agent", "registration", "stateId"],
  },
};

/** The first form field that is neither a listed header, `content`, nor a parameter of the resource and method. */
function undefinedField(resource: string, method: string, names: string[]): string | undefined {
  if (!PARAMETERS[resource]) return undefined;
  const parameters = PARAMETERS[resource][method] ?? [];
  return names.find((name) => name !== "content" && !FORM_HEADERS.has(name) && !parameters.includes(name));
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-5][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/** One request as the store read it. */
export interface StoreRequest {
  resource: "statements" | "state" | "other";
  method: string;
  fields: Record<string, string>;
  /** The field names in the order the body gave them. */
  order: string[];
  content: string;
  /** The status the store answered. */
  status: number;
  /** Why the store refused the request (a missing state document is an answer, not a refusal). */
  refusal?: string;
  /** The fault the test made the store commit on this request instead of answering it. */
  fault?: string;
}

/**
 * A way the store misbehaves on one request, as real ones do: an error status, a
 * connection dropped without an answer, an answer some milliseconds late, or none ever.
 */
export type StoreFault = { status: number } | { drop: true } | { lateMs: number } | { hang: true };

export interface XapiStore {
  origin: string;
  /** The launch "endpoint": the store's base address, ending in "/". */
  endpoint: string;
  requests: StoreRequest[];
  /** Accepted statements in arrival order. */
  statements: Record<string, unknown>[];
  /** State documents by activity, agent, registration and state id. */
  documents: Map<string, { content: string; type: string }>;
  /** While above 0, that many statement requests are answered 503. */
  unavailable: number;
  /** Decides, for each request as read, whether and how the store misbehaves on it. */
  fault: ((request: StoreRequest) => StoreFault | null) | null;
  refused(): StoreRequest[];
  state(): string | undefined;
  close(): Promise<void>;
}

export const STORE_AUTH = "Basic dGVzdDpzZWNyZXQ=";

function documentKey(fields: Record<string, string>): string {
  return JSON.stringify([fields.activityId, fields.agent, fields.registration ?? "", fields.stateId]);
}

export async function startXapiStore(): Promise<XapiStore> {
  const store: XapiStore = {
    origin: "",
    endpoint: "",
    requests: [],
    statements: [],
    documents: new Map(),
    unavailable: 0,
    fault: null,
    refused() {
      return this.requests.filter((r) => r.refusal !== undefined);
    },
    state() {
      return [...this.documents.values()][0]?.content;
    },
    close: async () => undefined,
  };

  const answer = (res: ServerResponse, request: StoreRequest, status: number, body = "", type = "text/plain", refusal?: string) => {
    request.status = status;
    if (refusal) request.refusal = refusal;
    // Every connection closes after its answer: a browser repeats, unseen by the page, a request
    // whose reused connection closed without an answer, so a dropped one must be a fresh one.
    res.writeHead(status, { "content-type": type, "access-control-allow-origin": "*", "x-experience-api-version": "1.0.3", connection: "close" });
    res.end(body);
  };

  const handle = (req: IncomingMessage, res: ServerResponse, body: string) => {
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    const path = url.pathname;
    const resource = path === "/xapi/statements/" || path === "/xapi/statements" ? "statements" : path === "/xapi/activities/state" ? "state" : "other";
    const pairs = body.split("&").filter((p) => p !== "");
    const fields: Record<string, string> = {};
    const order: string[] = [];
    let malformed = false;
    for (const pair of pairs) {
      const at = pair.indexOf("=");
      try {
        const name = decodeURIComponent(at < 0 ? pair : pair.slice(0, at));
        fields[name] = decodeURIComponent(at < 0 ? "" : pair.slice(at + 1));
        order.push(name);
      } catch {
        malformed = true;
      }
    }
    const method = url.searchParams.get("method") ?? "";
    const request: StoreRequest = { resource, method, fields, order, content: fields.content ?? "", status: 0 };
    store.requests.push(request);
    const fault = req.method === "POST" ? store.fault?.(request) : null;
    if (fault) {
      if ("status" in fault) {
        request.fault = `status ${fault.status}`;
        request.status = fault.status;
        res.writeHead(fault.status, { "content-type": "text/plain", "access-control-allow-origin": "*", connection: "close" }).end();
        return;
      }
      if ("drop" in fault) {
        request.fault = "dropped";
        req.socket.destroy();
        return;
      }
      if ("hang" in fault) {
        request.fault = "never answered";
        return;
      }
      request.fault = `${fault.lateMs} ms late`;
      setTimeout(() => serve(req, res, request, url, fields, malformed), fault.lateMs);
      return;
    }
    serve(req, res, request, url, fields, malformed);
  };

  const serve = (req: IncomingMessage, res: ServerResponse, request: StoreRequest, url: URL, fields: Record<string, string>, malformed: boolean) => {
    const { resource, method, order } = request;
    if (req.method === "OPTIONS") return answer(res, request, 204);
    if (req.method !== "POST" || !["GET", "PUT", "POST", "DELETE"].includes(method)) return answer(res, request, 400, "", "text/plain", "not the alternate request syntax");
    if ([...url.searchParams.keys()].some((k) => k !== "method")) return answer(res, request, 400, "", "text/plain", "extra query parameters");
    if (!(req.headers["content-type"] ?? "").startsWith("application/x-www-form-urlencoded")) return answer(res, request, 415, "", "text/plain", "not a form body");
    if (malformed) return answer(res, request, 400, "", "text/plain", "malformed form body");
    if (fields.Authorization !== STORE_AUTH) return answer(res, request, 401, "", "text/plain", "credential");
    if (!(fields["X-Experience-API-Version"] ?? "").startsWith("1.0")) return answer(res, request, 400, "", "text/plain", "version header");
    const extra = undefinedField(resource, method, order);
    if (extra !== undefined) return answer(res, request, 400, "", "text/plain", `a parameter xAPI does not define here: ${extra}`);
    if (fields.registration !== undefined && !UUID.test(fields.registration)) return answer(res, request, 400, "", "text/plain", "registration");

    if (resource === "statements") {
      if (method !== "PUT") return answer(res, request, 405, "", "text/plain", "only PUT of one statement");
      if (store.unavailable > 0) {
        store.unavailable--;
        return answer(res, request, 503, "", "text/plain", "unavailable");
      }
      if (!UUID.test(fields.statementId ?? "")) return answer(res, request, 400, "", "text/plain", "statement id");
      let statement: Record<string, unknown>;
      try {
        statement = JSON.parse(request.content);
      } catch {
        return answer(res, request, 400, "", "text/plain", "statement is not JSON");
      }
      const withId = { ...statement, id: fields.statementId };
      const warnings = validate(withId);
      if (warnings.length > 0) return answer(res, request, 400, JSON.stringify(warnings), "application/json", `invalid statement: ${JSON.stringify(warnings)}`);
      const earlier = store.statements.find((s) => s.id === fields.statementId);
      if (earlier) return answer(res, request, JSON.stringify(earlier) === JSON.stringify(withId) ? 204 : 409);
      store.statements.push(withId);
      return answer(res, request, 204);
    }
    if (resource === "state") {
      if (!fields.activityId || !/^[a-z][a-z0-9+.-]*:/i.test(fields.activityId) || !fields.stateId) return answer(res, request, 400, "", "text/plain", "state parameters");
      try {
        const agent = JSON.parse(fields.agent ?? "");
        const probe = validate({ actor: agent, verb: { id: "http://adlnet.gov/expapi/verbs/experienced" }, object: { id: fields.activityId } });
        if (probe.length > 0) return answer(res, request, 400, "", "text/plain", `agent: ${JSON.stringify(probe)}`);
      } catch {
        return answer(res, request, 400, "", "text/plain", "agent is not JSON");
      }
      const key = documentKey(fields);
      if (method === "GET") {
        const doc = store.documents.get(key);
        return doc ? answer(res, request, 200, doc.content, doc.type) : answer(res, request, 404);
      }
      if (method === "PUT") {
        const type = fields["Content-Type"] ?? "application/octet-stream";
        if (type.startsWith("application/json")) {
          try {
            JSON.parse(request.content);
          } catch {
            return answer(res, request, 400, "", "text/plain", "a JSON document that is not JSON");
          }
        }
        store.documents.set(key, { content: request.content, type });
        return answer(res, request, 204);
      }
      return answer(res, request, 405, "", "text/plain", "state method");
    }
    return answer(res, request, 404, "", "text/plain", "unknown resource");
  };

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => handle(req, res, Buffer.concat(chunks).toString("utf8")));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  store.origin = `http://127.0.0.1:${port}`;
  store.endpoint = `${store.origin}/xapi/`;
  store.close = () =>
    new Promise<void>((resolve) => {
      server.close(() => resolve());
      // Requests the store never answered end with it.
      server.closeAllConnections();
    });
  return store;
}
