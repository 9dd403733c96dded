// The demo slide "layers_demo" in Chromium: a button opens a modal layer that
// pauses the slide and runs its own timeline, a release on the layer's card
// closes it, and a slide frame shows the slide "transitions_demo" scaled to fit.
import { describe, it } from "vitest";
import type { Page } from "playwright-core";
import { clickSlide, openDemo, useBrowser } from "./harness";

/**
 * The tests below run concurrently on this one session, each on a page that openLayersSlide opens
 * for it.
 */
const session = useBrowser();

/**
 * The visible field is the player's own flag and display is the element's inline style, so a test
 * can tell whether the two agree.
 */
interface LayerView {
  modal: string | null;
  visible: boolean;
  display: string | undefined;
  card: boolean;
  note: boolean;
  playing: boolean;
}

/**
 * Needs "layers_demo" as the current slide, since it takes the layer "panel" as given;
 * openLayersSlide sees to that. A child that is not found counts as hidden.
 */
function layerView(page: Page): Promise<LayerView> {
  return page.evaluate(() => {
    type Obj = { visible: boolean; ref?: HTMLElement | null; children: Map<string, Obj>; id: string };
    const p = (window as unknown as { player: { currentSlide(): { layers: Map<string, Obj> }; modalLayer: Obj | null; playing: boolean } }).player;
    const panel = p.currentSlide().layers.get("panel")!;
    return {
      modal: p.modalLayer?.id ?? null,
      visible: panel.visible,
      display: panel.ref?.style.display,
      card: panel.children.get("panel_card")?.visible ?? false,
      note: panel.children.get("panel_note")?.visible ?? false,
      playing: p.playing,
    };
  });
}

/**
 * Names the variable by its full path, for example "_player.layers_demo.Opens". The name is passed
 * as an argument because the function runs in the page and cannot see this scope.
 */
function slideVar(page: Page, name: string): Promise<number> {
  return page.evaluate((n) => Number((window as unknown as { player: { GetVar(r: string): unknown } }).player.GetVar(`_player.layers_demo.${n}`)), name);
}


/**
 * Waits for the first slide to be playing before it changes slides, then for the new slide to
 * settle, so that the tests start from a running player with nothing left to begin by itself.
 */
async function openLayersSlide(): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await openDemo(session, "", { context: { viewport: { width: 1280, height: 720 } } });
  await page.waitForFunction(
    () => {
      const p = (window as unknown as { player: { frameShowsSlide: boolean; playing: boolean; currentTime: number } }).player;
      return p.frameShowsSlide && p.playing && p.currentTime > 100;
    },
    undefined,
    { timeout: 10000 },
  );
  // Playing starts from the callback, not right after the call, so it applies to the slide just
  // shown.
  await page.evaluate(() => {
    const p = (window as unknown as { player: { showSlideID(r: string, h: boolean, cb: () => void): boolean; play(): void } }).player;
    p.showSlideID("_player.layers_demo", true, () => p.play());
  });
  await page.waitForFunction(
    () => {
      type Obj = { visible: boolean };
      const s = (window as unknown as { player: { currentSlide(): { id: string; children: Map<string, Obj> } | null } }).player.currentSlide();
      // The slide frame has shown its slide too: a framed slide that starts playing later
      // plays the player as well, which would end the pause that the layer holds.
      const p = (window as unknown as { player: { currentFramedSlide: { id: string } | null } }).player;
      const framed = document.querySelector<HTMLElement>(".item.slideframe .slide.framed");
      // The button must be visible before a test presses it, and the framed slide must be both
      // current in the player and displayed in the page.
      return s?.id === "layers_demo" && s.children.get("open_button")?.visible === true &&
        p.currentFramedSlide?.id === "transitions_demo" && framed?.style.display === "block";
    },
    undefined,
    { timeout: 10000 },
  );
  return { page, errors };
}

describe.concurrent("layers and slide frames on the demo course", () => {
  it("a button opens the modal layer, whose timeline runs while the slide waits; its card closes it", async ({ expect }) => {
    const { page, errors } = await openLayersSlide();
    await clickSlide(page, 120, 70);
    // The card is there as the layer opens. The note is left out here because it comes later on
    // the layer's timeline, and its arrival while the slide is paused shows that this timeline
    // runs by itself.
    await expect.poll(() => layerView(page)).toMatchObject({ modal: "panel", visible: true, display: "block", card: true, playing: false });
    await expect.poll(() => layerView(page), { timeout: 3000 }).toMatchObject({ note: true });

    // Under the modal layer the slide's own button takes no press.
    await clickSlide(page, 120, 70);
    // That nothing happens cannot be polled for, so a fixed wait gives a wrongly accepted press
    // time to count. It would raise Opens to 2.
    await page.waitForTimeout(200);
    expect(await slideVar(page, "Opens")).toBe(1);

    // This point lies on the layer's card, away from the button at (120, 70).
    await clickSlide(page, 360, 270);
    await expect.poll(() => layerView(page)).toMatchObject({ modal: null, visible: false, display: "none", card: false, note: false, playing: true });
    // One opening and one closing in total: neither the blocked press nor the one on the card was
    // counted twice.
    expect([await slideVar(page, "Opens"), await slideVar(page, "Closes")]).toEqual([1, 1]);
    expect(errors).toEqual([]);
  });

  it("the slide frame shows another slide scaled down inside its rectangle", async ({ expect }) => {
    const { page, errors } = await openLayersSlide();
    // Gives null, 0 and false while the frame is still empty, so the poll can repeat it until the
    // slide is there.
    const framed = () =>
      page.evaluate(() => {
        const el = document.querySelector<HTMLElement>(".item.slideframe .slide.framed");
        const frame = document.querySelector<HTMLElement>(".item.slideframe");
        const p = (window as unknown as { player: { currentFramedSlide: { id: string; scale: number } | null } }).player;
        return {
          id: p.currentFramedSlide?.id ?? null,
          scale: p.currentFramedSlide?.scale ?? 0,
          shown: el?.style.display === "block",
          inside: !!el && !!frame && el.getBoundingClientRect().width <= frame.getBoundingClientRect().width + 1,
        };
      });
    await expect.poll(framed, { timeout: 5000 }).toEqual({ id: "transitions_demo", scale: 0.65, shown: true, inside: true });
    expect(errors).toEqual([]);
  });
});
