// A text entry field: a page input control over a background drawn from
// vector commands, with an instruction placeholder. What the learner types is
// the field's `Text` variable (and, with "bindto", another variable's value);
// it is only ever handled as text, never as markup.
import type { Element } from "../model/Element";
import { childElements, firstChildElement, intAttribute, type XmlNode } from "../model/util";
import type { VariableValue } from "../model/values";
import type { DrawTarget } from "../render/drawTarget";
import { hvRect } from "../render/hvRect";
import { hvSkrib } from "../render/hvSkrib";
import type { FontLibrary } from "../render/libraries";
import { PathLib } from "../render/PathLib";
import { resources } from "../runtime/resources";
import { drawVectorNow, requestVectorRender } from "./itemVectorDrawing";
import { createTextLibrary } from "./shapeServices";
import { StageItem, type ItemContent, type ItemElement } from "./StageItem";
import { acceptsNumericText, bindInputEvents } from "./textInputEvents";

/**
 * Browser prefixes under which `applySize` repeats the rotation styles. `setProperty` ignores a
 * property name the browser doesn't know, so the extra writes do no harm.
 */
const PREFIXES = ["-webkit-", "-moz-", "-o-", "-ms-"] as const;
/** Resume name of the typed text. */
export const VAR_TEXT = "VAR_TEXT";

/**
 * Filled by `loadFromXML` and merged into the record the base loader leaves. `maxchars` is NaN
 * when its attribute is missing, so readers test it with `> 0`, which NaN fails, and treat that as
 * no limit.
 */
export interface TextInputContent extends ItemContent {
  numeric?: boolean;
  multiline?: boolean;
  maxchars?: number;
  fontsize?: string | null;
  font?: string | null;
  textcolor?: string | null;
  instructionText?: string;
}

/** The drawing record of a drawn placeholder, handed to the vector interpreter. */
export interface PlaceholderSprite {
  /**
   * Null until `createRef` makes the holder canvas, and null again after `destroyRef`.
   */
  canvas: HTMLCanvasElement | null;
  path: string;
  m_nXOffset: number;
  m_nYOffset: number;
  width: number;
  height: number;
  charIndex: number;
  maxCharIndex: number;
  vectorHot: boolean;
  hotContexts: CanvasRenderingContext2D[];
  isShapeMask: boolean;
  overStepped: boolean;
  requiredRenderHeight: number;
  x?: number;
  y?: number;
  rectShape?: hvRect | null;
  originalRectShape?: hvRect | null;
}

/** The commands of exactly one "pr" (through the path library) or one "path" child; null otherwise. */
function singleCommands(node: XmlNode | null): string | null {
  if (!node) return null;
  const refs = childElements(node, "pr");
  const paths = childElements(node, "path");
  // A single "pr" wins over any "path" children. Two "pr" beside one "path" still give the text of
  // that "path".
  if (refs.length === 1) return PathLib.getPathFromXML(refs[0]);
  if (paths.length === 1) return paths[0].textContent ?? "";
  return null;
}

/**
 * Builds a new rectangle on each call, so a caller that needs a working copy and an untouched
 * original calls it twice.
 */
function edgesOf(node: XmlNode): hvRect {
  return new hvRect(intAttribute(node, "left"), intAttribute(node, "top"), intAttribute(node, "right"), intAttribute(node, "bottom"));
}

/**
 * The typed text lives in two places: the control's value while the page element exists, and the
 * `Text` variable, which outlasts the element. `createRef` fills the control from `Text`, `render`
 * brings a bound variable's value into both, and the resume methods read or write whichever are
 * present.
 */
export class TextInput extends StageItem {
  declare content: TextInputContent;
  /** The entry control, once the page element exists. */
  input: HTMLInputElement | HTMLTextAreaElement | null = null;
  /** Object reference of the variable the field is bound to, both ways. */
  bindto: string | null = null;
  /**
   * Null when the instruction is plain text; the control's own `placeholder` attribute then shows
   * it.
   */
  placeholderSprite: PlaceholderSprite | null = null;
  /** The drawn placeholder's canvas, or a detached element when there is none. */
  placeholderRef: HTMLElement | null = null;
  pendingVectorState: string | null = null;

  constructor(container: HTMLElement | null = null, slide: Element | null = null, layer: Element | null = null) {
    super(container ?? (typeof document !== "undefined" ? document.body : null), slide, layer);
    this.innerType = "TextInput";
    this.visible = false;
  }

  /**
   * The field's own values are gathered first and merged after the base load, so they win over
   * what that load put under the same names.
   */
  override loadFromXML(node: XmlNode, slide: Element | null = this.slide, layer: Element | null = this.layer): void {
    // Colours change from the "0x" form to CSS form: "0xFF8800" becomes "#FF8800". A missing
    // "maxchars" parses to NaN.
    const content: TextInputContent = {
      numeric: node.getAttribute("numeric") === "true",
      multiline: node.getAttribute("multiline") === "true",
      maxchars: parseInt(node.getAttribute("maxchars") ?? "", 10),
      fontsize: node.getAttribute("fontsize"),
      font: node.getAttribute("font"),
      textcolor: node.getAttribute("textcolor")?.replace("0x", "#") ?? null,
    };
    this.bindto = node.getAttribute("bindto");
    const textdata = firstChildElement(firstChildElement(node, "data"), "textdata");
    const vector = firstChildElement(firstChildElement(node, "background"), "vectordata");
    // Joined with `||` so that an empty "textdata" also falls through to the background's
    // "alttext", and then to "".
    content.instructionText = textdata?.textContent || vector?.getAttribute("alttext") || "";
    const path = singleCommands(vector);
    // Set only when commands were found: a null here would overwrite, in the later merge, a path
    // read by the base loader.
    if (path !== null) content.path = path;
    if (vector?.hasAttribute("top")) {
      // Two separate rectangles, so that changing the working one during drawing leaves the loaded
      // one as it was.
      this.rectShape = edgesOf(vector);
      this.originalRectShape = edgesOf(vector);
    }

    this.loadBaseFromXML(node, slide, layer);
    Object.assign(this.content, content);
    this.type = "textinput";
    this.variables.set("Text", "");
    // The live text is kept under `Text`, while type and default are registered under the resume
    // name, the key that `getExtraResumeVars` writes.
    this.variableTypes.set(VAR_TEXT, "string");
    this.variableDefaults.set(VAR_TEXT, "");
    this.placeholderSprite = this.loadPlaceholder(textdata);
  }

  /**
   * Returns null unless "vectortext" holds exactly one "pr"; `createRef` then falls back to the
   * control's native placeholder. It reads `this.rectShape`, so it must run after the background's
   * edges are loaded.
   */
  private loadPlaceholder(textdata: XmlNode | null): PlaceholderSprite | null {
    const vectortext = firstChildElement(textdata, "vectortext");
    if (!textdata || !vectortext || childElements(vectortext, "pr").length !== 1) return null;
    const sprite: PlaceholderSprite = {
      canvas: null,
      path: PathLib.getPathFromXML(firstChildElement(vectortext, "pr")),
      m_nXOffset: 0,
      m_nYOffset: 0,
      width: 1000,
      height: 1000,
      charIndex: 0,
      maxCharIndex: 0,
      vectorHot: false,
      hotContexts: [],
      isShapeMask: false,
      overStepped: false,
      requiredRenderHeight: 0,
    };
    if (vectortext.hasAttribute("top")) {
      // The box starts five pixels left of the text position: an "xpos" of 20 gives 15.
      sprite.x = intAttribute(textdata, "xpos") - 5;
      sprite.y = intAttribute(textdata, "ypos");
      sprite.width = intAttribute(textdata, "width");
      sprite.height = intAttribute(textdata, "height");
      const rect = edgesOf(vectortext);
      // Widens the rectangle to cover at least the text box: with a width of 200, a right edge of
      // 150 becomes 200 and one of 240 stays. The negated test also replaces an edge that is NaN.
      if (!(rect.right >= sprite.width)) rect.right = sprite.width;
      if (!(rect.bottom >= sprite.height)) rect.bottom = sprite.height;
      sprite.rectShape = rect;
      sprite.originalRectShape = this.rectShape;
    }
    return sprite;
  }

  // ---- page element ----

  override createRef(): void {
    // Repeated calls do nothing, and a destroyed field is not built again.
    if (this.ref || this.destroyed) return;
    const parent = this.parent;
    if (parent && !parent.ref) parent.createRef?.();
    // The parent's element replaces the container given to the constructor, which remains in use
    // when there is no parent element.
    if (parent?.ref) this.container = parent.ref;
    // Building the parent's element builds its children's, this field's among them.
    if (this.ref) return;

    const el = document.createElement("div") as ItemElement;
    el.className = "item textinput interactive";
    el.id = this.getFullObjref();
    this.ref = el;

    const input = this.content.multiline ? document.createElement("textarea") : document.createElement("input");
    if (input instanceof HTMLInputElement) input.type = "text";
    // Takes the control out of the Tab order; it can still get the focus by a click or from
    // script.
    input.tabIndex = -1;
    input.style.position = "absolute";
    input.style.paddingLeft = "10px";
    if (this.content.fontsize) input.style.fontSize = this.content.fontsize + "px";
    input.style.fontFamily = (this.content.font ? this.content.font + "," : "") + "Arial,Sans-Serif";
    if (this.content.textcolor) input.style.color = this.content.textcolor;
    const maxchars = this.content.maxchars;
    // `size` affects the visible width and does not limit typing; `validate` does the cutting. A
    // textarea has no `size` property, hence the attribute.
    if (maxchars !== undefined && maxchars > 0) {
      if (input instanceof HTMLInputElement) input.size = maxchars;
      else input.setAttribute("size", String(maxchars));
    }
    if (Number.isFinite(this.width)) input.style.width = this.width - 5 + "px";
    // Left out when a drawn placeholder exists, or both would show at once.
    if (!this.placeholderSprite) input.placeholder = this.content.instructionText ?? "";
    // Puts back text that was restored from a resume record or kept from an earlier page element.
    const text = this.variables.get("Text");
    if (text !== undefined && text !== null && text !== "") input.value = String(text);
    this.input = input;

    const canvas = document.createElement("canvas");
    canvas.style.position = "absolute";
    this.canvas = canvas;
    // Must follow the assignment of `this.canvas`, because `applySize` also places that canvas.
    this.applySize(el);
    el.appendChild(canvas);
    this.container?.appendChild(el);
    el.item = this;

    const sprite = this.placeholderSprite;
    if (sprite) {
      const holder = document.createElement("canvas");
      holder.style.position = "absolute";
      holder.style.left = (sprite.x ?? 0) + "px";
      holder.style.top = (sprite.y ?? 0) + "px";
      // Assigning NaN to a canvas dimension would make it 0, so an unknown size leaves the canvas
      // at its default.
      if (Number.isFinite(this.width)) holder.width = this.width;
      if (Number.isFinite(this.height)) holder.height = this.height;
      holder.id = this.id + "_placeholder";
      el.appendChild(holder);
      sprite.canvas = holder;
      this.placeholderRef = holder;
    } else {
      this.placeholderRef = document.createElement("div");
    }

    // Appended after both canvases, so the control lies above the background and the placeholder.
    el.appendChild(input);
    (input as HTMLElement & { item?: TextInput }).item = this;
    input.disabled = this.isDisabled;
    this.contentRef = el;
    bindInputEvents(this, input);

    // The listener's action renders this field. Running it once here lets the variable's present
    // value reach the control before `Text` is read back from it. `this.input` has to be set by
    // now, since `render` returns without it.
    if (this.bindto) {
      const listener = this.bindVarListener(this.bindto);
      listener.act(this, false);
      this.variables.set("Text", input.value);
    }

    if (this.content.path) {
      this.renderBackground("", true);
    } else {
      canvas.style.display = "none";
      el.classList.add("defaultbackground");
    }
    // Needs `sprite.canvas`, which was assigned when the holder was created above.
    if (sprite) this.drawPlaceholder(sprite);
    this.updatePlaceholder();
    this.visible = false;
  }

  override destroyRef(): void {
    if (this.input) (this.input as HTMLElement & { item?: TextInput | null }).item = null;
    // From here on `getExtraResumeVars` takes the text from `Text`.
    this.input = null;
    this.placeholderRef = null;
    if (this.placeholderSprite) this.placeholderSprite.canvas = null;
    // The content element is the field's own element, which the base removes.
    this.contentRef = null;
    super.destroyRef();
  }

  /**
   * The interpreter is one shared object that vector shapes use too, so its item, id and mask mode
   * are set anew right before each drawing.
   */
  private drawPlaceholder(sprite: PlaceholderSprite): void {
    hvSkrib.item = this;
    hvSkrib.itemID = this.id;
    hvSkrib.m_bMaskMode = false;
    const fonts = (resources.get().fontlib ?? null) as FontLibrary | null;
    hvSkrib.DrawVector(sprite as unknown as DrawTarget, sprite.path, createTextLibrary(this.xml), fonts, this.imagelib, null, null);
  }

  /** Places the field by its position, size, depth and rotation; no matrix update, no scale. */
  override applySize(node: HTMLElement | null = this.ref): void {
    if (!node) return;
    const style = node.style;
    // A coordinate or size that is not finite leaves the style already on the element.
    if (Number.isFinite(this.x)) style.left = this.x + "px";
    if (Number.isFinite(this.y)) style.top = this.y + "px";
    if (Number.isFinite(this.width)) style.width = this.width + "px";
    if (Number.isFinite(this.height)) style.height = this.height + "px";
    if (this.depth > 0) style.zIndex = String(this.depth);
    if (this.canvas) {
      this.canvas.style.left = this.xoffset + "px";
      this.canvas.style.top = this.yoffset + "px";
    }
    if (this.rotation !== 0) {
      // The rotation centre is given relative to the drawing's offset: a `rotatexpos` of 60 with
      // an `xoffset` of -10 gives "70px".
      const origin = this.rotatexpos - this.xoffset + "px " + (this.rotateypos - this.yoffset) + "px";
      const transform = "rotate(" + this.rotation + "deg)";
      style.setProperty("transform-origin", origin);
      style.setProperty("transform", transform);
      for (const prefix of PREFIXES) {
        style.setProperty(prefix + "transform-origin", origin);
        style.setProperty(prefix + "transform", transform);
      }
      // Keeps the slide from painting a rotated field into its flattened background.
      this.canSimplify = false;
    }
  }

  // ---- drawing ----

  /** Follows the bound variable, then shows or hides the placeholder. */
  override render(): void {
    const input = this.input;
    if (!input) return;
    if (this.bindto) {
      // An undefined or null variable becomes "", so clearing it empties the field. Other values
      // are compared as text: the number 5 matches a typed "5" and nothing is written.
      const value = this.extractVariable(this.bindto);
      const text = value === undefined || value === null ? "" : String(value);
      if (text !== input.value) {
        input.value = text;
        this.variables.set("Text", text);
      }
    }
    this.updatePlaceholder();
  }

  /**
   * `render` deals with text alone, so background drawing has this entry of its own;
   * `renderOnUpdate` carries the drawing out.
   */
  renderBackground(state = "", force = false): void {
    requestVectorRender(this, state, force);
  }

  override renderOnUpdate(): void {
    drawVectorNow(this);
  }

  /**
   * Takes the offsets at which the drawing lies. A change moves the background canvas and, for a
   * rotated field, its transform origin; equal offsets cost no restyling.
   */
  placeDrawing(offX: number, offY: number): void {
    if (offX === this.xoffset && offY === this.yoffset) return;
    this.xoffset = offX;
    this.yoffset = offY;
    this.applySize(this.ref);
  }

  /** The placeholder hides while there is text, in review mode and while disabled. */
  updatePlaceholder(): void {
    const holder = this.placeholderRef;
    if (!holder) return;
    const hidden = (this.input?.value ?? "") !== "" || this.inReview() || this.isDisabled;
    holder.style.display = hidden ? "none" : "";
  }

  /**
   * Sets the display without looking at text, review or disabled state; the next
   * `updatePlaceholder` decides afresh.
   */
  showPlaceholder(show: boolean): void {
    if (this.placeholderRef) this.placeholderRef.style.display = show ? "" : "none";
  }

  /**
   * The variable may hold a boolean or the text "true"; both count.
   */
  private inReview(): boolean {
    const review = this.variables.get("ReviewMode");
    return review === true || review === "true";
  }

  override set_review(on: boolean): void {
    // Leaving review brings the placeholder back only for an empty field. `ReviewMode` itself is
    // not changed here.
    if (on) this.showPlaceholder(false);
    else if ((this.input?.value ?? "") === "") this.showPlaceholder(true);
  }

  // ---- text ----

  /** Checks a numeric field's text and cuts it to `maxchars`; false without an input control. */
  validate(): boolean {
    const input = this.input;
    if (!input) return false;
    // Tested before the cut, so rejected text stays in the control at full length.
    if (this.content.numeric && !acceptsNumericText(input.value)) return false;
    const max = this.content.maxchars;
    // With a `maxchars` of 5, "abcdefg" becomes "abcde" and the result is still true. Only the
    // control changes here, not `Text`.
    if (max !== undefined && max > 0 && input.value.length > max) input.value = input.value.slice(0, max);
    return true;
  }

  // ---- resume ----

  override getExtraResumeVars(): Map<string, VariableValue> {
    // Without an input (never shown, or its slide unloaded) the text is still in `Text`; writing "" would lose it.
    const text = this.input ? this.input.value : String(this.variables.get("Text") ?? "");
    return new Map<string, VariableValue>([[VAR_TEXT, text]]);
  }

  /**
   * Counterpart of `getExtraResumeVars`. Storing into `Text` makes it work before the page element
   * exists, as `createRef` copies that into the new control.
   */
  override extractNextSpecialVar(value: VariableValue): void {
    const text = value === undefined || value === null ? "" : String(value);
    this.variables.set("Text", text);
    if (this.input) this.input.value = text;
  }
}
