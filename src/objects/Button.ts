// A button: a rounded box whose fill follows the mouse (normal, hovered,
// pressed) with a caption, drawn from the caption's vector outlines or
// written from its text template. Its triggers are those of any slide object.
import type { Element } from "../model/Element";
import { childElements, firstChildElement, intAttribute, type XmlNode } from "../model/util";
import { hvRect } from "../render/hvRect";
import { PathLib } from "../render/PathLib";
import { lookEventNames } from "../runtime/pointer";
import { switches } from "../runtime/switches";
import { drawVectorNow, requestVectorRender } from "./itemVectorDrawing";
import { StageItem, type ItemElement } from "./StageItem";

/** What the button reads of its named colours (the element's fills). */
interface ButtonFill {
  apply?(element: HTMLElement): void;
  toColorString?(): string;
}

/** The 1-pixel border on each side. */
const BORDER = 2;

export class Button extends StageItem {
  style: string | null = null;
  connectdata: string | null = null;
  /** The blank canvas laid under the caption. */
  blankCanvas: HTMLCanvasElement | null = null;
  pendingVectorState: string | null = null;

  constructor(container: HTMLElement | null = null, slide: Element | null = null, layer: Element | null = null) {
    super(container, slide, layer);
    this.innerType = "Button";
    this.type = "textfield";
    this.id = "button_" + Math.random().toString(36).slice(2);
    this.width = 1000;
    this.height = 1000;
    this.visible = false;
    this.layered = false;
    this.canSimplify = false;
  }

  override loadFromXML(node: XmlNode, slide: Element | null = this.slide, layer: Element | null = this.layer): void {
    this.loadBaseFromXML(node, slide, layer);
    this.style = node.getAttribute("style");
    this.connectdata = node.getAttribute("connectdata");
    this.originalWidth = intAttribute(node, "width");
    this.originalHeight = intAttribute(node, "height");
    this.originalX = this.x;
    this.originalY = this.y;

    const data = firstChildElement(node, "data");
    const textdata = firstChildElement(data, "textdata");
    if (firstChildElement(textdata, "vartext")) this.textlib = data;

    const vectortext = firstChildElement(textdata, "vectortext");
    if (vectortext) {
      const refs = childElements(vectortext, "pr");
      const paths = childElements(vectortext, "path");
      if (refs.length === 1 || paths.length === 1) {
        this.content.path = refs.length > 0 ? PathLib.getPathFromXML(refs[0]) : (paths[0].textContent ?? "");
      }
      if (vectortext.hasAttribute("top")) {
        const edges = ["left", "top", "right", "bottom"].map((name) => intAttribute(vectortext, name));
        this.rectShape = new hvRect(edges[0], edges[1], edges[2], edges[3]);
        this.originalRectShape = this.rectShape.Clone();
      }
    }
    this.canSimplify = false;
  }

  override createRef(): void {
    if (this.ref) return;
    super.createRef();
    const el = this.ref as ItemElement | null;
    // Building the parent's element builds its children's, this button's among them.
    if (!el || this.canvas) return;
    el.classList.add("interactive");
    if (el.children.length <= 1) {
      const content = document.createElement("div");
      content.className = "item unhideable";
      content.style.width = "100%";
      el.appendChild(content);
      this.contentRef = content;

      const blank = document.createElement("canvas");
      blank.style.position = "absolute";
      el.appendChild(blank);
      this.blankCanvas = blank;

      const canvas = document.createElement("canvas");
      canvas.style.position = "relative";
      el.appendChild(canvas);
      this.canvas = canvas;
    }
    this.render("btn_bg");
    el.item = this;
    if (Number.isFinite(this.width)) el.style.width = this.width - BORDER + "px";
    if (Number.isFinite(this.height)) el.style.height = this.height - BORDER + "px";
  }

  override destroyRef(): void {
    if (this.ref) this.ref.replaceChildren();
    this.contentRef?.remove();
    this.contentRef = null;
    this.blankCanvas = null;
    super.destroyRef();
  }

  override bindEvents(): void {
    super.bindEvents();
    const looks = lookEventNames(switches.get().isIOS);
    this.bindPageEvent(looks.over, () => this.render("btn_hover"));
    this.bindPageEvent(looks.out, () => this.render("btn_bg"));
    this.bindPageEvent(looks.up, () => this.render("btn_bg"));
    this.bindPageEvent(looks.down, () => this.render("btn_down"));
  }

  /** Applies the state's fill and the border colour, then queues the caption when the state changed. */
  override render(state?: unknown): void {
    const el = this.ref;
    if (!el) return;
    const name = state == null ? "" : String(state);
    const fill = this.colors.get(name) as ButtonFill | undefined;
    fill?.apply?.(el);
    const border = this.colors.get("btn_border") as ButtonFill | undefined;
    const color = border?.toColorString?.();
    if (color) el.style.borderColor = color;
    requestVectorRender(this, name);
  }

  override renderOnUpdate(): void {
    drawVectorNow(this);
  }

  /** The caption canvas moves to the drawing's origin; the box stays where it is. */
  placeDrawing(offX: number, offY: number): void {
    if (!this.canvas) return;
    this.canvas.style.left = offX + "px";
    this.canvas.style.top = offY + "px";
  }
}
