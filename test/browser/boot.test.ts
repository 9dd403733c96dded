import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import type { StaticServer } from "../../scripts/static-server.mjs";
import { launchBrowser, openPage, servePackage } from "./harness";

let browser: Browser;
let server: StaticServer;

beforeAll(async () => {
  server = await servePackage();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe("the built player script", () => {
  it("loads in the HTML5 page without errors and publishes GetPlayer", async () => {
    const { page, errors } = await openPage(browser, `${server.origin}/presentation_html5.html`);
    await page.waitForFunction(() => typeof (window as unknown as { GetPlayer?: unknown }).GetPlayer === "function");
    expect(errors).toEqual([]);
  });
});
