// How a slide, a layer or a slide object enters or leaves the stage. Objects
// and slides run a transition as an animation of the runtime (converted
// once, then reused); layers, expanding labels and the bounce at the ends of
// the slide sequence run it as a style transition that the page animates.
import { intAttribute, type XmlNode } from "../model/util";
import { playback } from "../runtime/playback";
import { viewport } from "../runtime/viewport";
import { switches } from "../runtime/switches";
import { Animation } from "./Animation";
import type { AnimatedItem, AnimationTimeline } from "./animatedItem";
import {
  qvAnimation,
  TRANS_DIR_BOTTOM,
  TRANS_DIR_LEFT,
  TRANS_DIR_RIGHT,
  TRANS_DIR_TOP,
} from "./qvAnimation";
import type { TransformSource } from "./sources";
import { applyCss, poseCss, timingCss, type CssMap } from "./transitionCss";
import { applyStyleTransition, bounceElements } from "./styleTransition";
import type { TransformRecord } from "./transformRecord";
import { isNumber } from "../model/placement";

/** What a transition reads of what it moves: a slide, layer, item, or the bounce's own record. */
export interface TransitionTarget {
  objectType?: string;
  type?: string;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  rotation?: number;
  scale?: number;
  ref?: HTMLElement | null;
  /** The style transition in progress on the target. */
  runningTransition?: unknown;
  animations?: Map<string, Animation>;
  children?: Map<string, unknown>;
}

/** An item a transition is converted for: the runtime's item with its loaded place and its container. */
export interface ConvertibleItem extends AnimatedItem {
  objectType?: string;
  originalX?: number;
  originalY?: number;
  container?: HTMLElement | null;
  scale?: number;
}

/** A scale that would not blank the element: a positive factor. */
function ownScale(target: TransitionTarget | null): number {
  const s = target?.scale;
  return isNumber(s) && s > 0 ? s : 1;
}

function hasVideo(node: unknown, depth = 0): boolean {
  const children = (node as TransitionTarget | null)?.children;
  if (!children || depth > 64) return false;
  for (const child of children.values()) {
    if ((child as TransitionTarget).type === "video" || hasVideo(child, depth + 1)) return true;
  }
  return false;
}

/** Width or height of a page element, from layout, else its inline size, else the player's. */
function elementSize(el: HTMLElement | null | undefined, axis: "width" | "height"): number {
  const laid = axis === "width" ? el?.offsetWidth || el?.clientWidth : el?.offsetHeight || el?.clientHeight;
  if (laid) return laid;
  const inline = parseFloat(el?.style[axis] ?? "");
  if (inline > 0) return inline;
  return axis === "width" ? viewport.get().width : viewport.get().height;
}

/**
 * A slide scaled to fit its frame keeps that scale through its entrance:
 * every step rewrites the transform, so the effect's scale carries it.
 */
class FittedEffect implements TransformSource {
  constructor(
    readonly effect: qvAnimation,
    readonly fit: number,
  ) {}
  get m_nDuration(): number {
    return this.effect.m_nDuration;
  }
  set m_nDuration(ms: number) {
    this.effect.m_nDuration = ms;
  }
  get m_bReverse(): boolean {
    return this.effect.m_bReverse;
  }
  set m_bReverse(r: boolean) {
    this.effect.m_bReverse = r;
  }
  GetTransformAtTime(ms: number): TransformRecord {
    const record = this.effect.GetTransformAtTime(ms);
    const s = record.scale;
    record.scale = s ? { x: s.x * this.fit, y: s.y * this.fit } : { x: this.fit * 100, y: this.fit * 100 };
    return record;
  }
}

export class Transition {
  static readonly TransType = {
    APPEAR: "appear",
    FLY: "fly",
    FADE: "fade",
    GROW: "grow",
    SPIN: "spin",
    CUSTOM: "custom",
    TWEEN: "tween",
  } as const;

  static readonly Direction = {
    LEFT: TRANS_DIR_LEFT,
    RIGHT: TRANS_DIR_RIGHT,
    TOP: TRANS_DIR_TOP,
    BOTTOM: TRANS_DIR_BOTTOM,
  } as const;

  target: TransitionTarget | null = null;
  transition = "appear";
  /** Milliseconds. */
  duration = 750;
  /** Direction bits. */
  direction = 1;
  /** The transition hides its target. */
  reverse = false;
  /** The leaving slide moves off above the new one. */
  wipe = false;
  /** Built by the slide show for a pan. */
  pan = false;
  animationid: string | null = null;
  hasContext = false;
  targetLeft = 0;
  targetTop = 0;
  targetWidth = 0;
  targetHeight = 0;
  containerWidth = 0;
  containerHeight = 0;
  /** The first conversion (or a tween's loaded animation), reused afterwards. */
  convertedAnimation: Animation | null = null;

  constructor(target: TransitionTarget | null = null) {
    if (target) this.setTarget(target);
  }

  /** Sets the target; its box is measured once, the first time the player's size is known. */
  setTarget(target: TransitionTarget | null): void {
    this.target = target;
    if (!this.hasContext) this.sniffContext();
  }

  sniffContext(): void {
    const target = this.target;
    if (!target || !(viewport.get().width > 0) || viewport.get().width === 1) return;
    const w = viewport.get().width;
    const h = viewport.get().height;
    switch (target.objectType) {
      case "Item":
        this.box(target.x ?? 0, target.y ?? 0, target.width ?? 0, target.height ?? 0, w, h);
        break;
      case "Layer":
      case "Slide":
        this.box(0, 0, w, h, w, h);
        break;
      case "Bounce":
        this.box(0, 0, w / 10, h / 10, w / 10, h / 10);
        break;
      default:
        return;
    }
    this.hasContext = true;
  }

  private box(left: number, top: number, width: number, height: number, cw: number, ch: number): void {
    this.targetLeft = left;
    this.targetTop = top;
    this.targetWidth = width;
    this.targetHeight = height;
    this.containerWidth = cw;
    this.containerHeight = ch;
  }

  loadFromXML(element: XmlNode, target?: TransitionTarget | null): void {
    if (target) this.setTarget(target);
    this.transition = element.getAttribute("transition") ?? this.transition;
    this.animationid = element.getAttribute("animationid");
    const timed = element.getAttribute("transduration");
    let direction: number;
    if (timed != null && timed !== "") {
      this.duration = intAttribute(element, "transduration");
      direction = intAttribute(element, "transdir");
      this.wipe = element.getAttribute("wipetrans") === "true";
    } else {
      this.duration = intAttribute(element, "duration");
      direction = intAttribute(element, "direction");
    }
    // A transition without a readable length would never end: it completes at once.
    if (!isNumber(this.duration)) this.duration = 0;
    if (isNumber(direction)) this.direction = direction;
    this.reverse = element.tagName.toLowerCase() === "hide";
    if (this.transition === Transition.TransType.TWEEN) this.loadTween(element);
  }

  /** A tween plays its "slidetransition" as an animation of the target. */
  private loadTween(element: XmlNode): void {
    const node = Array.from(element.children).find((c) => c.tagName === "slidetransition");
    if (!node) return;
    const duration = intAttribute(node, "duration");
    if (isNumber(duration)) this.duration = duration;
    this.wipe = node.getAttribute("wipetrans") === "true";
    const item = this.target as ConvertibleItem | null;
    if (!item || typeof item.getFullObjref !== "function") return;
    this.convertedAnimation = Animation.loadFromXML(node, item);
    this.duration = this.convertedAnimation.duration;
  }

  private isKind(word: string): boolean {
    return this.transition.includes(word);
  }

  /** Rotation of the zero and off-screen maps: a Chrome video keeps a hair of turn to stay painted. */
  private baseRotation(extra: number): number {
    const target = this.target;
    const own = target?.objectType === "Item" && isNumber(target.rotation) ? target.rotation : 0;
    const r = extra + own;
    return r === 0 && switches.get().isChrome && hasVideo(target) ? 0.02 : r;
  }

  /** Where the direction bits put the target, bits 1, 2, 4, 8 in order (a later one wins on its axis). */
  offscreenPoint(): { left: number; top: number } {
    let left = this.targetLeft;
    let top = this.targetTop;
    const d = Number(this.direction);
    if (d & TRANS_DIR_LEFT) left = -this.targetWidth;
    if (d & TRANS_DIR_RIGHT) left = this.containerWidth;
    if (d & TRANS_DIR_TOP) top = -this.targetHeight;
    if (d & TRANS_DIR_BOTTOM) top = this.containerHeight;
    return { left, top };
  }

  getOffscreenCss(): CssMap {
    const fly = this.isKind("fly");
    const point = this.offscreenPoint();
    return poseCss({
      dx: fly ? point.left - this.targetLeft : 0,
      dy: fly ? point.top - this.targetTop : 0,
      scale: this.isKind("grow") ? 0.01 : ownScale(this.target),
      rotation: this.baseRotation(this.isKind("spin") ? 360 : 0),
      opacity: this.isKind("fade") ? 0.02 : 1,
    });
  }

  getZeroCss(): CssMap {
    return poseCss({ dx: 0, dy: 0, scale: ownScale(this.target), rotation: this.baseRotation(0), opacity: 1 });
  }

  getImmediateCss(): CssMap {
    return timingCss("0s", null);
  }

  getTransitionCss(easing = "ease-out"): CssMap {
    return timingCss(this.duration + "ms", easing);
  }

  static applyCss(map: CssMap, element: HTMLElement | null | undefined): void {
    applyCss(map, element);
  }

  applyCss(map: CssMap, element: HTMLElement | null | undefined): void {
    applyCss(map, element);
  }

  /** Runs as a style transition on `element` (default: the target's); `callback` runs once, on a later turn. */
  apply(callback?: (() => void) | null, element?: HTMLElement | null, _panElement?: unknown, easing?: string | null): void {
    if (this.transition === Transition.TransType.CUSTOM) {
      this.applyCustom(callback);
      return;
    }
    if (!this.hasContext) this.sniffContext();
    applyStyleTransition(this, element ?? this.target?.ref ?? null, easing || "ease-out", callback ?? null);
  }

  /**
   * Starts the target's animation named by `animationid` on the active
   * timeline. With no such animation nothing runs, and the callback comes on
   * the next turn so that the caller is not left waiting.
   */
  applyCustom(callback?: (() => void) | null): void {
    const target = this.target;
    const animation = this.animationid ? target?.animations?.get(this.animationid) : undefined;
    if (!animation) {
      if (callback) setTimeout(callback, 0);
      return;
    }
    const active = playback.get().activeTimeline;
    const timeline: AnimationTimeline = typeof active.getAnimationTime === "function" ? (active as AnimationTimeline) : playback.get();
    animation.start(target?.ref ?? null, false, timeline, callback ?? null);
  }

  /** The animation that runs this transition on `item`; made once and reused. */
  convertToAnimation(item: ConvertibleItem): Animation | null {
    if (this.transition === Transition.TransType.CUSTOM) {
      return (this.animationid ? item.animations?.get(this.animationid) : undefined) ?? null;
    }
    if (this.convertedAnimation) return this.convertedAnimation;

    const effect = new qvAnimation();
    effect.setDuration(this.duration);
    effect.SetEffects(this.transition);
    // A slide's place is its fit into the frame; an object's the place it was loaded at.
    const slide = item.objectType === "Slide";
    const homeX = slide ? item.x : (item.originalX ?? item.x);
    const homeY = slide ? item.y : (item.originalY ?? item.y);
    let startX = homeX;
    let startY = homeY;
    if (effect.getFlyEnabled()) {
      const d = Number(this.direction);
      if (d & TRANS_DIR_LEFT) startX = -item.width;
      else if (d & TRANS_DIR_RIGHT) startX = elementSize(item.container, "width");
      if (d & TRANS_DIR_TOP) startY = -item.height;
      else if (d & TRANS_DIR_BOTTOM) startY = elementSize(item.container, "height");
    }
    effect.setStartXPos(startX);
    effect.setStartYPos(startY);
    effect.setEndXPos(homeX);
    effect.setEndYPos(homeY);
    effect.setStartAlpha(effect.getFadeEnabled() ? 0 : 100);
    effect.setEndAlpha(100);
    const startScale = effect.getGrowEnabled() ? 0 : 1;
    effect.setStartXScale(startScale);
    effect.setStartYScale(startScale);
    effect.setEndXScale(1);
    effect.setEndYScale(1);
    effect.setEndRotation(0);
    effect.m_bReverse = this.wipe;

    const fit = slide ? ownScale(item) : 1;
    const source: TransformSource = fit !== 1 ? new FittedEffect(effect, fit) : effect;
    const animation = Animation.fromSource(item, source, this.duration);
    animation.target = item.ref;
    this.convertedAnimation = animation;
    return animation;
  }

  /**
   * The nudge at either end of the slide sequence: out by a tenth of the
   * player in 100 ms, back in 400 ms. Each slide element keeps the scale it
   * was fitted at (its styles are rewritten with the scale of the target).
   */
  static bounce(elements: ArrayLike<HTMLElement>, direction: number): void {
    if (!switches.get().canAnimate) return;
    for (const el of Array.from(elements)) {
      const scale = (el as HTMLElement & { slide?: { scale?: number } }).slide?.scale;
      const t = new Transition({ objectType: "Bounce", scale });
      t.duration = 100;
      t.direction = direction;
      t.transition = Transition.TransType.FLY;
      bounceElements(t, [el]);
    }
  }
}

/** An action's transition read from its node for its target: the timeline actions' transition reader. */
export function readActionTransition(node: XmlNode, target: TransitionTarget | null): Transition {
  const transition = new Transition(target);
  transition.loadFromXML(node, target);
  return transition;
}
