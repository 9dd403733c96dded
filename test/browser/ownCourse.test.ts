// A course of one's own, as the README tells a newcomer to make one: the example course
// folder (examples/hello, readable XML of the demo's layout) built into a package of its
// own and played. Both slides show their text, NEXT and the outline move between them,
// and no request fails.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { buildPackage } from "../../scripts/build.mjs";
import { DEMO_PAGE, openPage, servePackage, useBrowser } from "./harness";

const example = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "examples", "hello");
const outDir = mkdtempSync(join(tmpdir(), "talevane-own-course-"));
const session = useBrowser(async () => {
  await buildPackage({ courseDir: example, outDir, quiet: true, eager: false });
  return servePackage(outDir);
});
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

/** The current slide's id once it shows text, and that text. */
async function shown(page: Page, id: string): Promise<string> {
  const handle = await page.waitForFunction(
    (slide) => {
      const s = (window as unknown as { player?: { currentSlide(): { id: string; ref: HTMLElement | null } | null } }).player?.currentSlide();
      const text = s?.id === slide && s.ref ? s.ref.innerText.trim() : "";
      return text || false;
    },
    id,
    { timeout: 15000 },
  );
  return (await handle.jsonValue()) as string;
}

async function clickCentre(page: Page, selector: string): Promise<void> {
  const box = (await page.locator(selector).first().boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

describe("a course of one's own", () => {
  it("the example course builds into a package that plays its slides, by NEXT and by the outline", async () => {
    const failed: string[] = [];
    const { page, errors } = await openPage(session.browser, session.server.origin + DEMO_PAGE, {
      beforeLoad: async (p) => {
        p.on("response", (r) => {
          if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
        });
      },
    });
    expect(await shown(page, "hello")).toContain("Hello from a course of my own");
    expect(await page.locator("#slide_list").innerText()).toMatch(/Hello\s+Goodbye/);
    await clickCentre(page, "#control-next");
    expect(await shown(page, "goodbye")).toContain("Goodbye");
    await clickCentre(page, '#slide_list li[id$=".hello"]');
    await shown(page, "hello");
    expect([errors, failed]).toEqual([[], []]);
    await page.context().close();
  });
});
