// The demo slide "text_entry_demo" in Chromium: a press on the text entry
// focuses its input, every typed key reaches the bound slide variable, and the
// text template below the field shows it, markup typed by the learner as text.
import { describe, it } from "vitest";
import { openDemo, useBrowser, waitForMainLoop } from "./harness";

/**
 * Types are erased before the callbacks run in the browser, so they can cast `window` to this
 * shape, but could not use a runtime value from this module.
 */
interface PageWindow {
  player: {
    currentSlide(): { id: string; variables: Map<string, unknown>; children: Map<string, { visible: boolean; ref: HTMLElement | null }> } | null;
    showSlideID(id: string, push: boolean): boolean;
  };
}

const session = useBrowser();

describe("text entry", () => {
  it("types into the bound variable, which the template shows as text", async ({ expect }) => {
    const { page, errors } = await openDemo(session);
    await waitForMainLoop(page);
    await page.evaluate(() => (window as unknown as PageWindow).player.showSlideID("text_entry_demo", true));
    await page.waitForFunction(() => {
      const slide = (window as unknown as PageWindow).player.currentSlide();
      // Until the requested slide is current this yields undefined, so the wait goes on instead of
      // reading another slide's children.
      const field = slide?.id === "text_entry_demo" ? slide.children.get("nickname_field") : undefined;
      return !!field?.ref && getComputedStyle(field.ref).display !== "none";
    }, undefined, { timeout: 15000 });

    expect(await page.locator(".item.textinput").count()).toBe(1);
    const input = page.locator(".item.textinput input");
    expect(await input.getAttribute("placeholder")).toBe("Type a nickname");
    // `boundingBox()` gives null for an element that isn't visible; the wait above for a displayed
    // field comes first for that reason.
    const box = (await input.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // `keyboard.type` sends keys to whatever has focus, so typing before the input has it would
    // lose characters.
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe("INPUT");
    await page.keyboard.type("<i>Jo</i>");

    const variable = () => page.evaluate(() => (window as unknown as PageWindow).player.currentSlide()!.variables.get("Nickname"));
    await expect.poll(variable, { timeout: 5000 }).toBe("<i>Jo</i>");
    const echo = page.locator(".item_nickname_echo");
    await expect.poll(() => echo.textContent(), { timeout: 5000 }).toContain("Hello, <i>Jo</i>!");
    // `textContent` shows the tags only if they were escaped; the count also rules out a real
    // `<i>` element inside the echo.
    expect(await echo.locator("i").count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
