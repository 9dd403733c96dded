// Where the package's style sheet puts a course timer: its pie and caption sit
// in the frame's top right corner, above the slides.
import { describe, it } from "vitest";
import { openDemo, useBrowser, waitForCurrentSlide } from "./harness";

const session = useBrowser();

describe("a course timer in the frame", () => {
  it("places the pie 4 px and the caption 8 by 30 px from the frame's top right corner, above the slides", async ({ expect }) => {
    const { page, errors } = await openDemo(session);
    await waitForCurrentSlide(page);

    const placed = await page.evaluate(() => {
      // The nodes a timer makes when it is first shown.
      const frame = document.querySelector(".framewrap") as HTMLElement;
      const caption = document.createElement("div");
      caption.className = "timercaption";
      caption.textContent = "00:59";
      const canvas = document.createElement("canvas");
      canvas.className = "timer";
      canvas.width = canvas.height = 20;
      frame.append(caption, canvas);

      // Layout offsets, in the frame's own pixels (the frame itself is scaled to the window).
      const inset = (el: HTMLElement) =>
        el.offsetParent === frame ? [el.offsetTop, frame.clientWidth - el.offsetLeft - el.offsetWidth] : null;
      const style = (el: HTMLElement) => getComputedStyle(el);
      return {
        canvas: inset(canvas),
        caption: inset(caption),
        z: [style(canvas).zIndex, style(caption).zIndex],
        font: [style(caption).fontWeight, style(caption).fontSize],
      };
    });

    expect(placed).toEqual({ canvas: [4, 4], caption: [8, 30], z: ["1200", "1200"], font: ["700", "10px"] });
    expect(errors).toEqual([]);
  });
});
