// An object that shows another slide of the course inside its rectangle:
// the framed slide loads, plays its timeline and takes input there while the
// host slide stays. While it is shown it is the player's current framed
// slide, whose clock the tick advances.
import { Background } from "../model/Background";
import { getStory } from "../model/courseRoot";
import type { Element } from "../model/Element";
import { MatrixTransform } from "../model/MatrixTransform";
import { trace } from "../runtime/trace";
import { childElements, type XmlNode } from "../model/util";
import { navigation } from "../runtime/navigation";
import { slideNavigation } from "../model/slideNavigation";
import { resources } from "../runtime/resources";
import { switches } from "../runtime/switches";
import type { Slide } from "../model/Slide";
import type { DisplaySource, ItemTransition } from "./itemTransition";
import { StageItem } from "./StageItem";

/** The next slide in course order is preloaded this long (ms) after the framed one shows. */
const PRELOAD_DELAY_MS = 1000;

/** The slide the frame shows, with the record of itself that the frame keeps on it. */
export interface FramedSlide extends Slide {
  framedSlides?: Record<string, FramedSlide>;
}

/** What the frame uses of the course root. */
interface FrameStory extends Element {
  allSlides?: FramedSlide[];
  saveToLocalStorage?(): void;
}

function isSlide(element: Element | null | undefined): element is FramedSlide {
  return !!element && element.innerType === "Slide";
}

export class SlideFrame extends StageItem {
  active = true;
  /** Object reference, from the course root, of the slide shown first. */
  startingslide: string | null = null;
  /** A framed slide larger than the frame is scaled down to fit; otherwise the frame clips it. */
  scalecontents = false;
  background: Background | null = null;
  framedSlide: FramedSlide | null = null;

  constructor(container: HTMLElement | null = null, slide: Element | null = null, layer: Element | null = null) {
    super(container ?? (typeof document !== "undefined" ? document.body : null), slide, layer);
    this.innerType = "SlideFrame";
    this.visible = false;
  }

  // ---- loading ----

  /** Keeps the class name as `innerType`: the base loader is not called. */
  override loadFromXML(node: XmlNode, slide: Element | null = this.slide, layer: Element | null = this.layer): void {
    this.slide = slide;
    this.layer = layer;
    this.type = node.tagName;
    this.xml = node;
    this.id = node.getAttribute("id") ?? "";
    this.startingslide = node.getAttribute("startingslide");
    this.scalecontents = node.getAttribute("scalecontents") === "true";
    this.shapemaskid = node.getAttribute("shapemaskid");
    const xscale = parseInt(node.getAttribute("xscale") ?? "", 10);
    const yscale = parseInt(node.getAttribute("yscale") ?? "", 10);
    if (!Number.isNaN(xscale)) this.xscale = xscale;
    if (!Number.isNaN(yscale)) this.yscale = yscale;
    this.loadElementInfoFromXML(node);
    this.loadSizeFromXML(node);
    this.loadAnimationsFromXML(node);
    if (this.shapemaskid !== null) {
      const shape = this.parseObjref(this.shapemaskid).target as StageItem | null;
      if (shape && shape !== this && shape.innerType === "vectorshape") shape.isShapeMask = true;
    }
    for (const el of childElements(node, "background")) {
      const background = new Background(this.ref);
      background.loadFromXML(el);
      this.background = background;
    }
    this.canSimplify = false;
  }

  // ---- page element ----

  override createRef(): void {
    if (this.ref) return;
    this.createBaseRef();
    if (this.ref) this.background?.apply(this.ref);
  }

  override destroyRef(): void {
    // The framed slide leaves with its host, also one whose content was still on its
    // way: it is no longer the player's framed slide, so shown on its own it fits the player.
    const nav = slideNavigation.get();
    if (this.framedSlide && nav.currentFramedSlide === this.framedSlide) nav.currentFramedSlide = null;
    this.destroyBaseRef();
  }

  /** The host slide unloads its content: the frame keeps its variables and its link to the framed slide. */
  override emptyElement(): void {
    this.releaseVariableWatches();
    this.events = [];
    this.actionGroups = new Map();
    this.content = {};
    this.states = new Map();
    this.stateCount = 0;
    this.colors = new Map();
    this.resources = [];
    this.eventSubscribers = [];
    this.hotContexts = [];
    this.matrix = new MatrixTransform();
    this.parent = null;
    this.constructPlacement();
    this.xml = null;
  }

  // ---- showing and hiding ----

  /**
   * Shows the frame, always without a transition, and its starting slide.
   * With the skip-media flag (events acted while their slide is reset,
   * shown or seeked) the slide is still loaded and displayed, since those
   * events run at time 0 of every showing; only its media wait.
   */
  override show(source?: DisplaySource | null, _transition?: ItemTransition | null, skipMedia?: unknown): void {
    if (this.visible) return;
    this.showBase(source, null);
    if (this.ref) this.ref.style.display = "block";

    const story = getStory() as FrameStory | null;
    const target = this.startingslide ? (story ?? this).parseObjref(this.startingslide).target : null;
    if (!isSlide(target) || !this.canFrame(target)) return;
    this.showSlide(target);

    this.framedSlide = target;
    slideNavigation.get().currentFramedSlide = target;
    if (target.ref) this.place(target);
    target.currentTime = 0;
    if (skipMedia !== true) target.resumeMedia();

    if (navigation.get().hasShownFirstSlide) navigation.get().hasAdvanced = true;
    navigation.get().hasShownFirstSlide = true;

    setTimeout(() => {
      slideNavigation.get().currentSlide()?.saveIfNecessary();
      story?.saveToLocalStorage?.();
    }, 0);

    target.transitionedIn = false;
    target.visible = true;
    target.handleTransitionIn();
  }

  override hide(source?: DisplaySource | null, transition?: ItemTransition | null): void {
    this.hideBase(source, transition);
    this.pauseMyFramedSlides();
    const framed = this.framedSlide;
    if (framed) {
      framed.hide();
      framed.unloadContent();
    }
  }

  /** A slide cannot be shown inside itself: its element would have to hold its own parent. */
  private canFrame(slide: FramedSlide): boolean {
    if (slide !== this.slide && !this.isAncestor(slide)) return true;
    trace("slide frame", this.id, "cannot show its own slide", slide.id);
    return false;
  }

  /** Loads a slide into the frame, displays it once it is ready and plays it. */
  showSlide(slide: FramedSlide): void {
    if (!this.canFrame(slide)) return;
    this.framedSlide = slide;
    slideNavigation.get().updateViewCount(slide);
    slideNavigation.get().framedSlides[slide.id] = slide;
    slide.loadContentFromXML();
    slide.offsetParent = this;
    const ready = () => this.slideReady(slide);
    slide.blockAndLoad(ready);
  }

  private slideReady(slide: FramedSlide): void {
    slide.restorePlayerControls();
    resources.get().clearLoadingSpinner();

    // Another slide may have been put into the frame while this one loaded.
    if (this.framedSlide !== slide || !this.ref) return;
    slide.createRef(this.ref);
    const el = slide.ref;
    if (el) {
      this.centre(slide);
      el.style.display = "none";
      if (el.parentNode !== this.ref) this.ref.appendChild(el);
    }

    setTimeout(() => {
      if (!slide.ref) return;
      slide.ref.style.display = "block";
      slide.play(false, false, true);
      if (slide.deferredFrameLayoutXML) slide.set_frame_layout(slide.deferredFrameLayoutXML);
      if (!switches.get().neverPreload) {
        const slides = (getStory() as FrameStory | null)?.allSlides ?? [];
        const next = slides[slides.indexOf(slide) + 1];
        if (slides.includes(slide) && next) setTimeout(() => next.loadContentFromXML(), PRELOAD_DELAY_MS);
      }
      const windowId = this.slide?.variables.get("WindowId");
      if (windowId !== undefined) slide.variables.set("WindowId", windowId);
    }, 0);

    // The events due now act once as the slide comes into the frame, without media:
    // building its content only rewinds it.
    slide.update(slide.currentTime, true, true);
    el?.classList.add("framed");
    slide.updateMatrixComplete(true);
    this.children = new Map([[slide.id, slide]]);
    (slide.framedSlides ??= {})[slide.id] = slide;
    slide.visible = true;
    resources.get().slideLoadQueue.restart();
  }

  /** Fits the slide to the frame and centres it there. */
  private place(slide: FramedSlide): void {
    slide.fitToContainer();
    this.centre(slide);
  }

  /** A slide smaller than the frame sits in its middle. */
  private centre(slide: FramedSlide): void {
    const el = slide.ref;
    if (!el) return;
    if (slide.width < this.width) el.style.left = (this.width - slide.width) / 2 + "px";
    if (slide.height < this.height) el.style.top = (this.height - slide.height) / 2 + "px";
  }

  /** Pauses the clips of the slide this frame shows. */
  pauseMyFramedSlides(): void {
    for (const shown of Object.values(slideNavigation.get().framedSlides)) {
      if (shown === this.framedSlide) shown.pauseClips();
    }
  }
}
