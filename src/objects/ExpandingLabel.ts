// A caption bubble that belongs to a button: closed, title only, or open with its content.
import type { Element } from "../model/Element";
import type { VariableValue } from "../model/values";
import { childElements, firstChildElement, type XmlNode } from "../model/util";
import { switches } from "../runtime/switches";
import {
  ARROW_HEIGHT,
  arrowPlacement,
  DrawBottomCaption,
  DrawLeftCaption,
  DrawRightCaption,
  DrawTopCaption,
  type ArrowSide,
} from "./expandingLabelCaption";
import type { DisplaySource, ItemTransition } from "./itemTransition";
import { StageItem, type ItemElement } from "./StageItem";

/**
 * The label's id is its button's id plus this suffix: "b1_expandinglabel" belongs to "b1".
 */
const LABEL_SUFFIX = "_expandinglabel";
export const VAR_EXPANDED = "VAR_EXPANDED";

/** Every open expanding label of the page loses the marks that raise it. */
function clearMarks(doc: Document, classes: string[]): void {
  // The collection is live and shrinks as the class is removed, so looping over a copy keeps
  // elements from being skipped.
  for (const name of classes) for (const el of Array.from(doc.getElementsByClassName(name))) el.classList.remove(name);
}

/** A named colour as the canvas reads it. */
interface CanvasFill {
  applyCanvas?(context: CanvasRenderingContext2D, box: { height: number }, fill: boolean, stroke: boolean): void;
}

/** A transition the page's style engine runs on the label's element; none for one of no duration. */
interface StyleRun {
  duration: number;
  reverse: boolean;
  setTarget?(target: unknown): void;
  apply(callback: () => void, element: HTMLElement, pan: null, easing: string): void;
}

/**
 * Null tells show and hide to finish at once, firing their completion trigger without waiting for
 * a callback.
 */
function styleRun(transition: ItemTransition | null | undefined): StyleRun | null {
  const run = transition as (ItemTransition & Partial<StyleRun>) | null | undefined;
  if (!run || run.duration === 0 || typeof run.apply !== "function") return null;
  return run as StyleRun;
}

/**
 * `showContent` chooses between the full bubble and the title, while `visible` says whether the
 * label is on the page at all. The public commands set these first and then call render, show or
 * hide, which act on them. A new way of opening has to keep that order.
 */
export class ExpandingLabel extends StageItem {
  readonly ARROW_HEIGHT = ARROW_HEIGHT;
  m_nRadius = 8;
  /**
   * Together with the two margins this gives the height of a title-only bubble.
   */
  m_nTextHeight = 30;
  m_nMarginTop = 5;
  m_nMarginBottom = 5;
  readonly FILL_BORDER = "border";
  readonly FILL_BG = "bg";
  borderwidth = 1;
  m_strAlign: ArrowSide = "top";
  arrowxpos = 0;
  arrowypos = 0;
  expandedHeight = 0;
  showContent = false;
  showTitle = false;
  hasContent = false;
  canvasWidth = 0;
  canvasHeight = 0;
  bgCanvas: HTMLCanvasElement | null = null;
  titleCanvas: HTMLCanvasElement | null = null;
  /**
   * The content objects' elements, which render hides while only the title shows.
   */
  expandingLabelContent: HTMLElement[] = [];

  constructor(container: HTMLElement | null = null, slide: Element | null = null, layer: Element | null = null) {
    super(container, slide, layer);
    this.innerType = "ExpandingLabel";
    this.visible = false;
  }

  /**
   * Looked up among the parent's children on each use, so it is null without a parent or a
   * matching child.
   */
  get button(): Element | null {
    return this.parent?.children.get(this.id.replace(LABEL_SUFFIX, "")) ?? null;
  }

  override loadFromXML(node: XmlNode, slide: Element | null = this.slide, layer: Element | null = this.layer): void {
    // The base loader must not take the content objects for the label's own data.
    const objects = firstChildElement(node, "objects");
    // Remembered so that the objects go back to the same place among their siblings, even when the
    // base loader throws.
    const next = objects?.nextSibling ?? null;
    if (objects) node.removeChild(objects);
    try {
      super.loadFromXML(node, slide, layer);
    } finally {
      if (objects) node.insertBefore(objects, next);
    }
    this.expandedHeight = this.height;
    this.variableTypes.set(VAR_EXPANDED, "bool");
    this.variableDefaults.set(VAR_EXPANDED, false);
    this.borderwidth = parseInt(node.getAttribute("borderwidth") ?? "", 10) || 0;
    // Needs the size the base loader has just read. The side and both arrow positions are taken
    // from the result, not straight from the attributes.
    const placement = arrowPlacement(
      parseInt(node.getAttribute("arrowxpos") ?? "", 10) || 0,
      parseInt(node.getAttribute("arrowypos") ?? "", 10) || 0,
      this.width,
      this.expandedHeight,
    );
    this.m_strAlign = placement.side;
    this.arrowxpos = placement.arrowxpos;
    this.arrowypos = placement.arrowypos;
    this.hasContent = !!objects;
    this.canSimplify = false;
    if (objects) {
      // Works only because the objects are back in the node by now.
      this.loadChildrenFromXML(node, this.slide, this.layer);
      for (const child of this.children.values()) if (child instanceof StageItem) child.canSimplify = false;
    }
    // Room for the border on both sides and for the arrow. Both directions get the arrow's share,
    // whichever side it is on.
    this.canvasWidth = this.width + 2 * this.borderwidth + ARROW_HEIGHT;
    this.canvasHeight = this.expandedHeight + 2 * this.borderwidth + ARROW_HEIGHT;
  }

  override createRef(): void {
    if (this.ref) return;
    super.createRef();
    const el = this.ref as HTMLElement | null;
    // Building the parent's element builds its children's, this label's among them.
    if (!el || this.bgCanvas) return;
    const doc = el.ownerDocument;
    (el as ItemElement).item = this;
    el.classList.add("expandinglabel", "interactive");
    // Taken before the canvases and the title are added, so that closing the content does not hide
    // those too.
    this.expandingLabelContent = Array.from(el.children) as HTMLElement[];
    for (const child of this.expandingLabelContent) child.classList.add("expandinglabelcontent");
    const canvas = (classes: string): HTMLCanvasElement => {
      const c = doc.createElement("canvas");
      c.className = classes;
      c.width = this.canvasWidth;
      c.height = this.canvasHeight;
      c.style.position = "absolute";
      el.appendChild(c);
      return c;
    };
    this.bgCanvas = canvas("content");
    this.titleCanvas = canvas("content expandinglabeltitlecanvas");
    const title = doc.createElement("div");
    title.className = "item unhideable expandinglabeltitle";
    title.style.width = "100%";
    el.insertBefore(title, el.firstChild);
    this.contentRef = title;
    el.style.width = this.width + "px";
    el.style.height = this.expandedHeight + "px";
    this.visible = false;
    // A new label starts closed. hide leaves `showContent` alone, so a restored open state still
    // counts at the next render.
    this.hide();
    // Deferred because the button's element may not exist yet when the label's is built.
    setTimeout(() => {
      const ref = this.button?.ref as HTMLElement | null | undefined;
      ref?.classList.add("interactive");
    }, 0);
  }

  override getExtraResumeVars(): Map<string, VariableValue> {
    // Saves whether the content is open, not whether the label is visible.
    return new Map<string, VariableValue>([[VAR_EXPANDED, this.showContent]]);
  }

  /** A saved open state makes the next drawing use the full height. */
  override extractNextSpecialVar(value: VariableValue): void {
    if (value === true || value === "true" || value === 1) this.showContent = true;
  }

  private setExpanded(on: boolean): void {
    this.setVariable("Expanded", on ? "true" : "false");
  }

  private fireOwn(trigger: string, arg?: string, userInitiated = true): void {
    this.handleEvent(trigger, arg, null, true, userInitiated);
  }

  override show(source?: DisplaySource | null, transition?: ItemTransition | null, mediaSkipped = false): void {
    if (!this.ref) this.createRef();
    // Callers set `visible` beforehand; on a closed label a bare show does nothing.
    if (!this.visible) return;
    void source;
    const el = this.ref as HTMLElement | null;
    const run = styleRun(transition);
    // When media is skipped, a transition with a duration ends the call here, before the element
    // is displayed or a trigger fires.
    if (transition && mediaSkipped && transition.duration !== 0) return;
    this.setExpanded(true);
    if (el) el.style.display = "block";
    this.fireOwn("ontransitionin");
    if (run && el) {
      run.reverse = false;
      run.setTarget?.(this);
      run.apply(() => this.fireOwn("ontransitionincomplete"), el, null, "ease-out");
      return;
    }
    this.fireOwn("ontransitionincomplete");
  }

  /**
   * `visible` is cleared before the transition starts, so that the completion step can tell
   * whether a show came in between. There is no check for an already closed label: its exit
   * triggers fire again.
   */
  override hide(source?: DisplaySource | null, transition?: ItemTransition | null): void {
    void source;
    this.visible = false;
    this.setExpanded(false);
    this.fireOwn("ontransitionout");
    const el = this.ref as HTMLElement | null;
    const run = styleRun(transition);
    const done = () => {
      // A show that came during the exit keeps the label on the page.
      if (el && !this.visible) el.style.display = "none";
      this.fireOwn("ontransitionoutcomplete");
    };
    if (run && el) {
      run.reverse = true;
      run.setTarget?.(this);
      run.apply(done, el, null, "ease-out");
      return;
    }
    done();
  }

  /** Bubble height now: full when open or without content, else the title's. */
  bubbleHeight(): number {
    const H = this.expandedHeight;
    // With the default sizes a closed label that has content is 30 + 5 + 5 = 40 pixels high.
    return this.showContent || !this.hasContent ? H : this.m_nTextHeight + this.m_nMarginTop + this.m_nMarginBottom;
  }

  /**
   * Places the element and redraws the background for the present height; neither argument has an
   * effect. Since a closed bubble is shorter, its top may have to move to keep the arrow on the
   * same spot.
   */
  override render(state?: unknown, force?: boolean): void {
    void state;
    void force;
    if (this.textTemplate && this.contentRef) this.renderTextTemplate();
    const el = this.ref as HTMLElement | null;
    if (!el) return;
    const H = this.expandedHeight;
    const h = this.bubbleHeight();
    const y = this.y;
    let e = this.arrowypos;
    if (this.showContent) {
      el.style.top = y + "px";
      for (const c of this.expandingLabelContent) c.style.display = "block";
    } else {
      for (const c of this.expandingLabelContent) c.style.display = "none";
      if (this.m_strAlign === "left" || this.m_strAlign === "right") {
        // The arrow keeps its relative place on the shorter bubble, and the top moves by the
        // difference. With a full height of 200, an arrow at 100 and a bubble of 40, `e` is 20 and
        // the top is y + 80, so the arrow still points at y + 100.
        e = H > 0 ? (this.arrowypos / H) * h : 0;
        el.style.top = y + this.arrowypos - e + "px";
      } else if (this.m_strAlign === "bottom") {
        // Keeps the lower edge in place: a full height of 200 and a bubble of 40 put the top at y
        // + 160.
        el.style.top = y + H - h + "px";
      }
    }
    const canvas = this.bgCanvas;
    const ctx = canvas?.getContext("2d") ?? null;
    if (!canvas || !ctx) return;
    const lw = this.borderwidth;
    ctx.lineWidth = lw;
    // Black and white remain in force when the label has no colour of its own for the border or
    // background.
    ctx.strokeStyle = "#000000";
    ctx.fillStyle = "#ffffff";
    // The label's own colours, as top-to-bottom gradients over its height.
    (this.colors.get(this.FILL_BORDER) as CanvasFill | undefined)?.applyCanvas?.(ctx, { height: H }, false, true);
    (this.colors.get(this.FILL_BG) as CanvasFill | undefined)?.applyCanvas?.(ctx, { height: H }, true, false);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.save();
    // A stroke lies half on each side of its path, so without this shift the outer half of the
    // border at the top and left would fall off the canvas. The save and restore around it keep
    // shifts from adding up between renders.
    ctx.translate(lw / 2, lw / 2);
    ctx.beginPath();
    if (this.titleCanvas) this.titleCanvas.style.margin = "6px 8px 0px " + (lw + 5) + "px";
    const r = this.m_nRadius;
    const s = ARROW_HEIGHT;
    const w = this.width;
    // Top and right shift the origin by the arrow's height and pass the same amount back as a
    // negative offset, then a negative margin moves the canvas beyond the element's box. Note that
    // side "top" uses DrawBottomCaption and "bottom" DrawTopCaption. The left and right cases take
    // the scaled `e`; the other two take `arrowxpos` as it is, because the width does not change.
    switch (this.m_strAlign) {
      case "top":
        ctx.translate(0, s);
        canvas.style.marginTop = "-18px";
        DrawBottomCaption(ctx, 0, -s, w, h, r, this.arrowxpos, s);
        break;
      case "bottom":
        DrawTopCaption(ctx, 0, 0, w, h, r, this.arrowxpos, s);
        break;
      case "left":
        DrawLeftCaption(ctx, 0, 0, w, h, r, e, s);
        break;
      case "right":
        ctx.translate(s, 0);
        canvas.style.marginLeft = "-18px";
        DrawRightCaption(ctx, -s, 0, w, h, r, e, s);
        break;
    }
    ctx.fill();
    ctx.stroke();
    ctx.restore();
  }

  /** Hides every other open label on the page. */
  hideOthers(): void {
    const doc = (this.ref as HTMLElement | null)?.ownerDocument ?? document;
    // Reaches labels through the `item` that createRef puts on the element, across the whole
    // document. Closed ones are hidden again too, which fires their exit triggers.
    for (const el of Array.from(doc.getElementsByClassName("expandinglabel"))) {
      const other = (el as ItemElement).item;
      if (other instanceof ExpandingLabel && other !== this) other.hide();
    }
  }

  private doc(): Document {
    return (this.ref as HTMLElement | null)?.ownerDocument ?? document;
  }

  private markRaised(classes: string[]): void {
    (this.ref as HTMLElement | null)?.classList.add(...classes);
    (this.button?.ref as HTMLElement | null | undefined)?.classList.add(...classes);
  }

  /**
   * Expects `showContent` to be true already, since render takes the height from it. Old marks go
   * before the new ones are set, and `visible` must be true before show is called.
   */
  private open(completeEvent: boolean, userInitiated: boolean): void {
    clearMarks(this.doc(), ["above", "showing"]);
    this.hideOthers();
    this.render(undefined, true);
    this.visible = true;
    this.show();
    this.markRaised(["above", "showing"]);
    this.fireOwn("onobjectevent", "contentin", userInitiated);
    if (completeEvent) this.fireOwn("onobjectevent", "contentincomplete", userInitiated);
  }

  /**
   * Here `showContent` decides the direction, so a label showing only its title opens fully. On
   * iOS touchToggle takes over.
   */
  togglecontent(): void {
    if (switches.get().isIOS || switches.get().isIOSMarkers) return this.touchToggle();
    this.showContent = !this.showContent;
    this.setExpanded(this.showContent);
    if (this.showContent) this.open(true, true);
    else {
      this.hide();
      clearMarks(this.doc(), ["above"]);
      this.fireOwn("onobjectevent", "contentout");
      this.fireOwn("onobjectevent", "contentoutcomplete");
    }
  }

  /**
   * Goes by `visible`, because closing on this path leaves `showContent` true. Unlike
   * togglecontent it fires neither of the two "complete" events, and it also raises the label and
   * its button.
   */
  private touchToggle(): void {
    const opening = !this.visible;
    this.setExpanded(opening);
    if (opening) {
      clearMarks(this.doc(), ["above", "showing"]);
      this.hideOthers();
      this.showContent = true;
      this.render(undefined, true);
      this.visible = true;
      this.show();
      this.markRaised(["above", "showing"]);
      this.bringToFront(this);
      const button = this.button;
      // Raised after the label so that the button ends up above it: from a `topZ` of 10 the label
      // gets 11 and the button 12.
      if (button) this.bringToFront(button);
      this.fireOwn("onobjectevent", "contentin");
    } else {
      this.hide();
      clearMarks(this.doc(), ["above"]);
      this.fireOwn("onobjectevent", "contentout");
    }
  }

  /**
   * Takes the next number from the counter kept on the slide, so each raised object lands above
   * those raised before. Without a numeric `topZ` nothing changes.
   */
  private bringToFront(target: Element): void {
    const slide = target.slide as (Element & { topZ?: number }) | null;
    if (!slide || typeof slide.topZ !== "number") return;
    slide.topZ += 1;
    target.depth = slide.topZ;
    target.setZIndex?.(slide.topZ);
  }

  /**
   * Opens whatever the present state, unlike togglecontent. The trigger it fires is not marked as
   * user-initiated, and "contentincomplete" is left out.
   */
  showcomplete(): void {
    this.showContent = true;
    this.setExpanded(true);
    this.open(false, false);
  }

  hidecomplete(): void {
    this.setExpanded(false);
    this.hide();
    clearMarks(this.doc(), ["above"]);
    // On iOS the flags stay, as touchToggle does not consult them. Elsewhere `showContent` must be
    // cleared, or showtitle and hidetitle would keep returning early.
    if (switches.get().isIOS || switches.get().isIOSMarkers) return;
    this.showTitle = false;
    this.showContent = false;
  }

  /**
   * Leaves an open bubble as it is, so asking for the title cannot shrink it.
   */
  showtitle(): void {
    if (switches.get().isIOS || switches.get().isIOSMarkers || this.showContent) return;
    this.showTitle = true;
    this.visible = true;
    this.showContent = false;
    this.setExpanded(false);
    this.show();
    clearMarks(this.doc(), ["above"]);
    this.markRaised(["above"]);
    // Redraws at the title's height, as the canvas may still hold the full bubble.
    this.render(undefined, true);
  }

  /**
   * The counterpart of showtitle, with the same guard: it cannot close a bubble whose content is
   * open.
   */
  hidetitle(): void {
    if (switches.get().isIOS || switches.get().isIOSMarkers || this.showContent) return;
    this.showContent = false;
    this.showTitle = false;
    this.visible = false;
    this.setExpanded(false);
    this.hide();
    clearMarks(this.doc(), ["above"]);
  }
}
