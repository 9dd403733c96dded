// An annotation object: an arrow or other symbol, a stroked rounded rectangle
// or a spotlight. It draws itself on its own canvas; its effect is timed by a
// `qvAnnotationAnimation` that reports progress back to `UpdateTarget`.
import type { Element } from "../model/Element";
import type { XmlNode } from "../model/util";
import type { DisplaySource, ItemTransition } from "../objects/itemTransition";
import { StageItem } from "../objects/StageItem";
import { slideNavigation } from "../model/slideNavigation";
import { playback } from "../runtime/playback";
import type { AnimationTimeline } from "./animatedItem";
import { Animation } from "./Animation";
import { convertToArrow, convertToRectangle, convertToSpotlight } from "./annotationStyles";
import { drawRoundRect, drawStrokedRoundRect } from "./annotationDrawing";
import { qvAnnotationAnimation } from "./qvAnnotationAnimation";

/** Leading decimal integer of an attribute; not a number when missing. */
function intOf(node: XmlNode, name: string): number {
  const text = node.getAttribute(name);
  return text == null ? NaN : parseInt(text, 10);
}

/** 2n − 1 segments for n repeats: every repeat after the first plays back out, then in again. */
export function annotationLoopCount(loopcount: number, animationtype: string): number {
  if (loopcount > 1 && animationtype !== qvAnnotationAnimation.TRANS_DRAW) return 2 * (loopcount - 1) + 1;
  return loopcount;
}

/** A timeline event's scheduled time, so that a late tick does not shift the effect. */
function eventTime(source: DisplaySource | null | undefined): number | null {
  if (source?.type !== "TimelineEvent") return null;
  const time = (source as DisplaySource & { time?: unknown }).time;
  return typeof time === "number" && !Number.isNaN(time) ? time : null;
}

export class Annotation extends StageItem {
  style = "";
  arrowstyle = "";
  animationtype = "";
  loopcount = NaN;
  borderwidth = NaN;
  boxradius = NaN;
  override xscale = NaN;
  override yscale = NaN;
  context: CanvasRenderingContext2D | null = null;
  spotRef: HTMLCanvasElement | null = null;
  spotContext: CanvasRenderingContext2D | null = null;
  offCanvas: HTMLCanvasElement | null = null;
  offContext: CanvasRenderingContext2D | null = null;
  override animation: Animation | null = null;
  lastUpdatePercent: number | null = null;

  // Style state, filled in by the conversion.
  /** Opacity in percent at progress 0, and now. */
  m_nInitAlpha = 100;
  alpha = 100;
  // Arrow: surface centre (the symbol's origin), the symbol's rotation, the bounce's resting place.
  cx = 0;
  cy = 0;
  shapeRotation = 0;
  m_nBounceX: number | null = null;
  m_nBounceY: number | null = null;
  // Spotlight: the box and the lengths of its outline.
  m_nBoxRadius = 0;
  m_nWidth = 0;
  m_nHeight = 0;
  m_nHorizontalLength = 0;
  m_nVerticalLength = 0;
  m_nCornerLength = 0;
  m_nPerimeterLength = 0;
  m_arrPositions: readonly number[] = [0, 1, 2, 3, 4, 5, 6, 7];
  m_nLengthToDraw = 0;

  // Installed by the style's conversion.
  adjustSize?(): void;
  renderArrow?(): void;
  UpdateFade?(percent: number): void;
  UpdateStretch?(percent: number): void;
  UpdateBounce?(percent: number): void;
  UpdateDraw?(percent: number): void;

  constructor(container: HTMLElement | null = null, slide: Element | null = null, layer: Element | null = null) {
    super(container ?? (typeof document !== "undefined" ? document.body : null), slide, layer);
    // The object type stays the base "Item": the item factory's callers rely on it.
    this.innerType = "Annotation";
    this.type = "Annotation";
    this.visible = false;
    this.hasEvents = false;
    this.width = 1000;
    this.height = 1000;
  }

  override loadFromXML(node: XmlNode, slide: Element | null = this.slide, layer: Element | null = this.layer): void {
    this.loadBaseFromXML(node, slide, layer);
    this.style = node.getAttribute("style") ?? "";
    this.arrowstyle = node.getAttribute("arrowstyle") ?? "";
    this.animationtype = node.getAttribute("animationtype") ?? "";
    this.loopcount = annotationLoopCount(intOf(node, "loopcount"), this.animationtype);
    this.borderwidth = intOf(node, "borderwidth");
    this.boxradius = intOf(node, "boxradius");
    this.xscale = intOf(node, "xscale");
    this.yscale = intOf(node, "yscale");
    this.canSimplify = false;
    if (this.style === "arrow") convertToArrow(this);
    else if (this.style === "rectangle") convertToRectangle(this);
    else if (this.style === "spotlight") convertToSpotlight(this);
    this.adjustSize?.();
  }

  /** A named colour's first stop as CSS text; "" when the colour is missing. */
  colorOf(name: string): string {
    const fill = this.colors.get(name) as { stops?: { color?: string }[] } | undefined;
    return fill?.stops?.[0]?.color ?? "";
  }

  override destroyRef(): void {
    if (this.offCanvas) {
      const scratch = this.offCanvas as HTMLCanvasElement & { destroy?(): void };
      if (typeof scratch.destroy === "function") scratch.destroy();
      else scratch.remove();
      this.offCanvas = null;
      this.offContext = null;
    }
    this.destroyBaseRef();
    this.context = null;
  }

  override createRef(): void {
    if (this.ref) return;
    this.createBaseRef();
    const el = this.ref as HTMLElement | null;
    if (!el) return;
    const width = this.width ?? 0;
    const height = this.height ?? 0;
    el.style.width = width + "px";
    el.style.height = height + "px";
    const canvas = document.createElement("canvas");
    canvas.className = "content";
    canvas.width = width;
    canvas.height = height;
    canvas.style.position = "absolute";
    el.appendChild(canvas);
    this.canvas = canvas;
    this.jcanvas = canvas;
    this.context = canvas.getContext("2d");
    if (this.style === "spotlight") {
      const slide = this.slide as (Element & { width?: number; height?: number }) | null;
      const spot = document.createElement("canvas");
      spot.className = "content spotlight";
      spot.width = slide?.width ?? 0;
      spot.height = slide?.height ?? 0;
      spot.style.position = "absolute";
      spot.style.zIndex = "990";
      spot.style.display = "none";
      (slide?.ref ?? this.container)?.appendChild(spot);
      this.spotRef = spot;
      this.spotContext = spot.getContext("2d");
    }
    this.lastRenderedState = null;
    this.render();
  }

  /** The style's resting picture; callers' arguments are ignored. */
  override render(): void {
    if (this.style === "arrow") this.renderArrow?.();
    else if (this.style === "rectangle") this.renderRectangle();
    else if (this.style === "spotlight") {
      if (this.animationtype !== qvAnnotationAnimation.TRANS_DRAW) this.UpdateDraw?.(1);
    }
  }

  renderRectangle(): void {
    if (this.animationtype === qvAnnotationAnimation.TRANS_STRETCH) return;
    this.drawStrokedRoundRect(0, 0, this.width ?? 0, this.height ?? 0);
  }

  drawStrokedRoundRect(x: number, y: number, width: number, height: number): void {
    if (this.context) drawStrokedRoundRect(this, this.context, x, y, width, height);
  }

  /** The rounded outline on a surface (the annotation's own when none is given). */
  drawRoundRect(x: number, y: number, width: number, height: number, surface: CanvasRenderingContext2D | null = this.context): void {
    if (surface) drawRoundRect(surface, x, y, width, height, this.boxradius);
  }

  override show(source?: DisplaySource | null, transition?: ItemTransition | null): void {
    this.showBase(source, transition);
    if (this.destroyed || !this.ref) return;
    if (this.spotRef) this.spotRef.style.display = "block";
    const slide = slideNavigation.get().currentSlide();
    const endless = this.loopcount === -1 || Number.isNaN(this.loopcount);
    const timeline: AnimationTimeline | null = endless ? playback.get() : slide;
    if (!timeline) return;
    // The effect reads the slide's clock, so its start is taken on that clock too.
    const start = eventTime(source) ?? slide?.currentTime ?? playback.get().currentTime;
    if (!this.animation) this.setupAnimation(timeline, start);
    const animation = this.animation;
    if (!animation) return;
    (animation.qva as qvAnnotationAnimation | null)?.PlayAnimation();
    animation.start(this.ref, false, timeline, () => {});
    this.ref.style.display = "block";
  }

  baseShow(source?: DisplaySource | null, transition?: ItemTransition | null): void {
    this.showBase(source, transition);
  }

  baseHide(source?: DisplaySource | null, transition?: ItemTransition | null): void {
    this.hideBase(source, transition);
  }

  override hide(source?: DisplaySource | null, transition?: ItemTransition | null): void {
    this.hideBase(source, transition);
    if (this.spotRef) this.spotRef.style.display = "none";
  }

  setupAnimation(_timeline: AnimationTimeline, startTime: number): void {
    if (this.animation) return;
    const animation = new Animation();
    animation.uniqueID = this.id + "_" + Animation.nextSequence();
    animation.persistent = true;
    animation.item = this;
    animation.target = this.ref;
    const qva = new qvAnnotationAnimation(this);
    qva.setSegmentPhaseIn(true);
    qva.setStartTime(startTime);
    qva.setSegmentDuration(this.GetSegmentDuration(this.animationtype));
    qva.SetEffects(this.animationtype, this.loopcount);
    animation.qva = qva;
    const duration = qva.getDuration();
    // A missing loop count repeats without end on the slide's clock: the run must
    // keep being stepped, not end at once as a zero-length run would.
    animation.setDuration(Number.isNaN(duration) ? qvAnnotationAnimation.DURATION_INFINITE : duration);
    this.animation = animation;
  }

  /** Segment length in ms; each style installs its own table. */
  GetSegmentDuration(_type: string): number {
    return 333;
  }

  UpdateTarget(percent: number, type: number): void {
    if (percent === this.lastUpdatePercent) return;
    this.lastUpdatePercent = percent;
    if (type === qvAnnotationAnimation.TRANS_INT_APPEAR) return;
    // A style without an operation for the type (a spotlight that fades) keeps its resting picture.
    if (type & qvAnnotationAnimation.TRANS_INT_FADE) this.UpdateFade?.(percent);
    else if (type & qvAnnotationAnimation.TRANS_INT_STRETCH) this.UpdateStretch?.(percent);
    else if (type & qvAnnotationAnimation.TRANS_INT_BOUNCE) this.UpdateBounce?.(percent);
    else if (type & qvAnnotationAnimation.TRANS_INT_DRAW) this.UpdateDraw?.(percent);
  }

  convertToArrow(): void {
    convertToArrow(this);
  }
  convertToRectangle(): void {
    convertToRectangle(this);
  }
  convertToSpotlight(): void {
    convertToSpotlight(this);
  }
}
