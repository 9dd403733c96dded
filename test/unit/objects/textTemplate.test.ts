/*
 * Checks text templates at three levels: filling placeholders through a lookup function, searching
 * for the largest scale at which the text fits, and a stage item that does both on the page. The
 * first two levels need no page, only a table of values and a simulated fit. The last one puts a
 * state object on a slide below a course root, shows it, and follows a change of a course variable
 * back into the text already on the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Element } from "../../../src/model/Element";
import type { VariableValue } from "../../../src/model/values";
import type { StageItem } from "../../../src/objects/StageItem";
import { fillTemplate, fitTemplateScale, SMALLEST_TEMPLATE_SCALE } from "../../../src/objects/textTemplate";
import { useFakes } from "../fakes";
import { courseWith, item, TestSlide } from "./fixtures";

const seam = useFakes({ showQueue: {}, slideNavigation: {}, diagnostics: {} });

describe("placeholders", () => {
  const values: Record<string, VariableValue> = {
    Score: 3.14159,
    Text: "12.345",
    Name: "Ann",
    Flag: true,
    Big: "1e3",
    Markup: "<img src=x onerror=alert(1)>",
    Looks: "&Name;",
  };
  // Gives undefined for an unknown name, which the template turns into empty text.
  const lookup = (name: string) => values[name];

  // Values that read as numbers are rounded to two decimals even when they are strings: "12.345"
  // becomes 12.35 and "1e3" becomes 1000. An entity such as &nbsp; is treated as a placeholder too
  // and, having no value, disappears.
  it.each([
    ["<p>&Score;</p>", "<p>3.14</p>"],
    ["<p>&Text; &Big;</p>", "<p>12.35 1000</p>"],
    ["<p>&Missing;|&nbsp;|&;</p>", "<p>||</p>"],
    ["<p>&$Name; &Flag;</p>", "<p>Ann true</p>"],
    ["<p>&Name;&Name;</p>", "<p>AnnAnn</p>"],
    ["<p style='font-size:12pt'>x</p>", "<p style='font-size:12px'>x</p>"],
  ])("fills %s", (template, expected) => {
    expect(fillTemplate(template, lookup)).toBe(expected);
  });

  it("writes values as text: markup in a value and a value that looks like a placeholder stay text", () => {
    expect(fillTemplate("<b>&Markup;</b>", lookup)).toBe("<b>&#60;img src=x onerror=alert(1)&#62;</b>");
    // The ampersand of the value is escaped, so "&Name;" coming from a value is not filled in turn
    // with "Ann".
    expect(fillTemplate("<b>&Looks;</b>", lookup)).toBe("<b>&#38;Name;</b>");
  });
});

describe("fitting", () => {
  // Plays the layout: the text overflows while the current scale is above `largestFit`, and each
  // scale tried is recorded in order.
  function fitAt(largestFit: number): { result: number; steps: number[] } {
    const steps: number[] = [];
    let current = 100;
    const result = fitTemplateScale(
      () => current > largestFit,
      (percent) => {
        current = percent;
        steps.push(percent);
      },
    );
    return { result, steps };
  }

  it("goes down in coarse steps, one back up, and down in fine steps", () => {
    // For 83, the steps of 5 stop at 80, the first that fits. The search then returns to 85 and
    // goes down by 1 until 83 fits, so the result is exact and not just a multiple of 5.
    expect(fitAt(83)).toEqual({ result: 83, steps: [95, 90, 85, 80, 85, 84, 83] });
    expect(fitAt(80)).toEqual({ result: 80, steps: [95, 90, 85, 80, 85, 84, 83, 82, 81, 80] });
  });

  it("keeps a template that fits at full size", () => {
    expect(fitAt(100)).toEqual({ result: 100, steps: [] });
  });

  it("stops at the smallest scale when the text cannot fit at all", () => {
    // No scale the search can reach is as low as -1, so only the lower bound ends it. The limit on
    // steps catches a search that runs on.
    const { result, steps } = fitAt(-1);
    expect(result).toBe(SMALLEST_TEMPLATE_SCALE);
    expect(steps.length).toBeLessThan(40);
  });
});

describe("renderTextTemplate", () => {
  let slide: TestSlide;
  let root: Element;

  beforeEach(() => {
    slide = new TestSlide();
    root = courseWith(slide);
    seam.showQueue.deferred = false;
    vi.spyOn(seam.slideNavigation, "currentSlide").mockReturnValue(slide as never);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  function templated(markup: string, width = 200, height = 40): StageItem {
    // CDATA keeps the tags of the template as text; otherwise the XML parser would turn them into
    // elements.
    return item(
      slide,
      `<state id="b" width="120" height="30"><data><textdata width="${width}" height="${height}"><vartext><![CDATA[${markup}]]></vartext></textdata></data></state>`,
    );
  }

  it("shows the values, redraws when one changes, and listens once per variable", () => {
    root.variables.set("Score", 3.14159);
    const b = templated("<p>Score &_player.Score; of &_player.Score;</p><span>&Missing;</span>");
    b.show();
    const content = b.contentRef!;
    expect(content).toBe(b.ref);
    expect(content.textContent).toBe("Score 3.14 of 3.14");
    const p = content.querySelector("p")!;
    // The paragraph takes the size of the state, 120 by 30, and not the 200 by 40 of its text
    // data.
    expect([p.style.fontWeight, p.style.width, p.style.height]).toEqual(["bold", "120px", "30px"]);
    expect(root.eventSubscribers.filter((s) => s.item === b).map((s) => s.varname)).toEqual(["_player.Score"]);
    // One event for each distinct name, `_player.Score` and `Missing`, although Score stands in
    // the template twice. Rendering again must not add more, or one change would cause several
    // redraws.
    expect(b.events.filter((e) => e.trigger === "onvarchanged")).toHaveLength(2);

    root.setVariable("Score", 7);
    expect(content.textContent).toBe("Score 7 of 7");
    b.renderTextTemplate();
    expect(b.events.filter((e) => e.trigger === "onvarchanged")).toHaveLength(2);
  });

  it("keeps the template's markup and writes a value's markup as text", () => {
    root.variables.set("Name", "<img src=x onerror=alert(1)>");
    const b = templated("<p><b>Hi</b> &_player.Name;</p>");
    b.show();
    expect(b.ref!.querySelector("b")?.textContent).toBe("Hi");
    expect(b.ref!.querySelector("img")).toBeNull();
    expect(b.ref!.textContent).toBe("Hi <img src=x onerror=alert(1)>");
  });

  it("shrinks the fonts to the largest size that fits the template height", () => {
    // Makes the height equal to the font size in pixels. At 80% the font is 16 px, too tall for
    // 15; at 79% it is 15.8, floored to 15, which fits. The data attribute keeps the unscaled 20
    // to scale from.
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
      return parseFloat(this.style.fontSize);
    });
    const b = templated("<p style='font-size:20pt'>long text</p>", 200, 15);
    b.show();
    const p = b.ref!.querySelector("p")!;
    expect([p.style.fontSize, p.getAttribute("data-font-size")]).toEqual(["15px", "20"]);
  });

  it("ends at the smallest size when nothing can fit", () => {
    // A fixed height of 500 exceeds 15 at every scale, so shrinking never helps.
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(500);
    const b = templated("<p style='font-size:20pt'>x</p>", 200, 15);
    b.show();
    expect(b.ref!.querySelector("p")!.style.fontSize).toBe(Math.floor((20 * SMALLEST_TEMPLATE_SCALE) / 100) + "px");
  });
});
