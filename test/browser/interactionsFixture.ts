// Serves the built package with the slides of a fixture folder added: the fixture's scene.xml
// joins the course data as one more scene, its windows.xml (when there is one) joins the
// course's windows, and each slides/<id>.xml is served as that slide's chunk script. Tests
// jump to the fixture's slides by id.
import { existsSync, readFileSync, readdirSync } from "node:fs";
import { basename, join } from "node:path";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Page } from "playwright-core";
import { distDir } from "../../scripts/build.mjs";
import { scriptString } from "../../scripts/course.mjs";
import type { Route, StaticServer } from "../../scripts/static-server.mjs";
import { openDemo, type BrowserSession, type OpenOptions, type TestPage } from "./harness";

const FIXTURES = join(__dirname, "..", "fixtures");

function script(text: string): Route {
  return (_req: IncomingMessage, res: ServerResponse) => {
    res.writeHead(200, { "content-type": "text/javascript" }).end(text);
  };
}

/** Routes that add the fixture folder's scene and slide chunks to the package. */
export function fixtureRoutes(folder: string): Record<string, Route> {
  const dir = join(FIXTURES, folder);
  const scene = readFileSync(join(dir, "scene.xml"), "utf8");
  const windowsFile = join(dir, "windows.xml");
  const windows = existsSync(windowsFile) ? readFileSync(windowsFile, "utf8") : "";
  const data = readFileSync(join(distDir, "presentation_content", "data.xml"), "utf8")
    .replace(/<\/qvContent>\s*$/, scene + "</qvContent>")
    .replace("</windows>", windows + "</windows>");
  const routes: Record<string, Route> = { "/mobile/data.js": script(`CreateData(${scriptString(data)});\n`) };
  for (const file of readdirSync(join(dir, "slides")).filter((f) => f.endsWith(".xml"))) {
    const id = basename(file, ".xml");
    const xml = readFileSync(join(dir, "slides", file), "utf8");
    routes[`/mobile/slides/${id}.js`] = script(`SlideXMLData(${scriptString(id)}, ${scriptString(xml)});\n`);
  }
  return routes;
}

/** Jumps to the slide once the player runs, and waits until the object is shown (or only built). */
export async function showFixtureSlide(page: Page, id: string, objectId: string, shown = true): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { player?: { interval: unknown } }).player?.interval === true, undefined, {
    timeout: 15000,
  });
  await page.evaluate((slide) => (window as unknown as { player: { showSlideID(r: string, h: boolean): boolean } }).player.showSlideID(slide, true), id);
  await page.waitForFunction(
    ([slide, object, displayed]) => {
      type Obj = { ref?: HTMLElement | null };
      const s = (window as unknown as { player: { currentSlide(): { id: string; children: Map<string, Obj> } | null } }).player.currentSlide();
      const ref = s?.id === slide ? s.children.get(object)?.ref : null;
      return !!ref && (!displayed || getComputedStyle(ref).display !== "none");
    },
    [id, objectId, shown] as const,
    { timeout: 15000 },
  );
}

/** Serves the package with the "interactions" fixture, opens it (with the query) in a fresh page and shows one of its slides. */
export async function openFixtureSlide(
  session: BrowserSession,
  slide: string,
  objectId: string,
  extra: Record<string, Route> = {},
  options: OpenOptions & { query?: string } = {},
): Promise<TestPage & { server: StaticServer }> {
  const server = await session.serve(undefined, { ...fixtureRoutes("interactions"), ...extra });
  const opened = await openDemo({ browser: session.browser, server }, options.query ?? "", { ...options, context: { viewport: { width: 1280, height: 900 }, ...options.context } });
  await showFixtureSlide(opened.page, slide, objectId);
  return { ...opened, server };
}
