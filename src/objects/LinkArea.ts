// A hyperlink box inside a vector shape's text. The pointer dispatch asks each
// link whether the pointer entered or left its box; the link fires the event
// on its shape with its own id and has the shape redrawn with the link in its
// hover look, or plain again.
import type { Element } from "../model/Element";
import type { Point } from "../model/MatrixTransform";
import { childElements, firstChildElement, intAttribute, type XmlNode } from "../model/util";
import { hvRect } from "../render/hvRect";
import { PathLib } from "../render/PathLib";
import { switches } from "../runtime/switches";
import { VectorShape } from "./VectorShape";

export class LinkArea extends VectorShape {
  /** Id of the text block the link lies in. */
  textid: string;
  /** The text block's origin inside the shape's canvas, from the shape's last drawing. */
  linkdx = 0;
  linkdy = 0;
  isMouseOver = false;

  constructor(container: HTMLElement | null, slide: Element | null, layer: Element | null, textid: string) {
    super(container, slide, layer);
    this.innerType = "LinkArea";
    this.textid = textid;
  }

  /** The shape whose text holds the link. */
  get shape(): VectorShape | null {
    return this.parent instanceof VectorShape ? this.parent : null;
  }

  /** "xpos", "ypos", "width", "height" are the box in the shape's text coordinates. */
  override loadFromXML(node: XmlNode, slide: Element | null = this.slide, layer: Element | null = this.layer): void {
    this.loadBaseFromXML(node, slide, layer);
    const vectortext = firstChildElement(firstChildElement(node, "textdata"), "vectortext");
    const refs = childElements(vectortext, "pr");
    if (vectortext && refs.length === 1) {
      this.content.path = PathLib.getPathFromXML(refs[0]);
      if (vectortext.hasAttribute("top")) {
        const edges = ["left", "top", "right", "bottom"].map((name) => intAttribute(vectortext, name));
        this.rectShape = new hvRect(edges[0], edges[1], edges[2], edges[3]);
        this.originalRectShape = this.rectShape.Clone();
      }
    }
    this.type = "LinkArea";
  }

  /** Only with the diagnostic link-area switch: a placeholder showing the box. */
  override createRef(): void {
    const host = this.shape?.ref;
    if (!switches.get().showLinkAreas || this.ref || !host) return;
    const el = document.createElement("div");
    el.className = "item linkplaceholder";
    this.ref = el;
    this.applySize(el);
    el.style.display = "block";
    host.appendChild(el);
  }

  override destroyRef(): void {
    this.ref?.remove();
    this.ref = null;
  }

  /** Strictly inside the box, placed at the text block's origin in the shape's canvas. */
  private contains(point: Point): boolean {
    const shape = this.shape;
    if (!shape) return false;
    const p = shape.getCanvasPoint(point.x, point.y);
    const left = this.xpos + this.linkdx;
    const top = this.ypos + this.linkdy;
    return p.x > left && p.x < left + this.width && p.y > top && p.y < top + this.height;
  }

  private fire(eventName: string): void {
    this.shape?.handleEvent(eventName, this.id, null, false, true);
    this.render(eventName);
  }

  /** True inside the box; fires on entering, and every time unless `rollover` asks for entering only. */
  handleIfOver(eventName: string, point: Point, rollover = false): boolean {
    if (!this.contains(point)) return false;
    if (!(rollover && this.isMouseOver)) {
      this.isMouseOver = true;
      this.fire(eventName);
    }
    return true;
  }

  /** True outside the box; a link that was over fires and goes back to plain. */
  handleIfOut(eventName: string, point: Point): boolean {
    if (this.contains(point)) return false;
    if (this.isMouseOver) {
      this.isMouseOver = false;
      this.fire(eventName);
    }
    return true;
  }

  /** Redraws the shape in its last state: with this link in its hover look, or plain. */
  override render(eventName?: unknown): void {
    const shape = this.shape;
    if (!shape) return;
    if (eventName === "onrollover") {
      shape.render(shape.lastRenderedState, true, null, "onrollover", false, this.id);
    } else if (eventName === "onrollout") {
      // Leaving one link for another: the request that wins the flush must keep the new link's look.
      const other = [...shape.links.values()].find((link) => link !== this && link.isMouseOver);
      shape.render(shape.lastRenderedState, true, null, "onrollout", false, other ? other.id : null);
    }
  }
}
