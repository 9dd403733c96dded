// A slide layer: a group of objects shown over its slide with a timeline
// clock of its own. Layers stack (the last shown is the top-most and hears
// "ontopmostlayer"), may be modal (a fence takes the clicks meant for what
// lies beneath, and pointer dispatch ignores the rest of the slide), may
// pause their slide while open, and a resume layer keeps its state, and its
// objects' states, while closed and in the resume string.
import { Background } from "../model/Background";
import { Element } from "../model/Element";
import { qvChunk } from "../model/qvChunk";
import { resumeObjects } from "../model/resumeSlide";
import { Audio } from "./Audio";
import { TimelineEvent } from "../model/TimelineEvent";
import { childElements, firstChildElement, type XmlNode } from "../model/util";
import { currentProgressBar, windowStack } from "../model/windowStack";
import { viewport } from "../runtime/viewport";
import { input } from "../runtime/input";
import { media } from "../runtime/media";
import { slideNavigation } from "../model/slideNavigation";
import { playback } from "../runtime/playback";
import { switches } from "../runtime/switches";
import { isStageItem, StageItem } from "./StageItem";

/** A layer's clock may run this far (ms) past its end before its updates stop. */
const END_GRACE_MS = 100;
/** An event this far (ms) behind the clock is acted late: no addresses, no transitions. */
const LATE_MS = 1000;

/** What showing and hiding use of a transition: a style transition on the layer's element. */
export interface LayerTransition {
  transition?: string;
  duration: number;
  reverse?: boolean;
  setTarget?(target: unknown): void;
  apply?(callback: () => void, element?: HTMLElement | null, panElement?: HTMLElement | null, easing?: string): void;
}

/** A media item of the layer's clip list. */
interface LayerClip extends Element {
  content: Element["content"];
  pauseClip?(): void;
  getIsPlaying?(): boolean;
  /** Seconds. */
  getCurrentTime?(): number;
}

/** What the layer uses of its slide. */
interface LayerSlide extends Element {
  topZ?: number;
  layerStack?: Layer[];
  duration?: number;
  topMostLayer?(): Element;
}

/** The course's JSON state operations, when the JSON resume form is built. */
type BaseToData = (this: Element, limited?: boolean) => unknown;
type BaseUpdateFromData = (this: Element, data: unknown, limited?: boolean) => void;

function controlButtons(showPause: boolean): void {
  for (const button of Array.from(document.querySelectorAll<HTMLElement>(".controlbar-button"))) {
    const play = button.querySelector<HTMLElement>(".play");
    const pause = button.querySelector<HTMLElement>(".pause");
    if (play) play.style.display = showPause ? "none" : "";
    if (pause) pause.style.display = showPause ? "" : "none";
  }
}

/** The pose and timing a style transition left on the element. */
function clearPose(el: HTMLElement): void {
  for (const prefix of ["", "-webkit-", "-moz-", "-o-", "-ms-"]) {
    for (const name of ["transform", "transition-property", "transition-duration", "transition-timing-function"]) {
      el.style.removeProperty(prefix + name);
    }
  }
  el.style.removeProperty("opacity");
}

export class Layer extends StageItem {
  timelineEvents: TimelineEvent[] = [];
  clips: LayerClip[] = [];
  currentIndex = 0;
  /** ms, from the layer's timeline. */
  duration = 10;
  active = true;
  paused = false;
  /** Shown at least once. */
  viewed = false;
  /** This play's timeline completion (and the all-open one) has fired. */
  completed = false;
  allCompleted = false;
  modal = false;
  pauseparent = false;
  background: Background | null = null;
  backgroundReady = false;
  /** The layer record kept while closed, or given by the slide record. */
  compactResumeData = "";
  /** The JSON form of the same. */
  resumeData: unknown = null;
  modalfence: HTMLElement | null = null;

  constructor(container: HTMLElement | null = null, slide: Element | null = null) {
    super(container ?? (typeof document !== "undefined" ? document.body : null), slide, null);
    this.objectType = "Layer";
    this.innerType = "Layer";
    this.type = "layer";
    this.parent = slide;
    this.offsetParent = slide;
  }

  private get host(): LayerSlide | null {
    return this.slide as LayerSlide | null;
  }

  /** Fires on the layer only. */
  private fire(trigger: string): void {
    this.handleEvent(trigger, undefined, null, true);
  }

  private raiseDepth(): void {
    const slide = this.host;
    if (slide && typeof slide.topZ === "number") this.depth = ++slide.topZ;
  }

  private stack(): Layer[] {
    const slide = this.host;
    if (!slide) return [];
    return (slide.layerStack ??= []);
  }

  private topMost(): Element | null {
    const slide = this.host;
    if (!slide) return null;
    if (slide.topMostLayer) return slide.topMostLayer();
    const stack = this.stack();
    return stack[stack.length - 1] ?? slide;
  }

  // ---- loading ----

  override loadFromXML(node: XmlNode): void {
    this.xml = node;
    this.id = node.getAttribute("id") ?? "";
    this.modal = node.getAttribute("modal") === "true";
    this.resume = node.getAttribute("resume") === "true";
    this.pauseparent = node.getAttribute("pauseparent") === "true";

    this.loadChildrenFromXML(node, this.slide, this);
    for (const child of this.children.values()) if (isStageItem(child)) child.canSimplify = false;

    for (const el of childElements(firstChildElement(node, "audiolib"), "audio")) {
      const clip = new Audio();
      clip.loadFromXML(el, this.slide, this);
      clip.createRef();
      this.children.set(clip.id, clip);
    }

    this.timelineEvents = [];
    for (const timeline of childElements(node, "timeline")) {
      const duration = parseInt(timeline.getAttribute("duration") ?? "", 10);
      if (!Number.isNaN(duration)) this.duration = duration;
      for (const el of Array.from(timeline.getElementsByTagName("event"))) {
        const event = new TimelineEvent(this);
        event.loadFromXML(el);
        this.timelineEvents.push(event);
      }
    }

    for (const el of childElements(node, "background")) {
      const background = new Background(this.ref);
      background.loadFromXML(el);
      this.background = background;
      if (!background.src) this.backgroundReady = true;
      if (this.ref) background.apply(this.ref);
    }

    this.loadElementInfoFromXML(node);
    this.raiseDepth();
    this.type = "layer";
  }

  /** Forgets the timeline events (the slide unloads its content). */
  emptyLayer(): void {
    this.timelineEvents = [];
  }

  // ---- page element ----

  override createRef(): void {
    if (this.ref) return;
    // The base element counts as hidden; the layer's own flag says whether it is open.
    const visible = this.visible;
    this.createBaseRef();
    this.visible = visible;
    const el = this.ref as HTMLElement | null;
    if (!el) return;
    el.classList.remove("item");
    el.classList.add("layer");
    // The style sheet sizes the layer to its slide.
    for (const name of ["left", "top", "width", "height"]) el.style.removeProperty(name);
    this.background?.apply(el);
    el.style.display = "none";
  }

  /** The fence of a modal layer, on the slide's current element (a slide rebuilt its element when revisited). */
  private fence(): HTMLElement | null {
    const slideRef = this.host?.ref ?? null;
    if (!slideRef) return null;
    if (!this.modalfence || this.modalfence.parentNode !== slideRef) {
      this.modalfence?.remove();
      const fence = document.createElement("div");
      fence.className = "modalfence";
      // It only swallows the click.
      fence.addEventListener("click", () => {});
      slideRef.appendChild(fence);
      this.modalfence = fence;
    }
    return this.modalfence;
  }

  // ---- showing and hiding ----

  override show(transition?: unknown): void {
    const wasVisible = this.visible;
    const run = transition as LayerTransition | null | undefined;
    this.createRef();
    const el = this.ref;
    for (const other of Array.from(document.querySelectorAll(".currentlayer"))) other.classList.remove("currentlayer");
    el?.classList.add("currentlayer");
    this.viewed = true;

    if (run && run.duration !== 0) {
      if (el) el.style.display = "block";
      this.transitioning = true;
      const done = () => {
        this.transitioning = false;
        if (!wasVisible) this.fire("ontransitionincomplete");
      };
      if (!wasVisible) {
        this.fire("ontransitionin");
        this.visible = true;
        this.setOnStage(true);
      }
      run.setTarget?.(this);
      // A transition that cannot run as a style transition completes at once.
      if (run.apply) run.apply(done, el, null, "ease-out");
      else done();
    } else {
      this.runningTransition = null;
      if (el) el.style.display = "block";
      if (!wasVisible) {
        this.fire("ontransitionin");
        this.fire("ontransitionincomplete");
        this.visible = true;
        this.setOnStage(true);
      }
    }

    const slide = this.host;
    if (this.pauseparent && slide && slideNavigation.get().currentSlide() === this.slide) playback.get().pause(true);

    // A modal layer keeps pointer input while it is shown, whatever opens above it.
    const modal = input.get().modalLayer as Layer | null;
    if (modal && !modal.visible) input.get().closeModalLayer(modal);
    if (this.modal) {
      const fence = this.fence();
      input.get().openModalLayer(this);
      if (fence) fence.style.display = "block";
    }

    const top = this.topMost();
    if (top && top !== this) top.handleEvent("endtopmostlayer");
    const stack = this.stack();
    const at = stack.indexOf(this);
    if (at >= 0) stack.splice(at, 1);
    stack.push(this);
    this.handleEvent("ontopmostlayer");

    this.raiseDepth();

    if (wasVisible && this.resume) {
      if (el) el.style.display = "block";
      return;
    }
    if (!wasVisible) {
      this.currentTime = 0;
      this.currentIndex = 0;
      this.completed = false;
      this.allCompleted = false;
      if (this.resume && this.compactResumeData) this.restoreFromResumeData(this.compactResumeData);
    }
    this.visible = true;
    this.paused = false;
  }

  override hide(transition?: unknown): void {
    if (!this.visible) return;
    const run = transition as LayerTransition | null | undefined;
    this.visible = false;
    input.get().closeModalLayer(this);
    this.fire("ontransitionout");
    const el = this.ref;
    if (run && run.duration !== 0 && run.apply) {
      // Whatever the action's element said, hiding plays the transition out.
      run.reverse = true;
      run.setTarget?.(this);
      run.apply(() => {
        this.closeSteps();
        // The next showing starts from the layer's own place, with or without a transition.
        if (el) clearPose(el);
      }, el, null, "ease-out");
    } else {
      this.runningTransition = null;
      this.closeSteps();
    }
  }

  private closeSteps(): void {
    if (this.ref) this.ref.style.display = "none";
    this.fire("ontransitionoutcomplete");
    for (const clip of this.clips) clip.pauseClip?.();
    if (this.modalfence) this.modalfence.style.display = "none";
    this.destroyWebobjects();
    if (this.resume) this.compactResumeData = this.getResumeData();
    else this.reset();

    const slide = this.host;
    if (slide) {
      if (this.topMost() === this) this.handleEvent("endtopmostlayer");
      const stack = this.stack();
      const at = stack.indexOf(this);
      if (at >= 0) stack.splice(at, 1);
      const top = this.topMost();
      top?.handleEvent("ontopmostlayer");
      if (stack.length === 0) playback.get().activateTimeline(playback.get());
    }
    this.setOnStage(false);
    if (this.pauseparent) playback.get().play(true, true, false);
  }

  /**
   * Hidden at once by a slide reset or a resume: a modal layer also gives up
   * its fence and pointer input, and the layer leaves the stack, so that a
   * closed layer never blocks the slide.
   */
  override quickHide(quiet = false): void {
    super.quickHide(quiet);
    input.get().closeModalLayer(this);
    if (this.modalfence) this.modalfence.style.display = "none";
    const stack = this.stack();
    const at = stack.indexOf(this);
    if (at >= 0) stack.splice(at, 1);
  }

  /** A resume layer brings back its kept state; any other layer resets and hides with its objects. */
  override reset(keep = false): void {
    if (this.resume) {
      if (switches.get().useCompactResume && this.compactResumeData) this.restoreFromResumeData(this.compactResumeData);
      else if (this.resumeData) this.updateFromData(this.resumeData);
      return;
    }
    // The objects hide before their reset: a reset object counts as hidden and would keep its element displayed.
    for (const child of this.children.values()) child.hide?.();
    this.resetBase();
    if (!keep && this.ref) this.ref.style.display = "none";
  }

  /** Asks every object to close its web object. */
  override destroyWebobjects(): void {
    super.destroyWebobjects();
    for (const child of this.children.values()) child.destroyWebobjects();
  }

  // ---- clock ----

  override play(): void {
    this.paused = false;
    controlButtons(true);
  }

  override pause(): void {
    this.paused = true;
    for (const clip of this.clips) {
      if (!clip.ref) continue;
      if (media.get().currentClipSyncToTimeline) clip.pauseClip?.();
      if (media.get().scheduledMediaSrc !== null && media.get().scheduledMediaSrc === clip.content.src) {
        media.get().cancelScheduledClip();
      }
    }
    controlButtons(false);
  }

  /** Acts the events due by the layer's clock; the slide calls it on every working tick while the layer is open. */
  override update(): void {
    if (this.currentTime > this.duration + END_GRACE_MS) return;
    const bar = currentProgressBar(windowStack, viewport.get().progressBar);
    const clip = media.get().currentClip;
    if (bar?.dragging && clip) clip.currentTime = (playback.get().activeTimeline.currentTime - media.get().currentClipStartTime) / 1000;
    if (playback.get().activeTimeline === this) {
      if (bar) {
        bar.index = this.currentTime;
        bar.count = this.duration;
        bar.update();
      }
      controlButtons(!this.paused);
    }

    let master: LayerClip | null = null;
    for (const c of this.clips) if (c.getIsPlaying?.()) master = c;
    const seconds = master?.getCurrentTime?.();
    if (typeof seconds === "number" && Number.isFinite(seconds)) {
      this.currentTime = Math.trunc(seconds * 1000 + media.get().currentClipStartTime);
    }

    playback.get().setLayerPlaying(true);
    const events = this.timelineEvents;
    while (this.currentIndex > 0 && this.currentIndex <= events.length && events[this.currentIndex - 1].time > this.currentTime) {
      this.currentIndex--;
      events[this.currentIndex].revert();
    }
    while (this.currentIndex < events.length && events[this.currentIndex].time <= this.currentTime && playback.get().layerPlaying) {
      const event = events[this.currentIndex];
      // Advanced first: an action of the event may update this layer again.
      this.currentIndex++;
      event.act(false, this.currentTime - event.time > LATE_MS);
    }

    if (this.currentTime >= this.duration) {
      // Once per play: the updates within the grace after the end find it done.
      if (!this.completed) {
        this.completed = true;
        this.fire("ontimelinecomplete");
      }
      const current = slideNavigation.get().currentSlide();
      if (!this.allCompleted && current && typeof current.duration === "number" && playback.get().currentTime >= current.duration) {
        this.allCompleted = true;
        this.handleEvent("onallopentimelinescomplete");
      }
      playback.get().setLayerPlaying(false);
    } else {
      this.completed = false;
      this.allCompleted = false;
    }
  }

  // ---- resume record ----

  /** The layer record: written only for a resume layer that has been shown (or restored), else the empty text. */
  getResumeData(): string {
    if (!this.resume || !this.viewed) return "";
    let items = "";
    for (const item of resumeObjects(this)) items += qvChunk.CreateChunk(item.GetResumeData?.() ?? "");
    return (
      qvChunk.EMPTY_CHUNK +
      qvChunk.CreateChunk(qvChunk.Base10toN(Math.trunc(this.currentTime))) +
      qvChunk.CreateChunk(items) +
      qvChunk.EMPTY_CHUNK +
      qvChunk.EMPTY_CHUNK +
      qvChunk.CreateChunk("")
    );
  }

  /** Reads a layer record (no outer header) and keeps it. */
  override restoreFromResumeData(record: string): void {
    this.compactResumeData = record;
    if (!record) return;
    // A restored record stands for a showing: the next save must not drop it.
    this.viewed = true;
    const clock = new qvChunk(record).NextChunk();
    this.currentTime = qvChunk.BaseNto10(clock.Data());
    const items = resumeObjects(this);
    let n = 0;
    for (let c = new qvChunk(clock.NextChunk().Data()); !c.isNothing; c = c.NextChunk()) {
      const item = items[n++];
      if (!item) break;
      item.restoreFromResumeData?.(c.ChunkData());
    }
  }

  // ---- JSON form ----

  toBaseData(limited = false): Record<string, unknown> {
    const base = (Element.prototype as { toData?: BaseToData }).toData;
    const data = base ? base.call(this, limited) : null;
    return data && typeof data === "object" ? { ...(data as Record<string, unknown>) } : {};
  }

  override toData(limited = false): unknown {
    return { ...this.toBaseData(limited), currentTime: this.currentTime };
  }

  updateBaseFromData(data: unknown, limited = false): void {
    const base = (Element.prototype as { updateFromData?: BaseUpdateFromData }).updateFromData;
    base?.call(this, data, limited);
  }

  override updateFromData(data: unknown, limited = false): void {
    this.updateBaseFromData(data, limited);
    const time = (data as { currentTime?: unknown } | null)?.currentTime;
    if (typeof time === "number" && Number.isFinite(time)) this.currentTime = time;
  }
}
