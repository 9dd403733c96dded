import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { openPage, useBrowser } from "./harness";

const session = useBrowser();

const IPAD = "Mozilla/5.0 (iPad; CPU OS 6_1_3 like Mac OS X) AppleWebKit/536.26 (KHTML, like Gecko) Version/6.0 Mobile/10B329 Safari/8536.25";

/** Gives the browser a plug-in list holding the Flash plug-in of the given description. */
async function withFlashPlugin(page: Page, description: string): Promise<void> {
  await page.addInitScript((desc) => {
    const entry = { name: "Shockwave Flash", description: desc };
    Object.defineProperty(navigator, "plugins", { get: () => Object.assign([entry], { namedItem: () => entry }) });
  }, description);
}

describe("the launch page", () => {
  it("sends a browser without the Flash plug-in to the HTML5 page", async () => {
    const { page, errors } = await openPage(session.browser, `${session.server.origin}/presentation.html?a=1`);
    await page.waitForURL(/\/presentation_html5\.html$/);
    await page.waitForFunction(() => typeof (window as unknown as { GetPlayer?: unknown }).GetPlayer === "function");
    expect(errors).toEqual([]);
    // Replaced, not pushed: the history holds the blank start page and the HTML5 page only.
    expect(await page.evaluate(() => history.length)).toBe(2);
    await page.context().close();
  });

  it("keeps a browser with the plug-in and serves the movie's commands", async () => {
    const { page, errors } = await openPage(session.browser, `${session.server.origin}/presentation.html`, {
      beforeLoad: (p) => withFlashPlugin(p, "Shockwave Flash 32.0 r0"),
    });
    await page.waitForSelector("#eplayer", { state: "attached" });
    expect(new URL(page.url()).pathname).toBe("/presentation.html");
    const vars = await page.getAttribute("#eplayer", "flashvars");
    expect(vars).toBe("vHtmlContainer=true&TinCan=false&vLMSPresent=false&vYBSupport=false&vPublishWidth=620&vPublishHeight=980");
    expect(await page.evaluate(() => !!document.getElementById("divEmail") && !!document.getElementById("divWebObjects"))).toBe(true);
    // The movie stands in as a page element and calls the page as the movie would.
    const size = await page.evaluate(() => {
      const w = window as unknown as { onQVEvent(c: string, a: string): void };
      w.onQVEvent("QV_ResizeSwf", escape("400|~|300"));
      const box = document.getElementById("divSwf")!;
      return [document.getElementById("eplayer")!.getAttribute("width"), box.style.width, box.style.height];
    });
    expect(size).toEqual(["400", "400px", "300px"]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("sends an iPad to the tablet launch page, then to the install page when the app does not open", async () => {
    const { page, errors, console: lines } = await openPage(session.browser, `${session.server.origin}/presentation.html`, {
      context: { userAgent: IPAD, viewport: { width: 1024, height: 768 } },
    });
    await page.waitForURL(/\/ioslaunch\.html$/, { waitUntil: "commit" });
    await page.waitForURL(/\/mobile\/mobileinstall\.html$/, { timeout: 5000 });
    expect(await page.textContent("h1")).toBe("Get the free Velloran Mobile Player app");
    await Promise.all([page.waitForURL(/\/ioslaunch\.html$/, { waitUntil: "commit", timeout: 5000 }), page.dispatchEvent("a.app_store", "click")]);
    expect(errors).toEqual([]);
    // Both pages find their pictures and script.
    expect(lines.filter((l) => l.startsWith("error:"))).toEqual([]);
    await page.context().close();
  });

  it("leads from the unsupported-browser page back to the launch page with the query", async () => {
    const { page } = await openPage(session.browser, `${session.server.origin}/presentation_unsupported.html?x=1`);
    const href = await page.evaluate(() => (document.getElementById("flashlink") as HTMLAnchorElement).href);
    expect(href).toBe(`${session.server.origin}/presentation.html?x=1`);
    await page.context().close();
  });
});
