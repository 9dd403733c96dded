// Orientation handling in Chromium ("iosorient=1"): a 720 by 540 frame in a 1024 by 690
// landscape window gets both orientations' scales, offsets and rules at start, is drawn by
// the landscape rules, and after a turn to portrait by the portrait rules, with the
// portrait values in force for pointer input.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { IncomingMessage, ServerResponse } from "node:http";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { distDir } from "../../scripts/build.mjs";
import { clickSlide, openDemo, useBrowser, waitForMainLoop, waitForSlideObjects } from "./harness";

const session = useBrowser(null);

/** The demo data with a 720 by 540 frame. */
function smallFrameData(): string {
  // Needs the built demo package on disk. A string pattern replaces the first match and leaves the
  // text unchanged when nothing matches, so the display tag in data.xml has to begin exactly like
  // this. With the 980 by 660 frame left in, the scales and offsets expected below would not come
  // out.
  const xml = readFileSync(join(distDir, "presentation_content", "data.xml"), "utf8").replace('<display width="980" height="660"', '<display width="720" height="540"');
  // The backslash put before the slash of each closing tag does not change the value, since an
  // escaped slash in a JavaScript string reads back as a plain slash.
  return `CreateData(${JSON.stringify(xml).replace(/<\//g, "<\\/")});\n`;
}

/** The test plays the device: the window reports an orientation angle (90 at first) that the test turns. */
async function turnableAngle(page: Page): Promise<void> {
  // An init script runs ahead of the page's own scripts, but only on navigations that follow, so
  // it has to be added before the demo is opened.
  await page.addInitScript(() => {
    const w = window as unknown as { testAngle: number };
    w.testAngle = 90;
    // Being a getter, it shows a later write to testAngle at the next read of window.orientation.
    // The write itself fires no event.
    Object.defineProperty(window, "orientation", { get: () => w.testAngle, configurable: true });
  });
}

/**
 * The arrays have a fixed order: offsets holds landscape left and top, then portrait left and top;
 * wrap holds left, top, width and height in viewport pixels; sheets holds the portrait rules, then
 * the landscape ones.
 */
interface Orientation {
  landscapeScale: number;
  portraitScale: number;
  frameScale: number;
  offsets: number[];
  inForce: number[];
  portraitBody: boolean;
  wrap: number[];
  sheets: Array<{ text: string; media: string }>;
  layoutText: string | undefined;
}

/**
 * Gathers everything in one evaluate call, so the values belong to the same moment. The result is
 * serialised on its way out of the page, hence plain values instead of the player's own objects.
 */
function read(page: Page): Promise<Orientation> {
  return page.evaluate(() => {
    type Sheet = { text: string; media: string } | null;
    const p = (window as unknown as {
      player: {
        landscapeFrameScale: number;
        portraitFrameScale: number;
        frameScale: number;
        rotatePortraitStyleSheet: Sheet;
        frameLandscapeStyleSheet: Sheet;
        rotateLandscapeStyleSheet: { text: string } | null;
        frame: { containerLeftLandscape: number; containerTopLandscape: number; containerLeftPortrait: number; containerTopPortrait: number; containerLeft: number; containerTop: number };
      };
    }).player;
    const f = p.frame;
    // This rectangle includes CSS transforms, so it shows where the frame is really drawn, while
    // the scales and offsets show what the player has worked out.
    const box = document.querySelector(".framewrap")!.getBoundingClientRect();
    return {
      landscapeScale: p.landscapeFrameScale,
      portraitScale: p.portraitFrameScale,
      frameScale: p.frameScale,
      offsets: [f.containerLeftLandscape, f.containerTopLandscape, f.containerLeftPortrait, f.containerTopPortrait],
      inForce: [f.containerLeft, f.containerTop],
      portraitBody: document.body.classList.contains("portrait"),
      wrap: [box.left, box.top, box.width, box.height],
      sheets: [p.rotatePortraitStyleSheet, p.frameLandscapeStyleSheet].map((s) => ({ text: s?.text ?? "", media: s?.media ?? "" })),
      layoutText: p.rotateLandscapeStyleSheet?.text,
    };
  });
}

describe("orientation handling", () => {
  it("fits a 720 by 540 frame to 1024 by 690 in landscape, and to the portrait viewport after a turn", async () => {
    const server = await session.serve(undefined, {
      "/mobile/data.js": (_req: IncomingMessage, res: ServerResponse) => void res.writeHead(200, { "content-type": "text/javascript" }).end(smallFrameData()),
    });
    const { page, errors } = await openDemo({ browser: session.browser, server }, "?iosorient=1", {
      context: { viewport: { width: 1024, height: 690 } },
      beforeLoad: turnableAngle,
    });
    await waitForMainLoop(page);
    // Reading earlier could catch the player before it has taken in the starting angle.
    await page.waitForFunction(() => (window as unknown as { player: { lastOrientation: number } }).player.lastOrientation === 90);
    const landscape = await read(page);
    // The height decides: 690 / 538 = 1.283 is less than 1024 / 718 = 1.426. The full 720 px width
    // then takes 923.4 px, and half of the remaining 100.6, rounded down, is the left offset of
    // 50.
    const sL = 690 / 538;
    // Here the width decides: 768 / 718 = 1.070 against 946 / 538 = 1.758. The 540 px height
    // becomes 577.6, and half of the remaining 368.4 is the top offset of 184.
    const sP = 768 / 718;
    expect(landscape.landscapeScale).toBeCloseTo(sL, 10);
    expect(landscape.portraitScale).toBeCloseTo(sP, 10);
    // Landscape: left 50, top 0; portrait viewport 768 by 946: left 0, top 184.
    expect(landscape.offsets).toEqual([50, 0, 0, 184]);
    expect(landscape.frameScale).toBeCloseTo(sL, 10);
    expect(landscape.inForce).toEqual([50, 0]);
    expect(landscape.portraitBody).toBe(false);
    // Compared character for character, scales included, so the player's division has to give the
    // very same double. The portrait rules carry no media condition and match in landscape too;
    // with equal selectors and !important on both sides, the offsets of whichever sheet comes
    // later in the document win.
    expect(landscape.sheets).toEqual([
      {
        media: "",
        text:
          `.framewrap{-webkit-transform-origin:top left;-moz-transform-origin:top left;-ms-transform-origin:top left;-webkit-transform:translate3d(0px,0px,0px) scale(${sP});` +
          `-moz-transform:translate3d(0px,0px,0px) scale(${sP});-ms-transform:translate(0px,0px) scale(${sP});width:718px;height:538px;top:184px!important; left:0px!important;}` +
          `.interstitial{height:946px;width:768px;}`,
      },
      {
        media: "only screen and (max-device-width: 1024px) and (orientation:landscape)",
        text:
          `.framewrap{-webkit-transform-origin:top left;-webkit-transform:translate3d(0px,0px,0px) scale(${sL});width:718px;height:538px;top:0px!important; left:50px!important;}` +
          `.interstitial{height:690px;width:1024px;}`,
      },
    ]);
    // The landscape rules draw the frame.
    const [left, top, width, height] = landscape.wrap;
    expect(left).toBeCloseTo(50, 0);
    expect(top).toBeCloseTo(0, 0);
    // The box measures 2 px more each way than the width and height in the rules, so 720 * 1.283
    // gives about 923.4. Zero digits of precision allow a difference of less than half a pixel.
    expect(width).toBeCloseTo((718 + 2) * sL, 0);
    expect(height).toBeCloseTo((538 + 2) * sL, 0);

    // A turn: the angle changes and the window becomes the portrait viewport.
    await page.evaluate(() => void ((window as unknown as { testAngle: number }).testAngle = 0));
    // The angle is already 0 when the window changes size, so code that reacts to the resize reads
    // the new angle.
    await page.setViewportSize({ width: 768, height: 946 });
    await page.waitForFunction(() => (window as unknown as { player: { lastOrientation: number } }).player.lastOrientation === 0);
    const portrait = await read(page);
    expect(portrait.frameScale).toBeCloseTo(sP, 10);
    expect(portrait.inForce).toEqual([0, 184]);
    expect(portrait.portraitBody).toBe(true);
    expect(portrait.wrap[0]).toBeCloseTo(0, 0);
    expect(portrait.wrap[1]).toBeCloseTo(184, 0);
    expect(portrait.wrap[2]).toBeCloseTo((718 + 2) * sP, 0);
    // The orientation handling does not lay the frame out again on resizes.
    expect(portrait.layoutText).toBe(landscape.layoutText);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("after a turn converts presses with the portrait scale, so a press on an object reaches it", async () => {
    const server = await session.serve();
    const { page, errors } = await openDemo({ browser: session.browser, server }, "?iosorient=1", {
      context: { viewport: { width: 1024, height: 690 } },
      beforeLoad: turnableAngle,
    });
    await waitForMainLoop(page);
    // Turns the window only once a slide is showing and playing with no interstitial over it, so
    // the turn meets a course in normal play.
    await page.waitForFunction(() => {
      const p = (window as unknown as { player: { frameShowsSlide: boolean; playing: boolean; showingInterstitial: boolean } }).player;
      return p.frameShowsSlide && p.playing && !p.showingInterstitial;
    });
    await page.evaluate(() => void ((window as unknown as { testAngle: number }).testAngle = 0));
    await page.setViewportSize({ width: 768, height: 946 });
    await page.waitForFunction(() => (window as unknown as { player: { lastOrientation: number } }).player.lastOrientation === 0);
    // The 980 by 660 demo frame: portrait scale 768 / 978, frame 213 px from the top.
    expect((await read(page)).frameScale).toBeCloseTo(768 / 978, 10);
    // The full 660 px height scales to 518.3, and half of the remaining 427.7 is 213.86, rounded
    // down to 213.
    expect((await read(page)).inForce).toEqual([0, 213]);
    await page.evaluate(() => {
      const p = (window as unknown as { player: { showSlideID(r: string, h: boolean, cb: () => void): boolean; play(): void } }).player;
      // Playback starts from the callback, so play is not called before the player reports back on
      // the slide it was asked to show.
      p.showSlideID("_player.input_demo", true, () => p.play());
    });
    await waitForSlideObjects(page, "input_demo");
    // A distance of 100 slide units is now drawn as 78.5 px. Divided by the landscape scale of
    // 1024 / 978 it would read as 75, and the press would land beside its target.
    await clickSlide(page, 100, 200);
    // The press is handled in the page after the click has been sent, so the counter is polled
    // instead of read once.
    await expect
      .poll(() => page.evaluate(() => Number((window as unknown as { player: { GetVar(r: string): unknown } }).player.GetVar("_player.input_demo.Presses"))))
      .toBe(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
