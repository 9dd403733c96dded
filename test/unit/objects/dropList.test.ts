/*
 * Tests a drop-down list built from course markup: the order and text of its options, its
 * selection variable, its saved state, its review width and its blur event. Each test makes a list
 * on a fresh slide through the real object factory, sets shuffleOrder by hand where the order
 * matters, and then calls createRef, which builds the select element that the checks read. User
 * choices are imitated by setting the select's value and dispatching a change event. The page is
 * emptied after each test, and also between two lists in one test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DropList, VAR_SELECTED_ITEM } from "../../../src/objects/DropList";
import { currentTestSlide, item, type TestSlide } from "./fixtures";
import { useFakes } from "../fakes";

const seam = useFakes({ slideNavigation: {}, diagnostics: {} });

let slide: TestSlide;
beforeEach(() => {
  slide = currentTestSlide(seam);
});
afterEach(() => document.body.replaceChildren());

/**
 * Labels and item data are the same unless values is given, so the tests can compare either with
 * one set of letters. A prompt that is not passed still gives a textdata element, with an empty
 * alttext. The type check makes a factory mismatch fail here rather than later at select.
 */
function list(labels: string[], attrs = "", prompt = "", values = labels): DropList {
  const entries = labels.map((l, i) => `<entry itemdata="${values[i]}"><textdata alttext="${l}"/></entry>`).join("");
  const made = item(slide, `<droplist id="dl" xpos="0" ypos="0" width="120" height="24" ${attrs}><data><textdata alttext="${prompt}"/><itemlist>${entries}</itemlist></data></droplist>`);
  if (!(made instanceof DropList)) throw new Error("not a drop-down list");
  return made;
}
const texts = (d: DropList) => Array.from(d.select!.options).map((o) => o.textContent);

describe("drop-down list", () => {
  it("orders options by the drawn shuffle order only when shuffling", () => {
    const on = list(["a", "b", "c"], 'shuffle="true"');
    // The expected order is what results from placing entries one by one, at the front for true
    // and at the end for false: a, then a b, then c a b.
    on.shuffleOrder = [true, false, true];
    on.createRef();
    expect(texts(on)).toEqual(["c", "a", "b"]);
    document.body.replaceChildren();
    const off = list(["a", "b", "c"]);
    off.shuffleOrder = [true, false, true];
    off.createRef();
    expect(texts(off)).toEqual(["a", "b", "c"]);
  });

  it("adds a prompt option unless an entry carries the prompt's label", () => {
    const withPrompt = list(["a", "b"], "", "Choose");
    withPrompt.createRef();
    expect(texts(withPrompt)).toEqual(["Choose", "a", "b"]);
    expect(withPrompt.variables.get("SelectedItemData")).toBe("");
    // The prompt is not a data entry, so its saved position is -1 and the real entries keep 0 and
    // 1.
    expect(withPrompt.getExtraResumeVars().get(VAR_SELECTED_ITEM)).toBe(-1);
    document.body.replaceChildren();
    const matching = list(["a", "b"], "", "b");
    matching.createRef();
    expect(texts(matching)).toEqual(["a", "b"]);
    expect(matching.variables.get("SelectedItemData")).toBe("b");
  });

  it("keeps markup in option labels as text", () => {
    // The XML parser turns the entities back into angle brackets, so the list receives a label
    // that would become an img element if it were assigned as HTML.
    const d = list(["&lt;img src=x onerror=alert(1)&gt;"]);
    d.createRef();
    expect(d.select!.querySelector("img")).toBeNull();
    expect(texts(d)[0]).toBe("<img src=x onerror=alert(1)>");
  });

  it("saves and restores the selection as a data position", () => {
    const d = list(["a", "b", "c"], "", "Choose");
    d.createRef();
    d.select!.value = "c";
    d.select!.dispatchEvent(new Event("change"));
    expect(d.variables.get("SelectedItemData")).toBe("c");
    // Positions count the data entries without the prompt: c is option 3 in the select but
    // position 2 in the data.
    expect(d.getExtraResumeVars().get(VAR_SELECTED_ITEM)).toBe(2);
    d.extractNextSpecialVar(1);
    expect(d.select!.value).toBe("b");
    // A position past the last entry leaves the selection at b, while -1 goes back to the prompt
    // and removes the variable altogether.
    d.extractNextSpecialVar(9);
    expect(d.select!.value).toBe("b");
    d.extractNextSpecialVar(-1);
    expect(d.select!.value).toBe("");
    expect(d.variables.has("SelectedItemData")).toBe(false);
  });

  it("switches to the review width and back", () => {
    const d = list(["a"], 'reviewwidth="200"');
    d.createRef();
    d.set_review(true);
    expect(d.select!.style.width).toBe("200px");
    d.set_review(false);
    expect(d.select!.style.width).toBe("120px");
  });
});

describe("drop-down list saved state", () => {
  it("keeps the drawn order in its JSON state, so a rebuilt list shows the same order and choice", () => {
    const first = list(["a", "b", "c"], 'shuffle="true"');
    first.shuffleOrder = [true, false, true];
    first.createRef();
    first.select!.value = "a";
    first.select!.dispatchEvent(new Event("change"));
    const data = first.toData() as { shuffleOrder: boolean[]; variables: Record<string, unknown> };
    expect([data.shuffleOrder, data.variables.SelectedItemData]).toEqual([[true, false, true], "a"]);
    document.body.replaceChildren();
    const again = list(["a", "b", "c"], 'shuffle="true"');
    again.variables.set("SelectedItemData", "");
    // The state goes in before createRef, so the options are built in the saved order. The JSON
    // round trip makes sure that nothing in it depends on live objects.
    again.updateFromData(JSON.parse(JSON.stringify(data)));
    again.createRef();
    expect([texts(again), again.select!.value]).toEqual([["c", "a", "b"], "a"]);
  });

  it("fires onlosefocus when its control loses the focus", () => {
    const d = list(["a", "b"]);
    d.createRef();
    const fired: string[] = [];
    // Bound to the list because the replacement below calls it as a plain function; the event is
    // recorded and still handled.
    const original = d.handleEvent.bind(d);
    d.handleEvent = (trigger, ...rest) => {
      fired.push(trigger);
      return original(trigger, ...rest);
    };
    d.select!.dispatchEvent(new FocusEvent("blur"));
    expect(fired).toEqual(["onlosefocus"]);
  });
});
