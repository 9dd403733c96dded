// The parts of slide content that slides create: audio clips, slide layers
// and entrance transitions. Each holds what the slide's loading and
// unloading use; playing media, showing layers and running transitions come
// with the slide-object and animation work.
import type { Animation } from "../animation/Animation";
import type { AnimatedItem } from "../animation/animatedItem";
import { StageItem } from "../objects/StageItem";
import { player } from "../shell/player";
import type { Element } from "./Element";
import { TimelineEvent } from "./TimelineAction";
import { childElements, intAttribute, type XmlNode } from "./util";

/** What a clip or layer needs of its slide. */
interface ClipOwner extends Element {
  clips?: Element[];
  topZ?: number;
}

/** An audio clip of a slide's or a layer's audio library. */
export class Audio extends StageItem {
  /** A low-latency decode is running; chunk merges wait for it. */
  static currentlyDecoding = false;
  /** Unlocks audio output when called from a touch; only the low-latency audio path has it. */
  static iOSPrepare: (() => void) | null = null;

  isMedia = true;
  override layered = false;

  constructor() {
    super();
    this.type = "audio";
    this.innerType = "audio";
  }

  override loadFromXML(node: XmlNode, slide: Element | null = null, layer: Element | null = null): void {
    this.parent = layer ?? slide;
    this.slide = slide;
    this.layer = layer;
    this.id = node.getAttribute("id") ?? "";
    this.xml = node;
    this.loadElementInfoFromXML(node);
    this.content = { ...this.content, src: player.basepath + (node.getAttribute("url") ?? ""), duration: intAttribute(node, "duration") };
    (slide as ClipOwner | null)?.clips?.push(this);
    if (layer) {
      (layer as ClipOwner).clips?.push(this);
      this.layered = true;
    }
  }

  /** Creates the clip's media element; the media work brings it. */
  override createRef(): void {}
}

/** A slide layer: objects shown over their slide with a timeline of their own. */
export class Layer extends StageItem {
  timelineEvents: TimelineEvent[] = [];
  clips: Element[] = [];
  duration = 10;

  constructor(container: HTMLElement | null = null, slide: Element | null = null) {
    super(container ?? (typeof document !== "undefined" ? document.body : null), slide, null);
    this.objectType = "Layer";
    this.innerType = "Layer";
    this.type = "layer";
    this.parent = slide;
    this.offsetParent = slide;
  }

  /** Reads the layer's identity, objects and timeline; showing it comes with the slide-object work. */
  override loadFromXML(node: XmlNode): void {
    this.xml = node;
    this.id = node.getAttribute("id") ?? "";
    this.loadElementInfoFromXML(node);
    const slide = this.slide as ClipOwner | null;
    if (slide && typeof slide.topZ === "number") this.depth = ++slide.topZ;
    this.loadChildrenFromXML(node, this.slide, this);
    this.timelineEvents = [];
    for (const timeline of childElements(node, "timeline")) {
      this.duration = intAttribute(timeline, "duration");
      for (const el of Array.from(timeline.getElementsByTagName("event"))) {
        const event = new TimelineEvent(this);
        event.loadFromXML(el);
        this.timelineEvents.push(event);
      }
    }
  }

  /** Drops the layer's timeline events. */
  emptyLayer(): void {
    this.timelineEvents = [];
  }
}

/** An entrance or exit transition of a slide, layer or object. */
export class Transition {
  transition = "appear";
  animationid: string | null = null;
  duration = 750;
  direction = 1;
  wipe = false;
  reverse = false;
  pan = false;

  constructor(public target: unknown = null) {}

  loadFromXML(node: XmlNode, target: unknown = this.target): void {
    this.target = target;
    this.transition = node.getAttribute("transition") ?? this.transition;
    this.animationid = node.getAttribute("animationid");
    const timed = node.hasAttribute("transduration");
    const duration = intAttribute(node, timed ? "transduration" : "duration");
    const direction = intAttribute(node, timed ? "transdir" : "direction");
    if (!Number.isNaN(duration)) this.duration = duration;
    if (!Number.isNaN(direction)) this.direction = direction;
    if (timed) this.wipe = node.getAttribute("wipetrans") === "true";
    this.reverse = node.tagName === "hide";
    // The kind "tween" plays the node's "slidetransition" as an animation; that comes with the animation work.
  }

  /**
   * The animation that runs this transition on `item`. No kind gives one
   * yet, so every caller takes its zero-duration path: the object or slide
   * shows or hides at once and its display events fire at once.
   */
  convertToAnimation(_item: AnimatedItem): Animation | null {
    return null;
  }
}
