// An object whose page element is asked for before its slide's element exists builds the
// slide's first, which builds every child's, this one's among them: it must come out with
// the same element as when the slide was there already, not with its parts twice.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StageItem } from "../../../src/objects/StageItem";
import { currentTestSlide, loadObjects, type TestSlide } from "./fixtures";
import { useFakes } from "../fakes";

const seam = useFakes({ slideNavigation: {}, diagnostics: {}, switches: {}, showQueue: {}, resources: {} });

let slide: TestSlide;

beforeEach(() => {
  slide = currentTestSlide(seam);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

const CHIP = 'xpos="10" ypos="10" width="80" height="30"';
const KINDS: [string, string][] = [
  ["dragitem", `<dragitem id="o" ${CHIP}/>`],
  ["droparea", `<droparea id="o" ${CHIP}/>`],
  ["vectorshape", `<vectorshape id="o" ${CHIP}><data><vectordata left="0" top="0" right="80" bottom="30"><path>M 0 0</path></vectordata></data></vectorshape>`],
  ["expandinglabel", `<expandinglabel id="o" ${CHIP} arrowypos="-10"/>`],
  ["webobject", `<webobject id="o" ${CHIP} url="http://example.org/" loadtype="auto"/>`],
  [
    "sequencectrl",
    `<sequencectrl id="o" ${CHIP}><data><itemlist><item itemdata="x_a"><textdata width="50" height="20"/></item></itemlist></data></sequencectrl>`,
  ],
];

/** The tags of the element's whole subtree, in document order. */
function shape(el: Element | null | undefined): string[] {
  return el ? Array.from(el.querySelectorAll("*")).map((e) => e.tagName + "." + e.className) : [];
}

function built(markup: string, slideFirst: boolean): StageItem {
  const object = loadObjects(slide, markup).get("o")!;
  if (!slideFirst) {
    const holder = slide.ref!;
    slide.ref = null;
    // The slide's own build: its element, then every child's.
    slide.createRef = () => {
      slide.ref = holder;
      for (const child of slide.children.values()) child.createRef?.();
    };
  }
  object.createRef();
  return object;
}

describe("building an object's element", () => {
  it.each(KINDS)("%s asked before its slide's element has its parts once", (_kind, markup) => {
    const normal = shape(built(markup, true).ref);
    document.body.replaceChildren();
    slide = currentTestSlide(seam);
    const early = shape(built(markup, false).ref);
    expect(early).toEqual(normal);
  });
});
