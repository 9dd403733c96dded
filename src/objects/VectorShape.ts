// A slide object drawn from vector commands onto a canvas of its own. It keeps
// named states, each with its commands and drawing rectangle; draw requests
// wait in the player's render queue so that any number of them between two
// flushes cost one drawing; the drawing reports where its canvas lies, which
// places the element, and where its text blocks lie, which places its links.
import type { Element } from "../model/Element";
import { trace } from "../runtime/trace";
import { childElements, firstChildElement, firstDescendant, type XmlNode } from "../model/util";
import { isHotContextPointActive } from "../render/hotPoint";
import { hvRect } from "../render/hvRect";
import { hvSkrib } from "../render/hvSkrib";
import type { DrawTarget } from "../render/drawTarget";
import type { FontLibrary, TextLibrary } from "../render/libraries";
import { PathLib } from "../render/PathLib";
import { diagnostics } from "../runtime/diagnostics";
import { resources } from "../runtime/resources";
import { slot } from "../runtime/slot";
import { showQueue } from "../runtime/showQueue";
import { switches } from "../runtime/switches";
import type { Point } from "../model/MatrixTransform";
import { cssUrl } from "./cssUrl";
import { normaliseTemplateSizes } from "./itemContent";
import type { LinkArea } from "./LinkArea";
import { centreMarkerEffect, createMarkerEffectCanvas, markerEffectFromXML, type MarkerEffect } from "./markerEffect";
import { buildClipCallback, showMaskedResult, type ClipMask } from "./shapeClip";
import { testPixelOverlap } from "./hitTest";
import { buildHitMask, type HitMask } from "./shapeHitMask";
import { createTextLibrary } from "./shapeServices";
import { StageItem } from "./StageItem";

/** One named state: its drawing rectangle (attribute texts) and commands. */
export interface VectorState {
  index: number;
  left: string | null;
  top: string | null;
  right: string | null;
  bottom: string | null;
  path: string;
  [key: string]: unknown;
}

/** The draw request waiting for the next flush, or the one carried out last. */
export interface RenderRequest {
  state: string;
  strLinkId: string | null;
  callback: unknown;
  label: string | undefined;
  deferred: boolean;
  bDoRender: boolean;
}

type LinkAreaClass = new (container: HTMLElement | null, slide: Element | null, layer: Element | null, textid: string) => LinkArea;

/** LinkArea derives from this class, so the shell's start-up installs it instead of it being imported here. */
export const linkAreaClass = slot<LinkAreaClass>("link area class");

/** The text of the "vartext" template, or a plain "lmstext" in one span; "" when neither. */
function templateText(library: XmlNode): string {
  const textdata = firstChildElement(library, "textdata");
  const text = firstChildElement(textdata, "vartext")?.textContent ?? "";
  if (text !== "") return text;
  const plain = textdata?.getAttribute("lmstext");
  return plain == null ? "" : "<span>" + plain + "</span>";
}

/** The commands of a "pr" child through the path library, else the text of a "path" child. */
function commandsOf(node: XmlNode | null): string | null {
  const ref = firstChildElement(node, "pr");
  if (ref) return PathLib.getPathFromXML(ref);
  const path = firstChildElement(node, "path");
  return path ? (path.textContent ?? "") : null;
}

export class VectorShape extends StageItem {
  // Loaded.
  declare links: Map<string, LinkArea>;
  hasLinks = false;
  markerEffect: MarkerEffect | null = null;
  /** The "data" child when it holds a text template ("textdata" > "vartext"). */
  templateLibrary: XmlNode | null = null;

  // Run time.
  context: CanvasRenderingContext2D | null = null;
  vectorImage: HTMLImageElement | null = null;
  markerEffectRef: HTMLCanvasElement | null = null;
  renderOnUpdateValues: RenderRequest | null = null;
  currentIndex = 0;
  active = true;
  name = "item";
  charIndex = 0;
  maxCharIndex = 0;
  /** Natural size of the shape's picture once it has loaded (hit masks). */
  imageWidth?: number;
  imageHeight?: number;
  /** The picture shown as the element's background by `renderForeground`. */
  private foregroundImage: HTMLImageElement | null = null;

  // Set by drag and drop on converted objects.
  dragging?: boolean;
  updateDragPosition?(): void;

  constructor(container: HTMLElement | null = null, slide: Element | null = null, layer: Element | null = null) {
    super(container ?? (typeof document !== "undefined" ? document.body : null), slide, layer);
    this.innerType = "vectorshape";
    this.type = "vectorshape";
    this.id = "vectorshape_" + Math.random().toString(36).slice(2);
    this.visible = false;
    this.layered = false;
    this.canSimplify = true;
    this.lastRenderedState = "none";
    this.width = 1000;
    this.height = 1000;
    this.vectorHot = false;
    this.isShapeMask = false;
  }

  // ---- loading ----

  override loadFromXML(node: XmlNode, slide: Element | null = this.slide, layer: Element | null = this.layer): void {
    this.loadBaseFromXML(node, slide, layer);
    // The drawing reports the real offsets.
    this.xoffset = 0;
    this.yoffset = 0;
    this.originalWidth = parseInt(node.getAttribute("width") ?? "", 10);
    this.originalHeight = parseInt(node.getAttribute("height") ?? "", 10);
    this.originalX = this.x;
    this.originalY = this.y;

    const data = firstChildElement(node, "data");
    this.templateLibrary = firstChildElement(firstChildElement(data, "textdata"), "vartext") ? data : null;
    if (this.templateLibrary) this.textlib = this.templateLibrary;
    this.maskpath = PathLib.getPathFromXML(firstChildElement(firstChildElement(firstChildElement(node, "mask"), "vectordata"), "pr"));
    this.loadStatesFromXML(node);
    this.canSimplify = false;
    this.loadLinksFromXML(node);
    this.loadMarkerEffectFromXML(node);
  }

  loadStatesFromXML(node: XmlNode): void {
    this.states = new Map();
    const entries = childElements(firstChildElement(node, "states"));
    entries.forEach((el, index) => {
      const vector = firstChildElement(firstChildElement(el, "data"), "vectordata");
      const state: VectorState = {
        index,
        left: vector?.getAttribute("left") ?? null,
        top: vector?.getAttribute("top") ?? null,
        right: vector?.getAttribute("right") ?? null,
        bottom: vector?.getAttribute("bottom") ?? null,
        path: commandsOf(vector) ?? commandsOf(el) ?? "",
      };
      this.states.set(el.getAttribute("name") ?? "", state);
    });
    this.stateCount = entries.length;
  }

  /** One link area per "link" of each text block, keyed by its position in the block and its id. */
  loadLinksFromXML(node: XmlNode): void {
    this.links = new Map();
    for (const textdata of childElements(firstChildElement(node, "textlib"), "textdata")) {
      const textid = textdata.getAttribute("id") ?? "";
      childElements(firstChildElement(textdata, "linkdata"), "link").forEach((el, position) => {
        const LinkAreaOf = linkAreaClass.find();
        if (!LinkAreaOf) {
          trace("link areas are not available:", this.id);
          return;
        }
        const link = new LinkAreaOf(this.ref, this.slide, this.layer, textid);
        link.parent = this;
        link.loadFromXML(el, this.slide, this.layer);
        this.links.set(position + "_" + link.id, link);
      });
    }
    this.hasLinks = this.links.size > 0;
  }

  loadMarkerEffectFromXML(node: XmlNode): void {
    this.markerEffect = markerEffectFromXML(node);
  }

  // ---- page element ----

  override createRef(): void {
    if (this.ref) return;
    super.createRef();
    const el = this.ref as HTMLElement | null;
    if (!el) return;
    if (this.canvas) {
      // Building the parent's element built this one: it is drawn again, now that the parent's is whole.
      this.lastRenderedState = null;
      this.render(String(this.variables.get("ObjectState") ?? ""), true, null, "createRef");
      return;
    }

    if (!this.contentRef) {
      this.contentRef = document.createElement("div");
      this.contentRef.className = "item unhideable vartext";
    }
    el.appendChild(this.contentRef);
    el.style.width = this.originalWidth + "px";
    el.style.height = this.originalHeight + "px";
    const valign = firstDescendant(this.xml, "textdata")?.getAttribute("valign");
    // A class name with blanks would make classList throw.
    if (valign && !/\s/.test(valign)) this.contentRef.classList.add("v" + valign);
    if (this.markerEffect) this.createMarkerEffectRef();

    const canvas = document.createElement("canvas");
    canvas.className = "content";
    canvas.width = this.originalWidth || 0;
    canvas.height = this.originalHeight || 0;
    canvas.style.position = "absolute";
    canvas.style.transform = "translate3d(0px,0px, 0px)";
    el.appendChild(canvas);
    this.canvas = canvas;
    this.context = canvas.getContext("2d");
    if (switches.get().isChrome) {
      const image = document.createElement("img");
      image.style.position = "absolute";
      image.style.transform = "translate3d(0px,0px, 0px)";
      el.appendChild(image);
      this.vectorImage = image;
    }

    this.lastRenderedState = null;
    this.render(String(this.variables.get("ObjectState") ?? ""), true, null, "createRef");
    if (switches.get().showLinkAreas) for (const link of this.links.values()) link.createRef();
    // A mask shape is drawn for the items it clips, never shown itself.
    if (this.isShapeMask) el.remove();
  }

  override destroyRef(): void {
    for (const link of this.links.values()) link.destroyRef();
    super.destroyRef();
    this.canvas?.remove();
    this.canvas = null;
    this.context = null;
    if (this.vectorImage) {
      // The address goes before the picture leaves its parent: Chromium keeps a picture that
      // stands alone when its address is taken away, for as long as the page lives.
      this.vectorImage.removeAttribute("src");
      this.vectorImage.remove();
      this.vectorImage = null;
    }
    this.contentRef?.remove();
    this.contentRef = null;
    this.markerEffectRef?.remove();
    this.markerEffectRef = null;
    this.bitMask = null;
    this.stateMasks = null;
    this.lastRenderedState = null;
  }

  createMarkerEffectRef(): void {
    const effect = this.markerEffect;
    if (!effect || !this.ref) return;
    this.markerEffectRef = createMarkerEffectCanvas(effect);
    this.ref.appendChild(this.markerEffectRef);
    this.updateMarkerEffectPosition();
  }

  updateMarkerEffectPosition(): void {
    if (this.markerEffect && this.markerEffectRef) centreMarkerEffect(this.markerEffectRef, this.markerEffect, this.width, this.height);
  }

  // ---- drawing ----

  /**
   * Records a draw request; the render queue carries it out at its next flush
   * (or at once with `immediate`). A later request before the flush replaces it.
   */
  override render(
    state?: unknown,
    force = false,
    callback: unknown = null,
    label?: string,
    deferred = false,
    linkId: string | null = null,
    immediate = false,
  ): void {
    if (!this.ref) return;
    const name = state == null ? "" : String(state);
    if (!force && name === this.lastRenderedState) return;
    const wanted = name === "" ? (this.lastRenderedState ?? "") : name;
    if (!this.allResourcesLoaded()) {
      // The picture's load callback draws the last state once it is in.
      this.blocked = true;
      return;
    }
    this.renderOnUpdateValues = { state: wanted, strLinkId: linkId, callback, label, deferred, bDoRender: true };
    this.renderScheduled = true;
    if (immediate) this.renderOnUpdate();
    else showQueue.get().addToRenderQueue(this);
  }

  override renderOnUpdate(): void {
    const request = this.renderOnUpdateValues;
    const state = request?.state ?? this.lastRenderedState ?? "";
    const linkId = request?.strLinkId ?? null;
    this.renderScheduled = false;
    if (request) request.bDoRender = false;
    this.lastRenderedState = state;

    const el = this.ref;
    if (!el || this.destroyed) return;
    if (!this.allResourcesLoaded()) {
      this.blocked = true;
      return;
    }
    this.blocked = false;
    if (!this.canvas) this.canvas = el.querySelector("canvas");

    if (switches.get().useSafeCanvas) {
      el.style.backgroundColor = "#" + (100 + Math.floor(Math.random() * 900));
      return;
    }

    this.m_nXOffset = this.xoffset;
    this.m_nYOffset = this.yoffset;
    const textLib = createTextLibrary(this.xml);
    const commands = this.commandsForState(state);
    if (commands) this.drawCommands(state, commands, textLib, linkId);

    this.renderForeground();
    if (this.dragging) this.updateDragPosition?.();
  }

  /** The state's commands and rectangle, else the base commands in the loaded rectangle. */
  private commandsForState(state: string): string {
    let commands = this.content.path ?? "";
    const entry = this.states.get(state) as VectorState | undefined;
    if (entry) {
      commands = entry.path;
      this.rectShape = new hvRect(entry.left, entry.top, entry.right, entry.bottom);
    } else if (this.originalRectShape) {
      // A copy: a taller redraw for overflowing text must not change the loaded rectangle.
      this.rectShape = this.originalRectShape.Clone();
    }
    const rect = this.rectShape;
    if (rect && rect.right === 0 && rect.bottom === 0) {
      rect.right = this.width;
      rect.bottom = this.height;
    }
    return commands;
  }

  private drawCommands(state: string, commands: string, textLib: TextLibrary | null, linkId: string | null): void {
    const canvas = this.canvas;
    if (!canvas) return;
    const mask = this.getMask() as ClipMask & { item: StageItem | null };
    // Every animation step of the mask shape moves the clip, so it redraws this shape.
    if (mask.type === "shapemask" && mask.item) mask.item.registerVariableEventSubscriber(this, "animationstep");
    const clip = mask.path ? buildClipCallback(this, mask) : null;

    const target = this as unknown as DrawTarget;
    const fonts = (resources.get().fontlib ?? null) as FontLibrary | null;
    const draw = () => {
      hvSkrib.item = this;
      hvSkrib.itemID = this.id;
      hvSkrib.m_bMaskMode = false;
      hvSkrib.DrawVector(target, commands, textLib, fonts, this.imagelib, linkId, clip);
    };
    draw();
    if (this.overStepped) {
      // Text needs more room than the shape has: grow once and draw again.
      this.height = this.requiredRenderHeight;
      if (this.rectShape) this.rectShape.bottom = this.height;
      draw();
    }
    if (clip && diagnostics.get().drawMaskDebugShapes) showMaskedResult(canvas);

    if (hvSkrib.m_bRenderOnSlideBg) {
      const waiting = (this.slide as (Element & { renderBgLoadStack?: unknown[] }) | null)?.renderBgLoadStack;
      if (waiting && !waiting.includes(this)) waiting.push(this);
    }
    if (switches.get().isChrome) this.copyToVectorImage(canvas);

    for (const link of this.links.values()) {
      const offset = hvSkrib.m_listTextOffsets.get(link.textid);
      if (offset) {
        link.linkdx = offset.x;
        link.linkdy = offset.y;
      }
    }
    if (this.m_nXOffset !== this.xoffset || this.m_nYOffset !== this.yoffset) {
      this.xoffset = this.m_nXOffset;
      this.yoffset = this.m_nYOffset;
      this.applySize(this.ref);
      this.updateMarkerEffectPosition();
    }
    this.context = canvas.getContext("2d");
    this.storeHitMask(state);
  }

  /** Shows the drawing as a PNG picture; a canvas that cannot be exported stays visible. */
  private copyToVectorImage(canvas: HTMLCanvasElement): void {
    const image = this.vectorImage;
    if (!image) return;
    try {
      image.src = canvas.toDataURL("image/png");
      canvas.style.display = "none";
      image.style.display = "";
    } catch {
      canvas.style.display = "";
      image.style.display = "none";
    }
  }

  /** A named state's mask is built once; the base mask while it is missing or opaque. */
  private storeHitMask(state: string): void {
    if (state !== "" && !this.stateMasks?.has(state)) {
      (this.stateMasks ??= new Map()).set(state, buildHitMask(this));
    } else if (!this.bitMask || this.bitMask.isOpaque) {
      this.bitMask = buildHitMask(this);
    }
  }

  /** The text template, or the picture as the element's background. */
  renderForeground(): void {
    const el = this.ref;
    if (!el) return;
    const library = this.templateLibrary;
    if (library) {
      el.classList.add("textlib");
      // Point sizes are used as pixel sizes.
      this.textTemplate = normaliseTemplateSizes(templateText(library)).replace(/pt'/g, "px'");
      this.renderTextTemplate();
      return;
    }
    const src = this.content.src;
    if (this.imagelib && src && src !== StageItem.PixelSrc) {
      if (!this.foregroundImage) {
        this.foregroundImage = document.createElement("img");
        this.foregroundImage.src = src;
      }
      el.style.backgroundImage = cssUrl(src);
      el.style.backgroundRepeat = "no-repeat";
      el.classList.remove("failedcanvas");
    }
  }

  /** Drawing callers may pass a callback; the shape itself needs none. */
  renderCallback(): void {}

  // ---- hit testing ----

  /** A slide point in the shape's canvas pixels. */
  getCanvasPoint(x: number, y: number): Point {
    return this.matrix.unTransformPoint(x, y);
  }

  /** The hot layers of the last drawing decide; nothing is hot without them. */
  isHotContextPointActive(x: number, y: number): boolean {
    const canvas = this.canvas;
    if (!canvas) return false;
    const p = this.getCanvasPoint(x, y);
    return isHotContextPointActive(this.hotContexts, canvas, p.x, p.y);
  }

  override isPointActive(x: number, y: number, excluded?: Element | null, filter?: (item: Element) => boolean): boolean {
    // Link areas take the pointer inside the text, so the shape is hit by its box.
    if (this.hasLinks) return super.isPointActive(x, y, excluded, filter);
    return switches.get().usePixelTesting ? this.isPixelPointActive(x, y) : this.isMaskPointActive(x, y, excluded, filter);
  }

  /** Pixel mode: the alpha of the drawn canvas at the point. */
  private isPixelPointActive(x: number, y: number): boolean {
    if (!this.visible) return false;
    if (!this.vectorHot) return this.isHotContextPointActive(x, y);
    const canvas = this.canvas;
    if (!canvas || !this.testOver(x, y) || !this.isPointWithinMaskShape(x, y)) return false;
    const p = this.getCanvasPoint(x, y);
    if (p.x <= 0 || p.y <= 0 || p.x >= canvas.width || p.y >= canvas.height) return false;
    try {
      const context = canvas.getContext("2d");
      return !!context && context.getImageData(Math.trunc(p.x), Math.trunc(p.y), 1, 1).data[3] !== 0;
    } catch {
      // An unreadable canvas (pictures of another origin) counts as covering the point.
      return true;
    }
  }

  /** Bit-mask mode: the mask of the last drawn state; an opaque mask is the box. */
  private isMaskPointActive(x: number, y: number, excluded?: Element | null, filter?: (item: Element) => boolean): boolean {
    if (!this.vectorHot) return this.isHotContextPointActive(x, y);
    if (excluded === this || filter?.(this)) return false;
    if (!this.testOver(x, y) || !this.isPointWithinMaskShape(x, y)) return false;
    const mask = this.getBitMask() as HitMask | null;
    if (!mask || mask.isOpaque) return true;
    const p = this.getCanvasPoint(x, y);
    return mask.isPointActive(p.x, p.y);
  }

  /** Pixel mode only: the two canvases' alphas decide (bit-mask mode compares sampled hit tests). */
  get testPixelOverlap(): ((other: Element) => boolean) | undefined {
    return switches.get().usePixelTesting ? (other: Element) => testPixelOverlap(this, other) : undefined;
  }
}
