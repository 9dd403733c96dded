// Input objects in Chromium through the real mouse and keyboard: a numeric text entry
// refuses a pasted text its rules do not allow and keeps its bound variable in step; a
// drop-down list takes a choice and reports leaving it; a picture zooms and closes.
import { describe, it } from "vitest";
import type { Page } from "playwright-core";
import { clickSlide, useBrowser } from "./harness";
import { openFixtureSlide } from "./interactionsFixture";

const session = useBrowser(null);

function slideState(page: Page) {
  return page.evaluate(() => {
    type Obj = { variables: Map<string, unknown>; zoomed?: boolean };
    const s = (window as unknown as { player: { currentSlide(): { variables: Map<string, unknown>; children: Map<string, Obj> } } }).player.currentSlide();
    return {
      amount: s.variables.get("Amount"),
      text: s.children.get("amount")!.variables.get("Text"),
      field: document.querySelector<HTMLInputElement>(".item.textinput input")!.value,
      colour: s.children.get("colour")!.variables.get("SelectedItemData"),
      leaves: s.variables.get("Leaves"),
      zoomed: s.children.get("pic")!.zoomed === true,
      closed: s.variables.get("Closed"),
    };
  });
}

function openInputs() {
  return openFixtureSlide(session, "ix_inputs", "pic");
}

describe("input objects", () => {
  it("a numeric entry keeps typed digits, refuses a paste of letters and accepts a paste of digits", async ({ expect }) => {
    const { page, errors } = await openInputs();
    await clickSlide(page, 140, 58);
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe("INPUT");
    await page.keyboard.type("12");
    // Each key is checked by the field on a 0 ms timer; the paste comes after those checks.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
    await expect.poll(() => slideState(page)).toMatchObject({ amount: "12", text: "12" });
    // A paste puts text in without a key; the change on leaving the field is checked like typing.
    await page.keyboard.insertText("ab");
    await clickSlide(page, 300, 400);
    await expect.poll(() => slideState(page)).toMatchObject({ field: "12", amount: "12", text: "12" });
    await clickSlide(page, 140, 58);
    await page.keyboard.insertText(".5");
    await clickSlide(page, 300, 400);
    await expect.poll(() => slideState(page)).toMatchObject({ field: "12.5", amount: "12.5", text: "12.5" });
    expect(errors).toEqual([]);
  });

  it("a drop-down list takes a choice and fires its focus-loss event when left", async ({ expect }) => {
    const { page, errors } = await openInputs();
    const box = (await page.locator(".item.droplist select").boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    await expect.poll(() => slideState(page)).toMatchObject({ colour: "red" });
    await clickSlide(page, 300, 400);
    await expect.poll(() => slideState(page)).toMatchObject({ leaves: 1 });
    expect(errors).toEqual([]);
  });

  it("a picture zooms on a release and closes on a click elsewhere, firing its close event", async ({ expect }) => {
    const { page, errors } = await openInputs();
    await clickSlide(page, 500, 110);
    await expect.poll(() => slideState(page)).toMatchObject({ zoomed: true });
    await expect.poll(() => page.evaluate(() => document.querySelector<HTMLElement>(".zoomimage")?.style.display)).toBe("block");
    // The click that opened it may not close it: clicks within a moment of opening are its own.
    await expect
      .poll(async () => {
        await page.mouse.click(5, 5);
        return (await slideState(page)).zoomed;
      })
      .toBe(false);
    await expect.poll(() => slideState(page)).toMatchObject({ zoomed: false, closed: 1 });
    expect(errors).toEqual([]);
  });
});
