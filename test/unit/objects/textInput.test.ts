/*
 * Takes text entry objects from their markup through loading, page creation, typing, placeholder
 * display and resume, and compares what ends up in the input, in the Text variable and in a bound
 * slide variable. A field made by `field` is only loaded, so a case can still set variables or
 * restore text before `createRef`, while `shown` goes straight on to the page element. Simulated
 * keys run through `type`, which needs fake timers because the field looks at the new text in a
 * timer after the keydown. The slide and the faked switches are shared by the cases and set again
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { qvChunk } from "../../../src/model/qvChunk";
import { TextInput, VAR_TEXT } from "../../../src/objects/TextInput";
import { acceptsNumericText } from "../../../src/objects/textInputEvents";
import { useFakes } from "../fakes";
import { currentTestSlide, item, loadObjects, type TestSlide } from "./fixtures";

const seam = useFakes({ switches: {}, input: {}, slideNavigation: {}, diagnostics: {}, resources: {}, showQueue: {} });

let slide: TestSlide;

// The iOS case turns these three flags on, and the faked switches outlive a single case, so
// without this reset later cases would run with the framed iOS behaviour.
beforeEach(() => {
  slide = currentTestSlide(seam);
  seam.switches.isIOS = false;
  seam.switches.isFramed = false;
  seam.input.iOSKeyboardFault = false;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * Stops after loading: no page element exists yet and `input` is still null. The type check makes
 * markup that loads as something else fail here, not in a later expectation.
 */
function field(attrs = "", inner = ""): TextInput {
  const made = item(slide, `<textinput id="ti" xpos="10" ypos="20" width="200" height="30" ${attrs}>${inner}</textinput>`);
  if (!(made instanceof TextInput)) throw new Error("not a text entry");
  return made;
}

function shown(attrs = "", inner = ""): { f: TextInput; input: HTMLInputElement | HTMLTextAreaElement } {
  const f = field(attrs, inner);
  f.createRef();
  if (!f.input) throw new Error("no input");
  return { f, input: f.input };
}

/** One key as the browser gives it: keydown, the browser's change to the text, then the field's 0 ms check. */
function type(input: HTMLInputElement | HTMLTextAreaElement, next: string, keyCode = 65): void {
  // The keydown has to come before the new value, because the field may note the old text at that
  // moment and judges the new one only when its timer runs.
  input.dispatchEvent(new KeyboardEvent("keydown", { keyCode }));
  input.value = next;
  vi.runAllTimers();
}

/**
 * Only an explicit display of "none" counts as hidden. A field without a placeholder element gives
 * undefined here and so counts as shown.
 */
const placeholderShown = (f: TextInput) => f.placeholderRef?.style.display !== "none";

describe("numeric text", () => {
  // Unfinished numbers such as "-" and "3." must pass, since the text is checked after each key:
  // refusing "-" would make -1.5 impossible to type.
  it.each(["", "-", "12", "-1.5", ".5", "3.", "-.5"])("accepts %j", (text) => {
    expect(acceptsNumericText(text)).toBe(true);
  });
  // Stricter than JavaScript's own conversion: Number() would take "+1", "1e5" and " 1", yet all
  // three are refused.
  it.each(["1.2.3", "+1", "1e5", "--1", "1-", "a", " 1"])("refuses %j", (text) => {
    expect(acceptsNumericText(text)).toBe(false);
  });
});

describe("loading", () => {
  it("reads the options, the instruction text and the background drawing", () => {
    const f = field(
      'numeric="true" multiline="true" maxchars="8" fontsize="14" font="Verdana" textcolor="0x336699" bindto="_parent.answer"',
      '<data><textdata>Type here</textdata></data><background><vectordata left="0" top="0" right="200" bottom="30"><path>M 0 0</path></vectordata></background>',
    );
    // The options differ in type after loading: maxchars becomes a number, fontsize stays a
    // string, and the 0x colour is rewritten with a leading #.
    expect(f.content).toMatchObject({ numeric: true, multiline: true, maxchars: 8, fontsize: "14", font: "Verdana", textcolor: "#336699" });
    expect(f.content.instructionText).toBe("Type here");
    expect(f.content.path).toBe("M 0 0");
    expect(f.originalRectShape?.GetWidth()).toBe(200);
    expect(f.bindto).toBe("_parent.answer");
    expect(f.type).toBe("textinput");
    expect(f.variables.get("Text")).toBe("");
  });

  it("takes the background's alternative text when the text data is empty, and no drawing from two paths", () => {
    // A drawing is taken from a background with a single path. With two, `path` stays undefined,
    // while the alternative text is still used as the instruction.
    const f = field("", '<background><vectordata alttext="Your name"><path>M 0 0</path><path>M 1 1</path></vectordata></background>');
    expect(f.content.instructionText).toBe("Your name");
    expect(f.content.path).toBeUndefined();
    // A missing maxchars loads as NaN and not as 0. Comparisons with NaN are false, so a limit
    // test must not read it as "no characters allowed".
    expect(Number.isNaN(f.content.maxchars)).toBe(true);
  });
});

describe("page element", () => {
  it("builds a one-line input with the instruction as placeholder and the default background look", () => {
    const { f, input } = shown('fontsize="14" font="Verdana" maxchars="5"', "<data><textdata>Type here</textdata></data>");
    expect(input).toBeInstanceOf(HTMLInputElement);
    expect(input.placeholder).toBe("Type here");
    expect(input.style.fontFamily).toContain("Verdana");
    // The input is 5 px narrower than the object: 200 - 5 = 195.
    expect(input.style.width).toBe("195px");
    expect(f.ref?.className).toContain("textinput");
    expect(f.ref?.classList.contains("defaultbackground")).toBe(true);
    // Without a background path there is nothing to draw, so the canvas is hidden and the default
    // background class gives the look.
    expect(f.canvas?.style.display).toBe("none");
    expect(f.ref?.style.left).toBe("10px");
    expect(f.contentRef).toBe(f.ref);
  });

  it("builds a text area for a multi-line field and puts a restored text into it", () => {
    const f = field('multiline="true"');
    // Set before `createRef`, because building the input is what copies Text into it.
    f.variables.set("Text", "kept");
    f.createRef();
    expect(f.input).toBeInstanceOf(HTMLTextAreaElement);
    expect(f.input?.value).toBe("kept");
  });

  it("with a drawn placeholder shows no placeholder attribute and draws into its own canvas", () => {
    const { f, input } = shown(
      "",
      '<data><textdata xpos="12" ypos="4" width="150" height="20">Type<vectortext left="0" top="0" right="100" bottom="10"><pr l="lib" i="p"/></vectortext></textdata></data>',
    );
    // The drawing already shows the instruction, so a placeholder attribute as well would show it
    // twice.
    expect(input.placeholder).toBe("");
    const holder = f.placeholderRef as HTMLCanvasElement;
    expect(holder.id).toBe("ti_placeholder");
    // The same 5 px come off the left position: 12 - 5 = 7. The sprite's size is that of the text
    // data, 150 by 20, and not the 100 by 10 of the vector text inside it.
    expect(holder.style.left).toBe("7px");
    expect(f.placeholderSprite?.rectShape?.right).toBe(150);
    expect(f.placeholderSprite?.rectShape?.bottom).toBe(20);
  });

  it("applies rotation without the base's scale or matrix", () => {
    const f = field('rotation="30" rotatexpos="100" rotateypos="15" xscale="200"');
    const matrix = vi.spyOn(f, "updateMatrix");
    f.createRef();
    expect(f.ref?.style.getPropertyValue("transform")).toBe("rotate(30deg)");
    expect(matrix).not.toHaveBeenCalled();
  });
});

describe("typing", () => {
  it("keeps each step of -1.5 in a numeric field and undoes a second point", () => {
    const { f, input } = shown('numeric="true"');
    // Each step is checked on its own, since a field that refused "-" or "-1." along the way could
    // never reach "-1.5".
    for (const step of ["-", "-1", "-1.", "-1.5"]) {
      type(input, step);
      expect(input.value).toBe(step);
    }
    // The second point makes the text invalid, so the field goes back to the last text it kept,
    // and Text never receives the refused one.
    type(input, "-1.5.");
    expect(input.value).toBe("-1.5");
    expect(f.variables.get("Text")).toBe("-1.5");
  });

  it("cuts a paste past maxchars to its first characters", () => {
    const { f, input } = shown('maxchars="4"');
    type(input, "abcdef", 86);
    expect(input.value).toBe("abcd");
    expect(f.variables.get("Text")).toBe("abcd");
  });

  it("keeps a bound variable and the field in step both ways", () => {
    slide.variables.set("answer", "first");
    const { input } = shown('bindto="_parent.answer"');
    expect(input.value).toBe("first");
    type(input, "typed");
    expect(slide.variables.get("answer")).toBe("typed");
    // Goes through the slide's setter so that the bound field is told of the change; the input
    // must follow without a key or a new render.
    slide.setVariable("answer", "from an action");
    expect(input.value).toBe("from an action");
  });

  it.each([
    ["a refused paste in a numeric field goes back to the kept text", 'numeric="true" bindto="_parent.answer"', "12", "12x", "12"],
    ["an accepted paste reaches Text and the bound variable", 'numeric="true" bindto="_parent.answer"', "12", "12.5", "12.5"],
    ["a paste past maxchars is cut", 'maxchars="4" bindto="_parent.answer"', "ab", "abcdef", "abcd"],
  ])("a change no key made: %s", (_name, attrs, typed, pasted, kept) => {
    slide.variables.set("answer", "");
    const { f, input } = shown(attrs);
    type(input, typed);
    // No keydown is sent and no timer is run after the change event, so the field has to correct
    // the text inside its change handler. "12x" returns to "12", while "abcdef" is cut to "abcd",
    // and all three places must agree.
    input.value = pasted;
    input.dispatchEvent(new Event("change"));
    expect([input.value, f.variables.get("Text"), slide.variables.get("answer")]).toEqual([kept, kept, kept]);
  });

  it("keeps markup typed by the learner as plain text", () => {
    const { f, input } = shown();
    type(input, "<img src=x onerror=alert(1)>");
    expect(f.variables.get("Text")).toBe("<img src=x onerror=alert(1)>");
    expect(f.ref?.querySelector("img")).toBeNull();
  });

  it("fires onlosefocus on blur and shows the placeholder again only while empty", () => {
    const { f, input } = shown();
    const fired = vi.spyOn(f, "handleEvent");
    input.dispatchEvent(new FocusEvent("focus"));
    expect(placeholderShown(f)).toBe(false);
    input.dispatchEvent(new FocusEvent("blur"));
    expect(fired).toHaveBeenCalledWith("onlosefocus", undefined, null, false, true);
    expect(placeholderShown(f)).toBe(true);
    // `type` sends no focus event, so it is the render that has to hide the placeholder, judging
    // by the text "x".
    type(input, "x");
    f.render();
    expect(placeholderShown(f)).toBe(false);
  });
});

describe("placeholder under review and disabling", () => {
  it("never shows while disabled, and disabling disables the input", () => {
    const { f, input } = shown();
    f.setEnabled("false");
    expect(input.disabled).toBe(true);
    expect(placeholderShown(f)).toBe(false);
    // Blur on an empty field normally brings the placeholder back, as the focus case shows. A
    // disabled field must hold it hidden even then.
    input.dispatchEvent(new FocusEvent("blur"));
    expect(placeholderShown(f)).toBe(false);
    f.setEnabled("true");
    expect(placeholderShown(f)).toBe(true);
  });

  it("never shows in review mode", () => {
    const { f } = shown();
    // The field is empty and enabled, so review mode is the only thing that can keep the
    // placeholder away.
    f.variables.set("ReviewMode", true);
    f.set_review(true);
    f.render();
    expect(placeholderShown(f)).toBe(false);
  });
});

describe("resume", () => {
  it("restores into Text only before the field is shown, and into the input once it is", () => {
    const f = field();
    // With no input to write to, the restored text waits in Text until `createRef` moves it into
    // the page.
    f.extractNextSpecialVar("saved answer");
    expect(f.variables.get("Text")).toBe("saved answer");
    expect(f.input).toBeNull();
    f.createRef();
    expect(f.input?.value).toBe("saved answer");
  });

  it("writes the restored text of a field that was never shown, not an empty one", () => {
    const f = field();
    f.extractNextSpecialVar("saved answer");
    // The value must come from Text here: there is no input to read, and saving an empty string
    // would lose the learner's answer.
    expect(f.getExtraResumeVars().get(VAR_TEXT)).toBe("saved answer");
  });

  it("round-trips the typed text through the item record", () => {
    const { f, input } = shown();
    type(input, "hello, world");
    const record = f.GetResumeData();
    const copy = field();
    // The copy never gets a page element, so its Text can come only from the saved record.
    copy.restoreFromResumeData(qvChunk.CreateChunk(record));
    expect(copy.variables.get("Text")).toBe("hello, world");
  });
});

describe("iOS keyboard in a framed page", () => {
  it("detects a dropped character on the first such key, and then mends Backspace itself", () => {
    seam.switches.isIOS = true;
    seam.switches.isFramed = true;
    const { input } = shown();
    // The value stays "A" although a keypress for B arrives, which is how a dropped character
    // looks. The timer then notes the fault and adds the letter, in lower case.
    input.value = "A";
    input.dispatchEvent(new KeyboardEvent("keydown", { keyCode: 66 }));
    input.dispatchEvent(new KeyboardEvent("keypress", { key: "B" }));
    vi.runAllTimers();
    expect(seam.input.iOSKeyboardFault).toBe(true);
    expect(input.value).toBe("Ab");
    // The browser is played as leaving "Ab" unchanged on Backspace. With the fault known, the
    // field removes the last character itself, giving "A".
    type(input, "Ab", 8);
    expect(input.value).toBe("A");
  });
});

describe("inside a group without a page element", () => {
  it.each([
    ['<textinput id="k" width="100" height="20"/>', 2],
    ['<button id="k" width="100" height="20"/>', 3],
    ['<image id="k" width="100" height="20"><data><imagedata url="a.png"/></data></image>', 1],
    ['<vectorshape id="hotspot_k_marker"/>', 1],
  ])("builds %s once when building the group builds it first", (markup, parts) => {
    const objects = loadObjects(slide, `<objgroup id="g"><objects>${markup}</objects></objgroup>`);
    // Found by not being the group, because the ids of the inner objects differ from row to row.
    const inner = [...objects.values()].find((o) => o.id !== "g")!;
    inner.createRef();
    expect(inner.ref?.parentElement?.children.length).toBe(1);
    // The number of parts would double if the object were built into the same element twice: once
    // by the group and again by its own call.
    expect(inner.ref?.children.length).toBe(parts);
  });
});
