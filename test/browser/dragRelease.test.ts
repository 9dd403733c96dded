// Drag and drop in Chromium with the mouse, through the shell's press and release
// path: a drop runs the item's release trigger once, after the drop has set its
// target, and a drop area that holds two items keeps the record of the one left.
import { describe, it } from "vitest";
import type { Page } from "playwright-core";
import { slidePagePoint, useBrowser } from "./harness";
import { openFixtureSlide } from "./interactionsFixture";

const session = useBrowser(null);

async function drag(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  const a = await slidePagePoint(page, ...from);
  const b = await slidePagePoint(page, ...to);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move(b.x, b.y, { steps: 5 });
  await page.mouse.up();
}

function dragState(page: Page) {
  return page.evaluate(() => {
    type Obj = { variables: Map<string, unknown> };
    const s = (window as unknown as { player: { currentSlide(): { variables: Map<string, unknown>; children: Map<string, Obj> } } }).player.currentSlide();
    const v = (id: string, name: string) => s.children.get(id)!.variables.get(name);
    return {
      releases: s.variables.get("Releases"),
      seen: s.variables.get("SeenTarget"),
      chipTarget: v("chip", "DropTargetId"),
      chip2Target: v("chip2", "DropTargetId"),
      binData: v("bin", "DragConnectData"),
    };
  });
}

function chipPlace(page: Page): Promise<{ x: number; y: number }> {
  return page.evaluate(() => {
    type Obj = { x: number; y: number };
    const c = (window as unknown as { player: { currentSlide(): { children: Map<string, Obj> } } }).player.currentSlide().children.get("chip")!;
    return { x: c.x, y: c.y };
  });
}

describe("dragging an item with the mouse", () => {
  it("runs its release trigger once per drop, seeing the new drop target", async ({ expect }) => {
    const { page, errors } = await openFixtureSlide(session, "ix_drag", "chip");
    await drag(page, [120, 220], [470, 260]);
    await expect.poll(() => dragState(page)).toMatchObject({ releases: 1, seen: "bin", chipTarget: "bin" });
    // Dragged out again onto empty slide: home, no target, one more run.
    const at = await chipPlace(page);
    await drag(page, [at.x + 10, at.y + 10], [300, 480]);
    await expect.poll(() => dragState(page)).toMatchObject({ releases: 2, seen: "", chipTarget: "" });
    expect(errors).toEqual([]);
  });

  it("a drop area holding two items keeps the other's record when one leaves", async ({ expect }) => {
    const { page, errors } = await openFixtureSlide(session, "ix_drag", "chip");
    await drag(page, [120, 320], [470, 230]);
    await expect.poll(() => dragState(page)).toMatchObject({ chip2Target: "bin", binData: "two" });
    await drag(page, [120, 220], [470, 300]);
    await expect.poll(() => dragState(page)).toMatchObject({ chipTarget: "bin", chip2Target: "bin" });
    const state = await chipPlace(page);
    // The first chip leaves; the second is still docked and the area says so.
    await drag(page, [state.x + 10, state.y + 10], [300, 480]);
    await expect.poll(() => dragState(page)).toMatchObject({ chipTarget: "", chip2Target: "bin", binData: "two" });
    expect(errors).toEqual([]);
  });
});
