// The page events of a text entry's input control: every key is checked
// after the browser has applied it (a 0 ms timer) and undone when it makes
// the text invalid; the text then goes to `Text` and to the bound variable.
// Framed pages on iOS can drop typed characters; the field detects it once
// and from then on types and deletes those characters itself.
import { input as inputState } from "../runtime/input";
import { switches } from "../runtime/switches";
import type { TextInput } from "./TextInput";

const BACKSPACE = 8;
const NUMERIC_TEXT = /^-?(\d*\.)?\d*$/;

/** An optional minus, optionally digits and one point, then digits; every part may be empty. */
export function acceptsNumericText(text: string): boolean {
  return NUMERIC_TEXT.test(text);
}

function isBackspace(event: KeyboardEvent): boolean {
  return event.keyCode === BACKSPACE || event.key === "Backspace";
}

function typedCharacter(event: KeyboardEvent): string {
  if (event.key && event.key.length === 1) return event.key;
  return event.charCode ? String.fromCharCode(event.charCode) : "";
}

/** The second character in lower case, as the dropped keystroke would have given it. */
function lowerSecond(text: string): string {
  if (text.length < 2) return text;
  const second = text.charAt(1);
  return second === second.toLowerCase() ? text : text.charAt(0) + second.toLowerCase() + text.slice(2);
}

/** The typed text into `Text`, and into the bound variable (whose subscribers hear of it). */
function storeText(field: TextInput, text: string): void {
  field.variables.set("Text", text);
  if (field.bindto) field.setVariable(field.bindto, text);
}

export function bindInputEvents(field: TextInput, input: HTMLInputElement | HTMLTextAreaElement): void {
  const check = (before: string) => {
    if (!field.validate()) input.value = before;
    storeText(field, input.value);
  };

  // A change that no key made (a paste from the menu, a drop, autofill) gets the same checks as typing;
  // refused, the text goes back to the last one the field kept.
  input.addEventListener("change", () => {
    check(String(field.variables.get("Text") ?? ""));
    field.updatePlaceholder();
  });

  input.addEventListener("keydown", (event) => {
    const before = input.value;
    const backspace = isBackspace(event as KeyboardEvent);
    setTimeout(() => {
      if (inputState.get().iOSKeyboardFault && backspace && input.value !== "") input.value = input.value.slice(0, -1);
      check(before);
    }, 0);
  });

  if (switches.get().isIOS && switches.get().isFramed) {
    input.addEventListener("keypress", (event) => {
      const before = input.value;
      const typed = typedCharacter(event as KeyboardEvent);
      setTimeout(() => {
        const wanted = before + typed;
        if (input.value !== before || wanted.length <= before.length || !field.validate()) return;
        inputState.get().keyboardFaultSeen();
        input.value = lowerSecond(wanted);
        input.focus();
      }, 0);
    });
  }

  input.addEventListener("focus", () => field.showPlaceholder(false));
  input.addEventListener("blur", () => {
    field.handleEvent("onlosefocus", undefined, null, false, true);
    field.updatePlaceholder();
  });
}
