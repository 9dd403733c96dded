// One run of a transform source on a slide object's page element, timed by
// the clock of a timeline (a slide, a layer or the player). Runs that need a
// tick are kept in the playback service's `currentAnimations`, which the main loop steps.
import type { EventPredicate } from "../model/StoryEvent";
import type { XmlNode } from "../model/util";
import { showQueue } from "../runtime/showQueue";
import { slideNavigation } from "../model/slideNavigation";
import { playback } from "../runtime/playback";
import { switches } from "../runtime/switches";
import type { AnimatedItem, AnimationTimeline } from "./animatedItem";
import { EasingLookups, getEasedPercent, getEasingLookup } from "./easing";
import { ForceInt } from "./ForceInt";
import { bezierPoint, type Point } from "./Point";
import { flushStyleWrites, putPose, styleWrites } from "./pose";
import { createObjectAnimation, startObjectAnimation, type TransformSource } from "./sources";
import type { TransformRecord } from "./transformRecord";

/** The registered runs, skipping entries of other kinds; a copy, since ending a run may start others. */
function registered(): Animation[] {
  const out: Animation[] = [];
  for (const entry of playback.get().currentAnimations.values()) if (entry instanceof Animation) out.push(entry);
  return out;
}

/** Masks work through clip paths only off iOS, with "maskcanvas" on and "maskimage" off. */
function masksByClipPath(): boolean {
  const s = switches.get();
  return !s.isIOS && !s.useMaskImage && s.useMaskCanvas;
}

function sameElement(a: HTMLElement, b: HTMLElement): boolean {
  return a === b || (a.id !== "" && a.id === b.id);
}

export class Animation {
  /** Counter that keeps every unique id apart. */
  static sequence = 0;
  static readonly EasingLookups = EasingLookups;

  item: AnimatedItem | null = null;
  target: HTMLElement | null = null;
  qva: TransformSource | null = null;
  timeline: AnimationTimeline | null = null;
  /** Id from the course data; "" for converted transitions. */
  id = "";
  uniqueID = "";
  xml: XmlNode | null = null;
  duration = 0;
  isZeroLength = false;
  reverse = false;
  startTime = 0;
  running = false;
  ended = false;
  /** Stepped after its end too (annotations). */
  persistent = false;
  endCallback: (() => void) | null = null;
  showOnFirstStep = false;
  /** Last applied source time, after clamping and mirroring; -1 before the first. */
  ms = -1;
  /**
   * Elapsed time (clamped, not mirrored) and direction of the last applied
   * pose. A standing timeline is detected on these: the mirrored time of a
   * reversed run says nothing about the elapsed time that comes in.
   */
  private appliedElapsed = -1;
  private appliedReverse = false;

  static nextSequence(): number {
    return Animation.sequence++;
  }

  /** An `animation` element of an item's `animations` list. */
  static loadFromXML(element: XmlNode, item: AnimatedItem | null): Animation {
    const a = new Animation();
    a.xml = element;
    a.item = item;
    a.id = element.getAttribute("id") ?? "";
    a.setDuration(ForceInt(element.getAttribute("duration")));
    const holder = element.parentElement?.parentElement;
    let key = (holder?.getAttribute("id") ?? "") + "_" + a.id;
    if (item) key += "_" + item.getFullObjref();
    a.uniqueID = key + "_" + Animation.nextSequence();
    a.qva = item ? createObjectAnimation(element, item) : null;
    return a;
  }

  /** A run converted from a transition (or another source the runtime does not load itself). */
  static fromSource(item: AnimatedItem, source: TransformSource, duration: number): Animation {
    const a = new Animation();
    a.item = item;
    a.qva = source;
    a.setDuration(duration);
    a.uniqueID = "trans_" + item.getFullObjref() + "_" + Animation.nextSequence();
    return a;
  }

  /** A duration of 0 (or less) runs as a zero-length animation over 1 ms. */
  setDuration(ms: number): void {
    this.isZeroLength = !(ms > 0);
    this.duration = this.isZeroLength ? 1 : ms;
  }

  start(
    target: HTMLElement | null,
    reverse: boolean,
    timeline: AnimationTimeline,
    callback?: (() => void) | null,
    startTime?: number | null,
  ): void {
    const item = this.item;
    this.timeline = timeline;
    let begin = typeof startTime === "number" && !Number.isNaN(startTime) ? startTime : timeline.getAnimationTime();
    if (typeof timeline.duration === "number" && begin + this.duration > timeline.duration) {
      timeline.duration = begin + this.duration;
    }
    if (!item) return;
    if (item.transitioning && item.slide != null && item.slide === slideNavigation.get().currentFramedSlide) return;

    // Values that name variables, properties or the item's place are read again at every start.
    if (this.xml) this.qva = startObjectAnimation(this.xml, item) ?? this.qva;

    if (this.running && target !== null && this.target === target && reverse !== this.reverse) {
      const elapsed = begin - this.startTime;
      // Turning round mid-way: continue from the current pose, the other way.
      if (elapsed < this.duration) begin = begin - this.duration + elapsed;
    }
    this.endOtherAnimationsForItem(item);

    this.target = target;
    this.reverse = reverse;
    this.startTime = begin;
    this.running = true;
    this.ended = false;
    this.appliedElapsed = -1;
    item.currentTransform = null;
    item.animating = true;
    item.animationEnded = false;
    this.endCallback = callback ?? null;

    if (this.isZeroLength) {
      if (this.qva) this.qva.m_bReverse = reverse;
      this.seek(target, reverse, 0, true);
      this.end(false);
      return;
    }

    if (item.justShowed) {
      // Keep a just-shown item hidden until its first animated pose.
      showQueue.get().removeFromShowQueue(item);
      if (target) target.style.display = "none";
      this.showOnFirstStep = true;
    }
    playback.get().currentAnimations.set(this.uniqueID, this);
    if (playback.get().paused) playback.get().markRunning();
    playback.get().ensureTicking();
  }

  /** Advances the run to its timeline's time (the main loop's call). */
  step(time: number): void {
    const item = this.item;
    const timeline = this.timeline;
    if (!this.running || !this.target || !item || !timeline?.visible) return;
    const elapsed = time - this.startTime;
    const past = elapsed > this.duration;
    if (past && this.ended) {
      // A persistent run keeps its end pose; its end ran once.
      if (this.persistent) this.seek(this.target, this.reverse, elapsed, true);
      return;
    }
    this.ended = false;
    this.seek(this.target, this.reverse, elapsed, true, true);
    if (this.showOnFirstStep || item.showOnFirstStep) {
      showQueue.get().addToShowQueue(item, true);
      this.showOnFirstStep = false;
      item.showOnFirstStep = false;
    }
    if (past) this.end(false);
  }

  /**
   * Applies the pose at `elapsed` ms into the run to the item's page element.
   * The position is always written as left and top (`byLeftTop` is kept for
   * the callers, which all pass true). With `defer` (a step in the main loop's pass) the
   * style writes stay queued for the pass's flush, unless a watcher of the step is told,
   * which may look at the page.
   */
  seek(target: HTMLElement | null, reverse: boolean, elapsed: number, byLeftTop = true, defer?: boolean): void {
    const item = this.item;
    const source = this.qva;
    const ref = item?.ref;
    if (!target || !item || !ref || !source || !sameElement(target, ref)) return;
    const length = Number.isFinite(source.m_nDuration) ? source.m_nDuration : this.duration;
    const clamped = Math.min(elapsed, length);
    if (clamped === this.appliedElapsed && reverse === this.appliedReverse && clamped !== 0) return;
    this.appliedElapsed = clamped;
    this.appliedReverse = reverse;
    const t = reverse ? length - clamped : clamped;
    this.ms = t;

    const record: TransformRecord = source.GetTransformAtTime(t) ?? {};
    const writes = styleWrites(target);
    writes.begin();
    // How masks are drawn matters only to a pose with a mask.
    putPose(writes, item, record, t, length, record.mask ? masksByClipPath() : false);
    writes.end(defer);
    // Hit tests follow the animated place and the combined rotation.
    item.updateMatrix();
    item.currentTransform = record;
    item.rotation = item.realRotation ?? item.rotation;
    if (item.eventSubscribers?.length !== 0) flushStyleWrites();
    item.handleVarChanged("animationstep", "animationstep");
  }

  /** Applies the end pose and ends a run that is still going; `quiet`: no event, no callback. */
  finish(quiet = false): void {
    if (!this.running || this.ended) return;
    this.seek(this.target, this.reverse, this.duration, true);
    this.end(quiet);
  }

  /** Ends the run once: "onanimationcomplete" on the item's own matching triggers, then the callback. */
  end(quiet = false): void {
    if (this.ended) return;
    this.ended = true;
    const item = this.item;
    if (item) {
      item.animationEnded = true;
      item.updateMatrixComplete(true);
    }
    if (quiet) return;
    // The end's triggers find the page as the poses of the tick so far left it.
    flushStyleWrites();
    item?.handleEvent("onanimationcomplete", this.reverse, this.completionFilter(), true);
    this.endCallback?.();
  }

  /**
   * A trigger answers when its `id` attribute names this animation (no
   * attribute matches a converted transition, which has no id) and its
   * `reverse` attribute is "true" exactly when this run went backwards.
   */
  completionFilter(): EventPredicate {
    const id = this.id;
    const reversed = this.reverse;
    return (_element, _arg, trigger) => {
      const xml = trigger.xml;
      const triggerId = xml?.getAttribute("id") ?? "";
      return triggerId === id && (xml?.getAttribute("reverse") === "true") === reversed;
    };
  }

  /** Finishes quietly every other registered run of the same item. */
  endOtherAnimationsForItem(item: AnimatedItem): void {
    for (const other of registered()) if (other !== this && other.item === item) other.finish(true);
  }

  /** Ends every registered run of the item that has not ended; `except` is a hide's own exit run. */
  static endForItem(item: AnimatedItem, except: Animation | null = null): void {
    for (const a of registered()) if (a.item === item && a !== except && !a.ended) a.end(false);
  }

  /** Moves the timeline to the latest end among its runs whose span holds `time`, else to `time`. */
  static finishForTimeline(timeline: AnimationTimeline, time: number): void {
    let latest = time;
    for (const a of registered()) {
      if (a.timeline !== timeline) continue;
      const end = a.startTime + a.duration;
      if (a.startTime <= time && time <= end && end > latest) latest = end;
    }
    timeline.currentTime = latest;
  }

  static getEasingLookup(key: string | null | undefined): readonly number[] {
    return getEasingLookup(key);
  }

  static getEasedPercent(fraction: number, key: string | null | undefined): number {
    return getEasedPercent(fraction, key);
  }

  static getBezierPoint(s: number, start: Point, end: Point, c1: Point, c2: Point): Point {
    return bezierPoint(s, start, end, c1, c2);
  }
}
