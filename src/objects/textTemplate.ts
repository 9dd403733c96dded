// Text templates: markup of the course data with variable placeholders
// ("&Name;"), rendered into the object with the current values and shrunk
// until it fits the template's height. Values go in as text; only the
// template's own markup is parsed as markup, through the inert path that
// keeps formatting and drops scripts, handlers, frames and script addresses.
import { readWholeNumber, type VariableValue } from "../model/values";
import { inertMarkup } from "./inertMarkup";
import { StageItem } from "./StageItem";

/** Coarse and fine shrinking steps, in percent. */
const COARSE_STEP = 5;
const FINE_STEP = 1;
/** Below this the text is unreadable anyway; a template that cannot fit stops here. */
export const SMALLEST_TEMPLATE_SCALE = 10;

const PLACEHOLDER = /&[^;]*;/g;

/** A placeholder's value as it is shown: absent is "", a number is rounded to two decimals. */
export function templateValue(value: VariableValue): string {
  if (value === undefined || value === null) return "";
  let n = NaN;
  if (typeof value === "number") n = value;
  else if (typeof value === "string" && value.trim() !== "") n = readWholeNumber(value);
  if (Number.isFinite(n)) return String(Math.round(100 * n) / 100);
  return String(value);
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => "&#" + c.charCodeAt(0) + ";");
}

/**
 * The template's markup with every placeholder replaced by its value, written
 * as text. One pass, so a value that looks like a placeholder stays text.
 * `lookup` gives a variable's value and is told every name once.
 */
export function fillTemplate(template: string, lookup: (name: string) => VariableValue): string {
  const text = template.replace(/pt'/gi, "px'");
  return text.replace(PLACEHOLDER, (piece) => escapeText(templateValue(lookup(piece.replace(/[&$;]/g, "")))));
}

/**
 * The largest scale, in steps of 1 percent, at which the text fits: shrink
 * in coarse steps while it is too tall, go one coarse step back up, shrink in
 * fine steps. `tooTall` measures at the scale last applied by `resize`.
 * Never goes below the smallest scale.
 */
export function fitTemplateScale(tooTall: () => boolean, resize: (percent: number) => void): number {
  let percent = 100;
  const shrink = (step: number) => {
    while (tooTall() && percent - step >= SMALLEST_TEMPLATE_SCALE) {
      percent -= step;
      resize(percent);
    }
  };
  shrink(COARSE_STEP);
  if (percent < 100) {
    percent += COARSE_STEP;
    resize(percent);
    shrink(FINE_STEP);
  }
  return percent;
}

function fontSizeOf(el: HTMLElement): number {
  const stored = el.getAttribute("data-font-size");
  if (stored !== null) return parseFloat(stored);
  const computed = typeof getComputedStyle === "function" ? parseFloat(getComputedStyle(el).fontSize) : NaN;
  const size = Number.isFinite(computed) ? computed : parseFloat(el.style.fontSize);
  if (Number.isFinite(size)) el.setAttribute("data-font-size", String(size));
  return size;
}

function resizeFonts(elements: readonly HTMLElement[], percent: number): void {
  for (const top of elements) {
    for (const el of [top, ...Array.from(top.querySelectorAll<HTMLElement>("*"))]) {
      const base = fontSizeOf(el);
      if (Number.isFinite(base)) el.style.fontSize = Math.floor((base * percent) / 100) + "px";
    }
  }
}

function contentSizer(): HTMLElement {
  let sizer = StageItem.contentSizer;
  if (!sizer || !sizer.isConnected) {
    sizer = document.createElement("div");
    sizer.className = "contentsizer";
    document.body.appendChild(sizer);
    StageItem.contentSizer = sizer;
  }
  return sizer;
}

export function renderTextTemplate(item: StageItem): void {
  const template = item.textTemplate;
  if (!template) return;
  const names = new Set<string>();
  const text = fillTemplate(template, (name) => {
    if (name !== "" && !names.has(name)) {
      names.add(name);
      item.bindVarListener(name);
    }
    return item.extractVariable(name);
  });

  const target = item.contentRef ?? item.ref;
  if (!target) return;
  item.contentRef = target;
  target.replaceChildren();

  const nodes = Array.from(inertMarkup(text, { styles: true }).childNodes);
  const elements = nodes.filter((n): n is HTMLElement => n instanceof HTMLElement);
  for (const el of elements) el.style.fontWeight = "bold";

  const sizer = contentSizer();
  if (Number.isFinite(item.textTemplateWidth)) sizer.style.width = item.textTemplateWidth + "px";
  sizer.replaceChildren(...nodes);
  const first = elements[0];
  const limit = item.textTemplateHeight;
  if (first && Number.isFinite(limit)) {
    fitTemplateScale(
      () => first.offsetHeight > limit,
      (percent) => resizeFonts(elements, percent),
    );
  }

  target.replaceChildren(...nodes);
  const paragraph = target.querySelector<HTMLElement>("p");
  if (paragraph) {
    paragraph.style.width = item.width + "px";
    paragraph.style.height = item.height + "px";
  }
}
