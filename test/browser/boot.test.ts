/*
 * Opens the demo page, waits until window carries a GetPlayer function, and only then checks that
 * no error was collected on the way.
 */
import { describe, expect, it } from "vitest";
import { openDemo, useBrowser } from "./harness";

const session = useBrowser();

describe("the built player script", () => {
  it("loads in the HTML5 page without errors and publishes GetPlayer", async () => {
    const { page, errors } = await openDemo(session);
    await page.waitForFunction(() => typeof (window as unknown as { GetPlayer?: unknown }).GetPlayer === "function");
    expect(errors).toEqual([]);
  });
});
