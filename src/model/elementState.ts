// An element's reset to its defaults, its enabled state (with the page control of a text entry or
// drop-down list) and the drag displacements a script may set. Operations of `Element`, which calls them.
import { trace } from "../runtime/trace";
import type { Element } from "./Element";
import { valuesEqual } from "./values";

/** Names of the numeric fields that `setElementProperty` may set. */
const SETTABLE_FIELDS = new Set(["dragX", "dragY"]);

/** Variables back to their defaults, enabled state from `_disabled`, hidden unless kept visible; then the children. */
export function resetBase(element: Element, keepVisible: boolean, filter: ((child: Element) => boolean) | null | undefined): void {
  const isSlide = element.innerType === "Slide";
  for (const [name, value] of element.variables) {
    if (isSlide && name === "Visited") continue;
    const initial = element.variableDefaults.get(name);
    if (initial !== undefined && initial !== null && !valuesEqual(value, initial)) element.variables.set(name, initial);
  }
  const disabled = element.variableDefaults.get("_disabled");
  element.setEnabled(disabled === undefined || disabled === null || disabled === "" || disabled === "false" ? "true" : "false");
  if (!keepVisible && !isSlide) element.visible = false;
  for (const child of element.children.values()) {
    if (!filter || filter(child)) child.reset(keepVisible);
  }
}

/** `flag` is the text "true" or "false"; only "false" disables. */
export function setEnabled(element: Element, flag: string): void {
  element.isDisabled = flag === "false";
  if (element.type === "textinput") {
    const input = controlOf(element, "input");
    if (input) {
      input.disabled = element.isDisabled;
      element.render?.();
    }
  } else if (element.type === "droplist") {
    const select = controlOf(element, "select");
    if (select) select.disabled = element.isDisabled;
  }
  element.ref?.classList.toggle("disabled", element.isDisabled);
}

/** Sets a drag displacement, on the whole subtree when `deep`. Other names are refused. */
export function setElementProperty(element: Element, name: string, value: number, deep: boolean): void {
  if (!SETTABLE_FIELDS.has(name)) {
    trace("setElementProperty: not a settable field", name);
    return;
  }
  const set = (e: Element) => {
    if (name === "dragX") e.dragX = value;
    else e.dragY = value;
  };
  set(element);
  if (deep) element.deepEach((_key, child) => set(child));
}

/** The page control of a text entry ("input") or drop-down list ("select"), when created. */
function controlOf(element: Element, name: "input" | "select"): { disabled: boolean } | null {
  const control = (element as unknown as Record<string, unknown>)[name];
  if (control && typeof control === "object" && "disabled" in control) return control as { disabled: boolean };
  return null;
}
