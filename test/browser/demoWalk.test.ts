// The demo course walked as a learner would, in Chromium: NEXT through every slide with
// the mouse and by touch on a tablet-sized screen, each slide's interaction tried and its
// effect read from the screen (counts, picks, hit results, the marker, the layer and the
// lightbox, centred button labels, readable text), the quiz answered, FINISH pressed in a
// tab the browser keeps open, and the course opened again through its resume prompt.
// Any page error, any failed request or any slide without visible text fails the walk.
import { readFileSync, readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { RIGHT_CHOICE, goOnFromPrompt, onSlide, submitOf } from "./demoAnswers";
import { loadImage, createCanvas } from "@napi-rs/canvas";
import { DEMO_PAGE, slidePagePoint, useBrowser } from "./harness";
import { lowContrastText } from "./textContrast";

const session = useBrowser();

const demoDir = join(dirname(fileURLToPath(import.meta.url)), "../../demo");
const uncommented = (text: string) => text.replace(/<!--[\s\S]*?-->/g, "");
const courseData = uncommented(readFileSync(join(demoDir, "data.xml"), "utf8"));
const chunks = new Map(
  readdirSync(join(demoDir, "slides"))
    .filter((f) => f.endsWith(".xml"))
    .map((f) => [f.replace(/\.xml$/, ""), uncommented(readFileSync(join(demoDir, "slides", f), "utf8"))]),
);

/** Slides of the course's scenes, in the order of the course data. */
const sceneSlides = [...courseData.replace(/<slidebank>[\s\S]*?<\/slidebank>/g, "").matchAll(/<slide id="([^"]+)"/g)].map((m) => m[1]);
/** Bank slides: the walk meets one drawn copy of them. */
const bankSlides = [...(/<slidebank>([\s\S]*?)<\/slidebank>/.exec(courseData)?.[1] ?? "").matchAll(/<slide id="([^"]+)"/g)].map((m) => m[1]);
/** Slides the course only opens in a window: their own button shows them, or a return (the resume prompt), not NEXT. */
const windowSlides = [...chunks.values()].flatMap((xml) =>
  [...xml.matchAll(/<gotoplay window="[^"]+"><objref value="_player\.(?:[^."]+\.)?([^"]+)"/g)].map((m) => m[1]),
).concat([...courseData.matchAll(/<resume [^>]*slideid="_player\.(?:[^."]+\.)?([^"]+)"/g)].map((m) => m[1]));

interface Watched {
  page: Page;
  problems: string[];
}

/** A page of the context that records page errors and failed requests. */
async function watchedPage(context: BrowserContext, problems: string[]): Promise<Watched> {
  const page = await context.newPage();
  page.on("pageerror", (e) => problems.push(`page error: ${e}`));
  page.on("requestfailed", (r) => {
    // A clip whose slide is left mid-download is cancelled by the browser, not lost.
    if (r.failure()?.errorText === "net::ERR_ABORTED" && /\.(mp4|wav)$/.test(new URL(r.url()).pathname)) return;
    problems.push(`request failed: ${r.url()} ${r.failure()?.errorText}`);
  });
  page.on("response", (r) => {
    if (r.status() >= 400) problems.push(`HTTP ${r.status()}: ${r.url()}`);
  });
  return { page, problems };
}

/** Opens the demo the way a link does: the tab shows another page first (the course notes). */
async function open(page: Page): Promise<void> {
  await page.goto(session.server.origin + "/mobile/course_notes.html");
  await page.goto(session.server.origin + DEMO_PAGE);
  await running(page);
}

/** The text of the player's "course has ended" notice, or null while there is none. */
function courseEnded(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const card = document.querySelector<HTMLElement>(".courseended_card");
    return card && card.checkVisibility() ? card.innerText : null;
  });
}

async function running(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const p = (window as unknown as { player?: { interval: unknown; currentSlide(): unknown } }).player;
    return !!p && p.interval === true && !!p.currentSlide();
  });
}

function currentSlide(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (window as unknown as { player: { currentSlide(): { id: string } | null } }).player.currentSlide()?.id);
}

/** Waits until the slide is shown with text a learner can read, and returns that text. */
async function shownWithText(page: Page, id: string): Promise<string> {
  const handle = await page.waitForFunction(
    (slide) => {
      const p = (window as unknown as { player: { currentSlide(): { id: string; ref: HTMLElement | null } | null } }).player;
      const s = p.currentSlide();
      if (s?.id !== slide || !s.ref || getComputedStyle(s.ref).display === "none") return false;
      const text = s.ref.innerText.replace(/\s+/g, " ").trim();
      return text.length > 0 ? text : false;
    },
    id,
    { timeout: 10000 },
  ).catch(async (e: unknown) => {
    const seen = await page.evaluate(() => {
      const s = (window as unknown as { player: { currentSlide(): { id: string; ref: HTMLElement | null } | null } }).player.currentSlide();
      const shown = s as unknown as { fullyLoaded: boolean; children: Map<string, { visible: boolean }> } | null;
      const visible = [...(shown?.children ?? new Map<string, { visible: boolean }>()).entries()].filter(([, v]) => v.visible).map(([k]) => k);
      return s?.ref
        ? `${s.id}, display ${getComputedStyle(s.ref).display}, built ${shown?.fullyLoaded}, visible objects [${visible.join(", ")}]`
        : String(s?.id);
    });
    throw new Error(`slide ${id} was not shown with text (the player shows ${seen}): ${e}`);
  });
  return (await handle.jsonValue()) as string;
}

/** The centre of a page element, for the mouse or a tap. */
async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on the page`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

type Press = (page: Page, selector: string) => Promise<void>;
const click: Press = async (page, selector) => {
  const at = await centreOf(page, selector);
  await page.mouse.click(at.x, at.y);
};
const tap: Press = async (page, selector) => {
  const at = await centreOf(page, selector);
  await page.touchscreen.tap(at.x, at.y);
};

/** Presses, then waits for the player to show another slide; returns its id. */
async function pressAndLeave(page: Page, press: () => Promise<void>, from: string): Promise<string> {
  await press();
  await page.waitForFunction(
    (was) => {
      const id = (window as unknown as { player: { currentSlide(): { id: string } | null } }).player.currentSlide()?.id;
      return !!id && id !== was;
    },
    from,
    { timeout: 10000 },
  );
  return (await currentSlide(page))!;
}

/** Answers the question on the slide rightly and submits it; the submit goes on by itself. */
async function answer(page: Page, slide: string, press: Press): Promise<string> {
  await press(page, onSlide(slide, RIGHT_CHOICE[slide]));
  await page.waitForFunction((s) => {
    const shown = (window as unknown as { player: { currentSlide(): { variables: Map<string, unknown> } } }).player.currentSlide();
    return shown.variables.get("Pick") !== "";
  }, slide);
  return pressAndLeave(page, () => press(page, onSlide(slide, submitOf(slide))), slide);
}

/** Drags an object of the slide onto another with the mouse. */
async function drag(page: Page, slide: string, from: string, to: string): Promise<void> {
  const a = await centreOf(page, onSlide(slide, from));
  const b = await centreOf(page, onSlide(slide, to));
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move(b.x, b.y, { steps: 8 });
  await page.mouse.up();
}

/** The text an object of the slide shows now. */
const textOf = (page: Page, slide: string, object: string) => () => page.locator(onSlide(slide, object)).innerText();

/** Presses at a point given in the current slide's own pixels. */
async function pressSlide(page: Page, press: Press, x: number, y: number): Promise<void> {
  const at = await slidePagePoint(page, x, y);
  if (press === tap) await page.touchscreen.tap(at.x, at.y);
  else await page.mouse.click(at.x, at.y);
}

/** How far a label's text sits from the middle of its object, as fractions of the object's size. */
function labelOffset(page: Page, selector: string): Promise<{ dx: number; dy: number }> {
  return page.evaluate((sel) => {
    const el = document.querySelector<HTMLElement>(sel)!;
    const box = el.getBoundingClientRect();
    const range = document.createRange();
    const span = el.querySelector("span") ?? el;
    range.selectNodeContents(span);
    const text = range.getBoundingClientRect();
    return {
      dx: Math.abs(text.left + text.width / 2 - (box.left + box.width / 2)) / box.width,
      dy: Math.abs(text.top + text.height / 2 - (box.top + box.height / 2)) / box.height,
    };
  }, selector);
}

/** The label of a button stands in its middle, both ways. */
async function expectCentred(page: Page, selector: string): Promise<void> {
  const { dx, dy } = await labelOffset(page, selector);
  expect([dx, dy].map((d) => d < 0.05)).toEqual([true, true]);
}

/** Pixels of a page area that are not the colour of its first pixel: zero for an empty drawing. */
async function drawnPixels(page: Page, box: { x: number; y: number; width: number; height: number }): Promise<number> {
  const shot = await loadImage(await page.screenshot({ clip: box }));
  const canvas = createCanvas(shot.width, shot.height);
  const g = canvas.getContext("2d");
  g.drawImage(shot, 0, 0);
  const px = g.getImageData(0, 0, shot.width, shot.height).data;
  let n = 0;
  for (let i = 0; i < px.length; i += 4) if (Math.abs(px[i] - px[0]) + Math.abs(px[i + 1] - px[1]) + Math.abs(px[i + 2] - px[2]) > 60) n++;
  return n;
}

/** What the walk does on a slide before it goes on: the slide's interaction, tried with the walk's input, and its effect read from the screen. */
const TRY: Record<string, (page: Page, press: Press) => Promise<void>> = {
  async input_demo(page, press) {
    const slide = "input_demo";
    // The red button's jump is refused: the slide stays, and says so.
    await press(page, onSlide(slide, "veto_button"));
    await expect.poll(textOf(page, slide, "veto_label")).toContain("refused 1 times");
    expect(await currentSlide(page)).toBe(slide);
    await press(page, onSlide(slide, "press_here"));
    await expect.poll(textOf(page, slide, "press_label")).toContain("Presses: 1, releases: 1");
    await press(page, onSlide(slide, "release_here"));
    await expect.poll(textOf(page, slide, "release_label")).toContain("Releases: 1");
    // The yellow box's left part is its own; its right part lies under the grey box.
    await pressSlide(page, press, 80, 350);
    await pressSlide(page, press, 190, 350);
    await expect.poll(textOf(page, slide, "covered_label")).toContain("yellow box: 1.");
    if (press === click) {
      await page.keyboard.press("k");
      await expect.poll(textOf(page, slide, "key_label")).toContain("has run 1 times");
    }
  },
  async buttons_demo(page, press) {
    await press(page, onSlide("buttons_demo", "count_button"));
    await expect.poll(textOf(page, "buttons_demo", "click_count")).toContain("Presses so far: 1");
    expect(await textOf(page, "buttons_demo", "harbour_echo")()).toContain("Your pick: nothing yet");
    await page.locator("#slide_buttons_demo select").selectOption("old");
    await press(page, onSlide("buttons_demo", "show_pick"));
    await expect.poll(textOf(page, "buttons_demo", "harbour_echo")).toContain("Your pick: The old town quay");
    // The label of a button whose markup centres it stands in the middle of the button.
    await expectCentred(page, onSlide("buttons_demo", "show_pick"));
    // A press elsewhere after a pick takes the focus from the list, which shows the pick too.
    const list = page.locator("#slide_buttons_demo select");
    await list.focus();
    await list.selectOption("light");
    await pressSlide(page, press, 600, 380);
    await expect.poll(textOf(page, "buttons_demo", "harbour_echo")).toContain("Your pick: The lighthouse cove");
  },
  async hit_masks(page, press) {
    const slide = "hit_masks";
    // The ellipse's middle, then its box's top left corner, outside the ellipse.
    await pressSlide(page, press, 360, 270);
    await expect.poll(textOf(page, slide, "mask_result")).toContain("Clicks on the ellipse: 1");
    await pressSlide(page, press, 288, 226);
    await expect.poll(textOf(page, slide, "mask_result")).toContain("Clicks beside it, in the pale box: 1");
    expect(await textOf(page, slide, "mask_result")()).toContain("Clicks on the ellipse: 1");
  },
  async layers_demo(page, press) {
    // The frame on the slide shows the next section's slide scaled down, its text large enough to read.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const framed = (window as unknown as { player: { currentFramedSlide: { id: string; scale: number; ref: HTMLElement | null } | null } }).player
            .currentFramedSlide;
          return framed?.ref?.style.display === "block" ? [framed.id, framed.scale] : null;
        }),
      )
      .toEqual(["transitions_demo", 0.65]);
    const smallest = await page.evaluate(() => {
      const framed = (window as unknown as { player: { currentFramedSlide: { ref: HTMLElement } } }).player.currentFramedSlide.ref;
      const heights = Array.from(framed.querySelectorAll("span"))
        .filter((e) => e.textContent?.trim())
        .map((e) => e.getBoundingClientRect().height);
      return Math.min(...heights);
    });
    expect(smallest).toBeGreaterThanOrEqual(9);
    // The layer says how it closes, and closes so.
    await press(page, onSlide("layers_demo", "open_button"));
    const card = page.locator('#slide_layers_demo [id$=".panel_card"]');
    await expect.poll(() => card.innerText()).toContain("Click this card to close it.");
    await press(page, '#slide_layers_demo [id$=".panel_card"]');
    await expect.poll(() => card.isVisible()).toBe(false);
  },
  async transitions_demo(page) {
    // Seen scaled down in the slide frame on "layers_demo", shown on its own it fills the player like the first slide.
    const fit = await page.evaluate(() => {
      const w = window as unknown as {
        player: { currentSlide(): { scale: number; ref: HTMLElement } };
        story: { getSlideByID(id: string): { scale: number } };
      };
      const s = w.player.currentSlide();
      return { same: s.scale === w.story.getSlideByID("welcome").scale, framed: s.ref.classList.contains("framed"), where: s.ref.parentElement?.id };
    });
    expect(fit).toEqual({ same: true, framed: false, where: "slidecontainer" });
  },
  async windows_demo(page, press) {
    await press(page, onSlide("windows_demo", "open_lightbox"));
    await expect.poll(() => currentSlide(page)).toBe("lightbox_note");
    // The close icon stands in the lightbox's top right corner.
    const where = await page.evaluate(() => {
      const win = document.querySelector(".window.demo_lightbox")!.getBoundingClientRect();
      const icon = document.querySelector(".window.demo_lightbox .closeicon")!.getBoundingClientRect();
      return { right: win.right - (icon.left + icon.width / 2), top: icon.top + icon.height / 2 - win.top };
    });
    expect(where.right).toBeGreaterThan(0);
    expect(where.right).toBeLessThan(40);
    expect(where.top).toBeLessThan(40);
    expect(await lowContrastText(page, ".window.demo_lightbox")).toEqual([]);
    await press(page, ".window.demo_lightbox .closeicon");
    await expect.poll(() => currentSlide(page)).toBe("windows_demo");
  },
  async media_demo(page, press) {
    await press(page, onSlide("media_demo", "play_tone"));
    await expect.poll(textOf(page, "media_demo", "tone_count"), { timeout: 5000 }).toContain("so far: 1");
    await expectCentred(page, onSlide("media_demo", "play_tone"));
    // The clip's file arrived and the browser read it.
    await expect.poll(() => page.evaluate(() => document.querySelector<HTMLVideoElement>("#slide_media_demo video")?.readyState ?? 0)).toBeGreaterThan(0);
  },
  async dragdrop_demo(page) {
    for (const [chip, slot] of [["chip_sun", "slot_sky"], ["chip_boat", "slot_sea"], ["chip_lighthouse", "slot_rock"]]) {
      await drag(page, "dragdrop_demo", chip, slot);
    }
    await click(page, onSlide("dragdrop_demo", "check_drops"));
    await expect.poll(() => page.locator(onSlide("dragdrop_demo", "drops_right")).isVisible()).toBe(true);
    expect(await page.locator(onSlide("dragdrop_demo", "drops_right")).innerText()).toContain("Everything is in its place.");
  },
  async ordering_demo(page) {
    const slide = "ordering_demo";
    const entries = () =>
      page.evaluate(() => {
        type Entry = { itemdata: string; y: number; height: number; ref: HTMLElement };
        const s = (window as unknown as { player: { currentSlide(): { children: Map<string, { getOrderedItemList(): Entry[] }> } } }).player.currentSlide();
        return s.children
          .get("list_bars")!
          .getOrderedItemList()
          .map((e) => {
            const b = e.ref.getBoundingClientRect();
            return { itemdata: e.itemdata, y: e.y, height: e.height, x: b.left, top: b.top, width: b.width, pageHeight: b.height };
          });
      });
    // Each entry shows its bar, and the bars differ in length.
    const shown = await entries();
    const lengths = await Promise.all(shown.map((e) => drawnPixels(page, { x: e.x, y: e.top, width: e.width, height: e.pageHeight })));
    expect(new Set(lengths).size).toBe(3);
    // Into the right order, shortest first, with the mouse; Check says so.
    const right = ["bar_short_0", "bar_middle_1", "bar_long_2"];
    for (let i = 0; i < right.length; i++) {
      const now = await entries();
      const from = now.findIndex((e) => e.itemdata === right[i]);
      if (from === i) continue;
      const e = now[from]!;
      const k = e.pageHeight / e.height;
      const [x, y] = [e.x + e.width / 2, e.top + e.pageHeight / 2];
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x, y + ((now[i]!.y - e.y) * k) / 2, { steps: 3 });
      await page.mouse.move(x, y + (now[i]!.y - e.y) * k - 4, { steps: 3 });
      await page.mouse.up();
      await expect.poll(async () => (await entries())[i]!.itemdata).toBe(right[i]);
    }
    await click(page, onSlide(slide, "check_order"));
    await expect.poll(() => page.locator(onSlide(slide, "order_right")).isVisible()).toBe(true);
    await expectCentred(page, onSlide(slide, "check_order"));
  },
  async picture_demo(page, press) {
    const slide = "picture_demo";
    expect(await page.locator(onSlide(slide, "pick_none")).innerText()).toContain("No point picked yet.");
    // The zoom button draws its magnifier.
    const button = (await page.locator("#slide_picture_demo .zoombutton").boundingBox())!;
    expect(button.width * button.height).toBeGreaterThan(300);
    expect(await drawnPixels(page, button)).toBeGreaterThan(20);
    // A press on the harbour picks a point; the marker stands there, on the slide.
    await pressSlide(page, press, 200, 200);
    await expect.poll(textOf(page, slide, "pick_shown")).toMatch(/You picked the point \(\d+, \d+\)/);
    const marker = await page.evaluate(() => {
      const s = (window as unknown as { player: { currentSlide(): { ref: HTMLElement; width: number; children: Map<string, { ref: HTMLElement }> } } }).player.currentSlide();
      const k = s.ref.getBoundingClientRect().width / s.width;
      const m = s.children.get("hotspot_pick_marker")!.ref.getBoundingClientRect();
      const o = s.ref.getBoundingClientRect();
      return { x: (m.left + m.width / 2 - o.left) / k, y: (m.top + m.height / 2 - o.top) / k };
    });
    expect(Math.abs(marker.x - 200)).toBeLessThan(30);
    expect(Math.abs(marker.y - 200)).toBeLessThan(30);
    // The zoom button opens the picture at full size; a press anywhere closes it.
    await press(page, "#slide_picture_demo .zoombutton");
    await expect.poll(() => page.locator(".zoomimage").first().isVisible()).toBe(true);
    // The click that opened it is kept from closing it for a moment; a learner looks first.
    await page.waitForTimeout(400);
    await press(page, ".zoomimage");
    await expect.poll(() => page.locator(".zoomimage").first().isVisible(), { timeout: 3000 }).toBe(false);
  },
  async text_entry_demo(page) {
    await click(page, onSlide("text_entry_demo", "nickname_field") + " input");
    await page.keyboard.type("Sailor");
    await expect.poll(textOf(page, "text_entry_demo", "nickname_echo")).toContain("Sailor");
  },
  async quiz_q1(page, press) {
    await press(page, onSlide("quiz_q1", "q1_choice_b"));
    await expect.poll(textOf(page, "quiz_q1", "q1_pick")).toContain("Your answer: The animation clock");
    await expectCentred(page, onSlide("quiz_q1", "q1_submit"));
  },
  async quiz_results(page) {
    await expectCentred(page, onSlide("quiz_results", "quiz_retry"));
    await expectCentred(page, onSlide("quiz_results", "quiz_review"));
  },
  async quiz_q2(page, press) {
    await press(page, onSlide("quiz_q2", "q2_choice_f"));
    await expect.poll(textOf(page, "quiz_q2", "q2_pick")).toContain("Your answer: False");
  },
};

/** The lines of slide text that reach out of the slide's box, where the frame cuts them off. */
function textOutsideSlide(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const s = (window as unknown as { player: { currentSlide(): { ref: HTMLElement } } }).player.currentSlide();
    const slide = s.ref.getBoundingClientRect();
    const out: string[] = [];
    const walker = document.createTreeWalker(s.ref, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!node.textContent?.trim() || !parent?.checkVisibility() || parent.closest(".slideframe, .framed")) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const r of Array.from(range.getClientRects())) {
        if (r.bottom > slide.bottom + 1 || r.right > slide.right + 1) out.push(node.textContent.trim().slice(0, 60));
      }
    }
    return [...new Set(out)];
  });
}

/** Waits until the slide has played past its entrance (a fade, objects fading in), or for 3 s where its clock stops sooner. */
async function settled(page: Page): Promise<void> {
  await page
    .waitForFunction(() => ((window as unknown as { player: { currentSlide(): { currentTime: number } } }).player.currentSlide().currentTime ?? 0) >= 1000, undefined, {
      timeout: 3000,
    })
    .catch(() => undefined);
}

/** From the first slide to the closing one: NEXT on every slide, questions answered. */
async function walkForward(page: Page, press: Press, texts: Map<string, string>, tryOut = false): Promise<string[]> {
  let id = (await currentSlide(page))!;
  const road = [id];
  const low: object[] = [];
  const clipped: object[] = [];
  while (id !== "the_end" && road.length < 100) {
    texts.set(id, await shownWithText(page, id));
    if (tryOut) {
      await TRY[id]?.(page, press);
      // Every text on the page, the slide's and the frame's, is readable against what lies behind it, after a tap as after a click.
      await settled(page);
      clipped.push(...(await textOutsideSlide(page)).map((text) => ({ slide: id, text })));
      low.push(...(await lowContrastText(page)).map((l) => ({ slide: id, ...l })));
    }
    id = RIGHT_CHOICE[id] ? await answer(page, id, press) : await pressAndLeave(page, () => press(page, "#control-next"), id);
    road.push(id);
  }
  texts.set(id, await shownWithText(page, id));
  expect(low).toEqual([]);
  expect(clipped).toEqual([]);
  return road;
}

function closingState(page: Page) {
  return page.evaluate(() => {
    const w = window as unknown as {
      story: { variables: Map<string, unknown>; quizzes: Map<string, { variables: Map<string, unknown> }> };
      player: { currentSlide(): { id: string; children: Map<string, { visible: boolean }> } | null };
    };
    const slide = w.player.currentSlide();
    return {
      slide: slide?.id,
      finished: String(w.story.variables.get("CourseFinished")),
      noteShown: slide?.children.get("finished_note")?.visible === true,
    };
  });
}

describe("the demo course walked as a learner would", () => {
  it("NEXT with the mouse reaches every slide with text on it, the quiz is passed, FINISH ends it, and a return resumes there", async () => {
    const context = await session.browser.newContext({ viewport: { width: 1280, height: 800 } });
    const problems: string[] = [];
    let { page } = await watchedPage(context, problems);
    await open(page);

    const shownWidth = () =>
      page.evaluate(() => Math.round((window as unknown as { player: { currentSlide(): { ref: HTMLElement } } }).player.currentSlide().ref.getBoundingClientRect().width));
    await shownWithText(page, "welcome");
    const firstWidth = await shownWidth();
    const texts = new Map<string, string>();
    const road = await walkForward(page, click, texts, true);
    // The closing slide fills the player like the first.
    expect(await shownWidth()).toBe(firstWidth);

    // Every slide of the scenes on the road, once, but the lightbox's slide; one drawn question.
    const drawn = road.filter((id) => bankSlides.includes(id));
    expect(drawn).toHaveLength(1);
    expect(new Set(road).size).toBe(road.length);
    expect(road.filter((id) => !bankSlides.includes(id)).sort()).toEqual(sceneSlides.filter((id) => !windowSlides.includes(id)).sort());
    expect(road[0]).toBe("welcome");
    // The slide transition written on the chunk's root came with the chunk.
    expect(
      await page.evaluate(() => {
        const t = (window as unknown as { story: { getSlideByID(id: string): { transition: { transition: string; duration: number } | null } } }).story.getSlideByID(
          "transitions_demo",
        ).transition;
        return [t?.transition, t?.duration];
      }),
    ).toEqual(["fade", 400]);

    // The results said so in words, with the score of three right answers.
    expect(texts.get("quiz_results")).toContain("You scored 30 points (100%)");
    expect(texts.get("quiz_results")).toContain("Congratulations, you passed the quiz.");

    // PREV goes back to the results; NEXT there comes back to the closing slide.
    expect(await pressAndLeave(page, () => click(page, "#control-previous"), "the_end")).toBe("quiz_results");
    expect(await pressAndLeave(page, () => click(page, "#control-next"), "quiz_results")).toBe("the_end");
    await shownWithText(page, "the_end");

    const visited = () => page.locator("#slide_list li.visited").evaluateAll((items) => items.map((li) => li.id).sort());
    const visitedBefore = await visited();
    expect(visitedBefore.length).toBeGreaterThan(20);

    // FINISH: the course is finished, and says so. The tab has a page before the course in
    // its history, as one opened from a link has, so the browser refuses to close it: the
    // player tells the learner that the course has ended instead.
    await click(page, onSlide("the_end", "finish_button"));
    await expect.poll(() => closingState(page)).toMatchObject({ slide: "the_end", finished: "true", noteShown: true });
    await expect.poll(() => courseEnded(page), { timeout: 5000 }).toContain("The course has ended");
    expect(await lowContrastText(page, ".courseended")).toEqual([]);
    expect(page.isClosed()).toBe(false);
    await page.close({ runBeforeUnload: true });

    // Back again: the course asks first, then resumes on the closing slide, finished.
    ({ page } = await watchedPage(context, problems));
    await page.goto(session.server.origin + DEMO_PAGE);
    await page.locator(onSlide("resume_prompt", "prompt_start_over")).waitFor({ state: "visible", timeout: 15000 });
    await settled(page);
    expect(await page.locator(".window.MessageWnd").innerText()).toContain("Go on where you left off?");
    expect(await lowContrastText(page, ".window.MessageWnd")).toEqual([]);
    await goOnFromPrompt(page);
    await running(page);
    await expect.poll(() => currentSlide(page), { timeout: 10000 }).toBe("the_end");
    await shownWithText(page, "the_end");
    await expect.poll(() => closingState(page)).toMatchObject({ slide: "the_end", finished: "true", noteShown: true });
    expect(await courseEnded(page)).toBeNull();
    // What the resume string keeps: the outline's visited marks, and the nickname typed on its resuming slide.
    expect(await visited()).toEqual(expect.arrayContaining(visitedBefore));
    const entry = page.locator('#slide_list li[id$=".text_entry_demo"]');
    await entry.scrollIntoViewIfNeeded();
    await click(page, '#slide_list li[id$=".text_entry_demo"]');
    await shownWithText(page, "text_entry_demo");
    await expect.poll(textOf(page, "text_entry_demo", "nickname_echo")).toContain("Sailor");
    expect(await page.locator(onSlide("text_entry_demo", "nickname_field") + " input").inputValue()).toBe("Sailor");

    expect(problems).toEqual([]);
    await context.close();
  });

  it("the lightbox opens from its slide's button and closes again, showing its own text", async () => {
    const context = await session.browser.newContext({ viewport: { width: 1280, height: 800 } });
    const problems: string[] = [];
    const { page } = await watchedPage(context, problems);
    await open(page);
    await page.evaluate(() => (window as unknown as { player: { showSlideID(id: string, push: boolean): boolean } }).player.showSlideID("windows_demo", true));
    await shownWithText(page, "windows_demo");
    await click(page, onSlide("windows_demo", "open_lightbox"));
    await expect.poll(() => currentSlide(page)).toBe("lightbox_note");
    await expect.poll(() => page.locator(".window.demo_lightbox").innerText()).toContain("Inside the lightbox");
    await click(page, '.window.demo_lightbox [id$=".close_lightbox"]');
    await expect.poll(() => currentSlide(page)).toBe("windows_demo");
    expect(problems).toEqual([]);
    await context.close();
  });

  it("on a 1024 by 768 touch screen, taps try each slide and walk the course, taps on PREV walk back, and FINISH in the control bar ends it", async () => {
    const context = await session.browser.newContext({ viewport: { width: 1024, height: 768 }, hasTouch: true });
    const problems: string[] = [];
    const { page } = await watchedPage(context, problems);
    await open(page);
    const texts = new Map<string, string>();
    const road = await walkForward(page, tap, texts, true);
    expect(road.at(-1)).toBe("the_end");
    expect(road.length).toBeGreaterThan(sceneSlides.length - windowSlides.length);

    // Back from the closing slide through the results and the last question.
    const back = [await pressAndLeave(page, () => tap(page, "#control-previous"), "the_end")];
    back.push(await pressAndLeave(page, () => tap(page, "#control-previous"), back[0]));
    expect(back).toEqual(["quiz_results", "quiz_q2"]);
    await shownWithText(page, "quiz_q2");

    // Forward again to the closing slide, and FINISH in the control bar: the tab stays open, and says that the course has ended.
    await pressAndLeave(page, () => tap(page, "#control-next"), "quiz_q2");
    await expect.poll(() => currentSlide(page)).toBe("quiz_results");
    await pressAndLeave(page, () => tap(page, "#control-next"), "quiz_results");
    await shownWithText(page, "the_end");
    await tap(page, "#control-finish");
    await expect.poll(() => courseEnded(page), { timeout: 5000 }).toContain("The course has ended");
    expect(problems).toEqual([]);
    await context.close();
  });

  it("with ?iosplayer=1 the launch screen shows the demo's title, description and picture, and Play starts it", async () => {
    const context = await session.browser.newContext({ viewport: { width: 1024, height: 768 } });
    const problems: string[] = [];
    const { page } = await watchedPage(context, problems);
    await page.goto(session.server.origin + DEMO_PAGE + "?iosplayer=1");
    const launch = () =>
      page.evaluate(() => {
        const l = document.querySelector<HTMLElement>(".launch");
        const img = l?.querySelector("img");
        return { title: l?.querySelector("h1")?.textContent, text: l?.querySelector("p")?.textContent, picture: !!img && img.complete && img.naturalWidth > 0 };
      });
    await expect.poll(launch, { timeout: 10000 }).toMatchObject({ title: "Talevane demo course", picture: true });
    expect((await launch()).text).toContain("A short tour of the player");
    await click(page, ".launch a.button");
    await running(page);
    await shownWithText(page, "welcome");
    expect(problems).toEqual([]);
    await context.close();
  });

  it("the outline in the side column jumps to the slide of every entry clicked", async () => {
    const context = await session.browser.newContext({ viewport: { width: 1280, height: 800 } });
    const problems: string[] = [];
    const { page } = await watchedPage(context, problems);
    await open(page);
    const entries = await page.locator("#slide_list li").count();
    expect(entries).toBeGreaterThan(20);
    for (let i = entries - 1; i >= 0; i--) {
      // An entry is the list item itself, its text a text node; a section header's only
      // child element is its open/closed marker at the left, which folds the section.
      const entry = page.locator("#slide_list li").nth(i);
      await entry.scrollIntoViewIfNeeded();
      const box = await entry.boundingBox();
      if (!box) throw new Error(`outline entry ${i} is not shown`);
      const ref = (await entry.getAttribute("id"))!;
      const slide = ref.slice(ref.lastIndexOf(".") + 1);
      // Its text, clear of the marker.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForFunction((s) => (window as unknown as { player: { currentSlide(): { id: string } | null } }).player.currentSlide()?.id === s, slide, {
        timeout: 10000,
      });
      await shownWithText(page, slide);
      // The entry of the slide shown is the one marked, and only it.
      expect(await page.locator("#slide_list li.selected").evaluateAll((items) => items.map((li) => li.id))).toEqual([ref]);
    }
    expect(problems).toEqual([]);
    await context.close();
  });
});
