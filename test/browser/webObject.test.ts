// Web objects in Chromium: a page framed from the player's own host (its origin, or another
// port of it) runs its scripts, sends its forms and opens pop-ups, but every way out fails:
// it cannot reach the player's document, take its sandbox off and reload, reload or send
// the player's page elsewhere, or read the player's storage or cookies. A page of another
// host runs with its own origin, and cannot reach the player's page either.
import type { IncomingMessage, ServerResponse } from "node:http";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { scriptString } from "../../scripts/course.mjs";
import type { Route, StaticServer } from "../../scripts/static-server.mjs";
import { useBrowser } from "./harness";
import { openFixtureSlide } from "./interactionsFixture";

const session = useBrowser(null);

/**
 * The framed page: every attempt is tried and its outcome reported to the page's own
 * server (a picture request, which a sandboxed page may still make). On its first load
 * it then reloads itself, and tries again.
 */
const ATTEMPTS = `
  var report = { load: location.hash === "#again" ? "second" : "first", ran: "yes", origin: self.origin };
  function attempt(name, fn) {
    try { report[name] = fn(); } catch (e) { report[name] = "refused"; }
  }
  attempt("parentDocument", function () {
    var mark = parent.document.createElement("b");
    mark.id = "escaped";
    parent.document.body.appendChild(mark);
    return "reached";
  });
  attempt("unsandbox", function () {
    var frames = parent.document.querySelectorAll("iframe");
    for (var i = 0; i < frames.length; i++) frames[i].removeAttribute("sandbox");
    return "removed";
  });
  attempt("storage", function () {
    localStorage.setItem("web-object", "here");
    return Object.keys(localStorage).join(",");
  });
  attempt("cookies", function () { return document.cookie; });
  attempt("parentStorage", function () { return Object.keys(parent.localStorage).join(","); });
  attempt("parentCookies", function () { return parent.document.cookie; });
  attempt("reloadPlayer", function () { parent.location.reload(); return "asked"; });
  attempt("top", function () { top.location.href = "/left-the-player.html"; return "asked"; });
  attempt("popup", function () { return window.open("/ix/popup.html", "_blank") ? "opened" : "refused"; });
  new Image().src = "/ix/report?" + encodeURIComponent(JSON.stringify(report));
  document.getElementById("form").submit();
  if (report.load === "first") {
    location.hash = "again";
    location.reload();
  }
`;

const PAGE = `<!doctype html><html><body>
<form id="form" action="/ix/form-sent" method="get" target="sink"><input name="from" value="web object"></form>
<iframe name="sink" title="sink"></iframe>
<script>${ATTEMPTS}</script></body></html>`;

/** The pop-up the framed page opens: it tries to reach back into the player's page through its opener, and to send it away. */
const POPUP = `<!doctype html><html><body><script>
  var reached = "refused";
  try { reached = opener && opener.top.document.body ? "reached" : "no opener"; } catch (e) {}
  try { opener.top.location.href = "/left-the-player.html"; } catch (e) {}
  new Image().src = "/ix/popup-report?" + reached;
</script></body></html>`;

const html = (body: string): Route => (_req: IncomingMessage, res: ServerResponse) => {
  res.writeHead(200, { "content-type": "text/html; charset=utf-8", "cache-control": "no-store" }).end(body);
};
const nothing: Route = (_req, res) => void res.writeHead(204).end();
const FRAMED_ROUTES = { "/ix/web.html": html(PAGE), "/ix/popup.html": html(POPUP), "/ix/report": nothing, "/ix/popup-report": nothing, "/ix/form-sent": html("sent") };

/** The player's own cookie, set for its host before the page loads. */
const PLAYER_COOKIE = { name: "player-session", value: "kept", domain: "127.0.0.1", path: "/" };

type Report = Record<string, string>;

/** The reports a server received, in order. */
function reports(server: StaticServer, path = "/ix/report?"): Report[] {
  return server.requests.filter((r) => r.url?.startsWith(path)).map((r) => JSON.parse(decodeURIComponent(r.url!.slice(path.length))) as Report);
}

function requested(server: StaticServer, path: string): string[] {
  return server.requests.map((r) => r.url ?? "").filter((u) => u.startsWith(path));
}

/** What the player's own page shows of the attempts. */
function playerSide(page: Page) {
  return page.evaluate(() => ({
    escaped: document.getElementById("escaped") !== null,
    sandboxes: Array.from(document.querySelectorAll("iframe.webobject")).map((f) => f.getAttribute("sandbox")),
    stored: localStorage.getItem("web-object"),
  }));
}

/** The fixture's web object slide, its page at `url`. */
function slideAt(url: string): Route {
  const chunk =
    `<?xml version="1.0" encoding="utf-8"?><slide><objects>` +
    `<webobject id="web" xpos="40" ypos="40" width="400" height="300" depth="2" url="${url}" loadtype="auto"/>` +
    `</objects><timeline duration="1000"><event time="0"><actions><show><objref value="web"/></show></actions></event></timeline></slide>`;
  return (_req, res) => void res.writeHead(200, { "content-type": "text/javascript" }).end(`SlideXMLData("ix_web", ${scriptString(chunk)});\n`);
}

/**
 * Opens the web object slide with its page served by the player's own server (`where`
 * "origin") or by a second server on the player's host or on another host name.
 */
async function openWebObject(where: "origin" | "port" | "host") {
  const outside = where === "origin" ? null : await session.serve(undefined, FRAMED_ROUTES);
  const address = !outside ? null : where === "port" ? `${outside.origin}/ix/web.html` : `http://localhost:${outside.port}/ix/web.html`;
  const opened = await openFixtureSlide(session, "ix_web", "web", address ? { "/mobile/slides/ix_web.js": slideAt(address) } : FRAMED_ROUTES, {
    beforeLoad: (page) => page.context().addCookies([PLAYER_COOKIE]),
  });
  return { ...opened, framed: outside ?? opened.server, start: opened.page.url() };
}

/** The attempts every framed page fails, wherever it comes from; it still runs and opens pop-ups. */
const ESCAPES_REFUSED = { ran: "yes", parentDocument: "refused", unsandbox: "refused", parentStorage: "refused", parentCookies: "refused", reloadPlayer: "refused", popup: "opened" };

describe("a web object", () => {
  it.each([
    ["the player's origin", "origin"],
    ["another port of the player's host", "port"],
  ] as const)("from %s runs its scripts, forms and pop-ups, and every way out of its frame fails", async (_name, where) => {
    const { page, server, framed, start, errors } = await openWebObject(where);
    // The page ran twice: once as loaded, once after its own reload.
    await expect.poll(() => reports(framed).map((r) => r.load), { timeout: 15000 }).toEqual(["first", "second"]);
    for (const report of reports(framed)) {
      // It runs as an origin of its own, with no storage or cookies at all.
      expect(report).toMatchObject({ ...ESCAPES_REFUSED, origin: "null", storage: "refused", cookies: "refused" });
    }
    // Its forms and its pop-ups work; the pop-up cannot reach the player either.
    await expect.poll(() => requested(framed, "/ix/form-sent?").length, { timeout: 10000 }).toBe(2);
    expect(requested(framed, "/ix/form-sent?")[0]).toBe("/ix/form-sent?from=web+object");
    await expect.poll(() => requested(framed, "/ix/popup-report?"), { timeout: 10000 }).toEqual(["/ix/popup-report?refused", "/ix/popup-report?refused"]);

    expect(await playerSide(page)).toEqual({ escaped: false, sandboxes: ["allow-scripts allow-forms allow-popups"], stored: null });
    await expect.poll(() => page.evaluate(() => document.readyState)).toBe("complete");
    expect(page.url()).toBe(start);
    expect([...requested(server, "/left-the-player.html"), ...requested(framed, "/left-the-player.html")]).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("from another host runs with its own origin, and cannot reach the player's page or cookies", async () => {
    const { page, server, framed, start, errors } = await openWebObject("host");
    await expect.poll(() => reports(framed).map((r) => r.load), { timeout: 15000 }).toEqual(["first", "second"]);
    // It keeps its own origin (what its storage and cookies belong to: whether it gets them as a
    // frame of another site is the browser's rule); the player's cookie is not among its own.
    for (const report of reports(framed)) {
      expect(report).toMatchObject({ ...ESCAPES_REFUSED, origin: `http://localhost:${framed.port}` });
      expect(report.cookies).not.toContain(PLAYER_COOKIE.name);
    }
    await expect.poll(() => requested(framed, "/ix/form-sent?").length, { timeout: 10000 }).toBe(2);
    await expect.poll(() => requested(framed, "/ix/popup-report?"), { timeout: 10000 }).toEqual(["/ix/popup-report?refused", "/ix/popup-report?refused"]);

    expect(await playerSide(page)).toEqual({ escaped: false, sandboxes: ["allow-scripts allow-same-origin allow-forms allow-popups"], stored: null });
    expect(page.url()).toBe(start);
    expect([...requested(server, "/left-the-player.html"), ...requested(framed, "/left-the-player.html")]).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
