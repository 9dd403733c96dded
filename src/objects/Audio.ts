// An audio clip of a slide's or a layer's audio library: a slide object with
// no shape that plays one sound file. It plays through an audio element, as a
// silent placeholder in silent mode, or, where the browser has a low-latency
// audio context, from a decoded buffer; the variant decides each operation.
import type { Element } from "../model/Element";
import { intAttribute, type XmlNode } from "../model/util";
import { media } from "../runtime/media";
import { resources } from "../runtime/resources";
import * as element from "./audioElement";
import { getTimelineAncestor, type LinkedMedia, type MediaItem } from "./mediaCommon";
import { captureAnimationElement, completeAtOnce, type StandInMedia } from "./mediaStandIn";
import { StageItem } from "./StageItem";
import * as webAudio from "./webAudio";

/** What a clip needs of its slide or layer. */
interface ClipOwner extends Element {
  clips?: Element[];
}

type Variant = "element" | "silent" | "lowLatency";

export class Audio extends StageItem implements MediaItem {
  /** A low-latency decode is running; chunk merges wait for it. */
  static currentlyDecoding = false;
  /** The volume slider's share of every low-latency clip's gain. */
  static masterVolume = 0.8;
  /** Every clip made so far, for silent mode. */
  static readonly allClips = new Set<Audio>();

  isMedia = true;
  name = "item";
  canPlayThrough = false;
  prepared = false;
  isSilent = false;
  /** Media actions play a silent placeholder at once. */
  isSuppressedCaptureAnimation = false;
  correctedPosition?: number;
  shouldSetPosition?: boolean;

  // Low-latency variant.
  loadStarted = false;
  loadRequest: XMLHttpRequest | null = null;
  buffer: AudioBuffer | null = null;
  source: AudioBufferSourceNode | null = null;
  /** The gain stage of the playing source. */
  volume: GainNode | null = null;
  failedLoad = false;
  /** Seconds into the clip at which the next play starts. */
  startOffset = 0;
  sourcePlaying = false;
  /** The context's clock, less the start offset, when the source started. */
  sourceStartedAt = 0;
  scheduled = false;

  constructor(container: HTMLElement | null = null, slide: Element | null = null, layer: Element | null = null) {
    super(container ?? (typeof document !== "undefined" ? document.body : null), slide, layer);
    this.type = "audio";
    this.innerType = "audio";
    this.id = "audio_" + Math.random().toString(36).slice(2);
    this.visible = false;
    this.layered = false;
    this.canSimplify = true;
    Audio.allClips.add(this);
  }

  /** Unlocks sound output from a touch; only the low-latency path needs it. */
  static get iOSPrepare(): (() => void) | null {
    return media.get().hasWebAudio ? webAudio.iOSPrepare : null;
  }

  /** The whole course turns silent: every clip made so far becomes its placeholder. */
  static setSilentMode(): void {
    media.get().enterSilentMode();
    for (const clip of Audio.allClips) clip.setSilent();
  }

  static setMasterVolume(value: number): void {
    webAudio.setMasterVolume(value);
  }

  private get variant(): Variant {
    if (this.isSilent) return "silent";
    return media.get().hasWebAudio && media.get().audioContext ? "lowLatency" : "element";
  }

  override loadFromXML(node: XmlNode, slide: Element | null = null, layer: Element | null = null): void {
    this.parent = layer ?? slide;
    this.slide = slide;
    this.layer = layer;
    this.children = new Map();
    this.id = node.getAttribute("id") ?? "";
    this.xml = node;
    this.loadElementInfoFromXML(node);
    this.content = { ...this.content, src: resources.get().basepath + (node.getAttribute("url") ?? ""), duration: intAttribute(node, "duration") };
    (slide as ClipOwner | null)?.clips?.push(this);
    if (layer) {
      (layer as ClipOwner).clips?.push(this);
      this.layered = true;
    }
    // Prepared through its resource on a jump (the shell's media preparation).
    if (slide) this.createResource(slide, this.content.src ?? "");
  }

  override createRef(): void {
    if (this.variant === "lowLatency") webAudio.createRef(this);
    else if (this.variant === "element") element.createRef(this);
  }

  override destroyRef(): void {
    if (this.variant === "lowLatency") webAudio.destroyRef(this);
    else if (this.variant === "element") element.destroyRef(this);
  }

  override render(): void {}
  renderCallback(): void {}

  override prep(): void {
    switch (this.variant) {
      case "element":
        element.prep(this);
        return;
      case "silent":
        this.prepared = true;
        media.get().clipPrepared(this.getFullObjref());
        return;
      case "lowLatency":
        return;
    }
  }

  /** A placeholder has no ready state: the action blocks and the placeholder's play releases at once. */
  override mediaReady(): boolean {
    switch (this.variant) {
      case "element":
        return element.mediaReady(this);
      case "silent":
        return false;
      case "lowLatency":
        return this.failedLoad || this.prepared;
    }
  }

  override playClip(): void {
    switch (this.variant) {
      case "element":
        element.playClip(this);
        return;
      case "silent":
        completeAtOnce(this);
        return;
      case "lowLatency":
        webAudio.playClip(this);
        return;
    }
  }

  pauseClip(): void {
    if (this.variant === "element") element.pauseClip(this);
    else if (this.variant === "lowLatency") webAudio.stop(this);
  }

  getClip(): HTMLMediaElement | null {
    if (this.variant === "lowLatency") return null;
    return (this.ref as HTMLMediaElement | null) ?? null;
  }

  /** A placeholder has completed when played, so it never reports playing (a layer following it goes on). */
  getIsPlaying(): boolean {
    switch (this.variant) {
      case "element":
        return element.getIsPlaying(this);
      case "silent":
        return false;
      case "lowLatency":
        return this.sourcePlaying;
    }
  }

  /** Seconds; a low-latency clip counts from the context's clock while it plays. */
  getCurrentTime(): number {
    switch (this.variant) {
      case "element":
        return element.getCurrentTime(this);
      case "silent":
        return 0;
      case "lowLatency":
        return webAudio.position(this);
    }
  }

  setCurrentTime(seconds: number): boolean {
    switch (this.variant) {
      case "element":
        return element.setCurrentTime(this, seconds);
      case "silent":
        return true;
      case "lowLatency":
        this.startOffset = seconds;
        return true;
    }
  }

  getScheduled(): boolean {
    if (this.variant === "lowLatency") return this.scheduled;
    return (this.ref as LinkedMedia | null)?.scheduled ?? false;
  }

  /** Kept on the clip too: the slide's pause reads it there to drop a pending start. */
  setScheduled(flag: boolean): void {
    this.scheduled = flag;
    if (this.variant !== "lowLatency" && this.ref) (this.ref as LinkedMedia).scheduled = flag;
  }

  getTimelineAncestor(): Element | null {
    return getTimelineAncestor(this);
  }

  /** Turns this clip into its silent placeholder, once. The former audio element stays in the page. */
  setSilent(): void {
    if (this.isSilent) return;
    this.isSilent = true;
    this.canPlayThrough = true;
    this.prepared = true;
    this.isSuppressedCaptureAnimation = true;
    media.get().enterSilentMode();
    const placeholder: StandInMedia = captureAnimationElement(this.content.src ?? "", () => completeAtOnce(this));
    placeholder.item = this;
    placeholder.scheduled = false;
    this.ref = placeholder;
  }

  /** An element that cannot play turns the whole course silent. */
  goSilent(): void {
    Audio.setSilentMode();
    this.setSilent();
  }
}
