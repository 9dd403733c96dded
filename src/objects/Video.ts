// A video object: a video file of the package with an optional poster and
// native controls, played, paused and seeked by the timeline's media actions
// like an audio clip, and shown in the slide's page.
import { Animation } from "../animation/Animation";
import type { Element } from "../model/Element";
import { firstChildElement, type XmlNode } from "../model/util";
import { playback } from "../runtime/playback";
import { media } from "../runtime/media";
import { resources } from "../runtime/resources";
import { switches } from "../runtime/switches";
import { isVideoPointObscured, type ItemFilter } from "./hitTest";
import type { DisplaySource, ItemTransition } from "./itemTransition";
import {
  fireMediaComplete,
  getTimelineAncestor,
  isElementPlaying,
  releasePlayer,
  type LinkedMedia,
  type MediaItem,
} from "./mediaCommon";
import { StageItem } from "./StageItem";
import { attach, createRef } from "./videoElement";

/** The test clip that the diagnostic key "placeholder" puts in place of every video. */
export const PLACEHOLDER_CLIP = "/ybmock/DocumentHandler.ashx?mimetype=video/mp4&url=/test/video_3.mp4";

export interface VideoContent {
  src?: string;
  poster?: string;
  hasPoster?: boolean;
  type?: string | null;
  autoplay?: boolean;
  showcontrols?: boolean;
  captureanimation?: boolean;
}

interface ClipOwner extends Element {
  clips?: Element[];
}

/** The event a show came with, as far as a video reads it. */
interface ShowEvent {
  type?: string;
  time?: number;
}

/** Constructed without container, slide or layer; the item factory sets `directParent`. */
export class Video extends StageItem implements MediaItem {
  readonly isMedia = true;
  name = "item";
  /** The element whose objects list created the video. */
  directParent: Element | null = null;
  declare content: StageItem["content"] & VideoContent;
  isUnsupportedType = false;
  /** A Flash source: shown as a placeholder and completed at once. */
  showPlaceholder = false;
  canPlayThrough = false;
  prepared = false;
  /** Played once, so the slide may restart it when it plays again. */
  controllableFromTimeline = false;
  /** Set from a `playClip` until the next turn: the element's play handler then leaves the timeline alone. */
  playingFromPlayClip = false;
  /** Set while the learner's own play pauses the timeline: that pause leaves this video playing. */
  keepsLearnerPlay = false;
  isSuppressedCaptureAnimation = false;
  /** A placeholder's play ran less than 100 ms ago. */
  justPlayed = false;
  scheduled = false;
  correctedPosition?: number;
  shouldSetPosition?: boolean;

  constructor() {
    // No container until `createRef` takes its parent's page element.
    super(null, null, null);
    this.type = "video";
    this.innerType = "video";
    this.id = "video_" + Math.random().toString(36).slice(2);
    this.visible = false;
  }

  override loadFromXML(node: XmlNode, slide: Element | null = this.slide, layer: Element | null = this.layer): void {
    this.loadBaseFromXML(node, slide, layer);
    this.type = this.innerType = "video";
    const data = firstChildElement(node, "videodata") ?? (node.getElementsByTagName("videodata")[0] as XmlNode | undefined) ?? null;
    let url = data?.getAttribute("url") ?? "";
    if (switches.get().usePlaceholderVideo) url = pageOrigin() + PLACEHOLDER_CLIP;
    else url = resources.get().basepath + url;
    const poster = data?.getAttribute("poster") ?? "";
    this.content.src = url.replace(".flv", ".mp4");
    this.content.poster = resources.get().basepath + poster;
    this.content.hasPoster = poster !== "";
    this.content.type = data?.getAttribute("type") ?? null;
    this.isUnsupportedType = this.content.type === "youtube";
    for (const flag of ["autoplay", "showcontrols", "captureanimation"] as const) {
      this.content[flag] = node.getAttribute(flag) === "true";
    }
    this.usehandcursor = node.getAttribute("usehandcursor") === "true";
    this.showPlaceholder = this.content.src.includes(".swf");
    this.canSimplify = false;

    (slide as ClipOwner | null)?.clips?.push(this);
    const layerOwner = layer ?? (this.directParent?.innerType === "Layer" ? this.directParent : null);
    if (layerOwner) {
      (layerOwner as ClipOwner).clips?.push(this);
      this.layered = true;
    }
    if (slide) this.createResource(slide, this.content.src);
  }

  override createRef(): void {
    createRef(this);
  }

  /** Stops the download by clearing the source, then takes the element down. */
  override destroyRef(): void {
    const el = this.ref as HTMLMediaElement | null;
    if (el) {
      try {
        el.pause();
      } catch {
        // A stand-in or a broken element: nothing plays anyway.
      }
      for (const source of Array.from(el.querySelectorAll?.("source") ?? [])) source.removeAttribute("src");
      el.removeAttribute?.("src");
      if (el.tagName === "VIDEO") el.load?.();
    }
    this.destroyComponent("posterRef");
    this.destroyBaseRef();
  }

  override render(): void {}
  renderCallback(): void {}

  override show(source?: DisplaySource | null, transition?: ItemTransition | null, mediaSkipped = false): void {
    this.showBase(source, transition);
    const el = this.ref as (HTMLMediaElement & LinkedMedia) | null;
    if (el && (el.paused !== false || el.ended === true) && this.posterRef) this.posterRef.style.display = "block";
    if (switches.get().noVideo) return;
    if (!this.content.autoplay && el && !el.parentNode) {
      if (!switches.get().isIOS || containerDisplay(this) === "block") attach(this);
    }
    if (mediaSkipped) return;
    if (this.showPlaceholder) {
      fireMediaComplete(this);
      return;
    }
    const event = source as ShowEvent | null | undefined;
    const fromTrigger = !event || event.type === "StoryEvent";
    if (!(this.content.autoplay || fromTrigger) || !(playback.get().playing || playback.get().layerPlaying)) return;
    // A show without an event starts the video from its beginning.
    const owner = this.getTimelineAncestor() as { currentTime?: number } | null;
    const offset = event ? (owner?.currentTime ?? 0) - (event.time ?? 0) : 0;
    if (this.isSuppressedCaptureAnimation) {
      this.playClip();
      return;
    }
    this.setScheduled(true);
    media.get().scheduleClipStart(this.content.src ?? null, () => {
      this.setScheduled(false);
      this.playClip();
      media.get().masterClip(this.getClip(), event?.time ?? 0, event?.type === "TimelineEvent");
      const video = this.ref as HTMLMediaElement | null;
      try {
        if (video && offset > 0) video.currentTime = offset / 1000;
      } catch {
        // Not seekable yet: the video starts from its beginning.
      }
    });
  }

  /** iOS only: the gesture lets the element load later without one. */
  override prep(): void {
    if (!switches.get().isIOS || !this.ref) return;
    const id = this.getFullObjref();
    if (media.get().nextPreparedClipID === id) return;
    (this.ref as HTMLMediaElement).load?.();
    this.prepared = true;
    media.get().clipPrepared(id);
  }

  override mediaReady(): boolean {
    return (this.ref as HTMLMediaElement | null)?.readyState === 4;
  }

  override playClip(): void {
    const el = this.ref as HTMLMediaElement | null;
    if (!el || typeof el.play !== "function") return;
    attach(this);
    if (this.posterRef) this.posterRef.style.display = "none";
    // A skipped capture animation completes at once; no gesture is needed for that.
    if (this.isSuppressedCaptureAnimation) {
      el.play();
      return;
    }
    if (switches.get().isIOS && media.get().nextPreparedClipID !== this.getFullObjref()) {
      this.waitForLearner(el);
      return;
    }
    if (switches.get().isIOS) releasePlayer();
    this.controllableFromTimeline = true;
    this.playingFromPlayClip = true;
    setTimeout(() => {
      this.playingFromPlayClip = false;
    }, 0);
    try {
      void (el.play() as Promise<void> | undefined)?.catch?.(() => undefined);
    } catch {
      // The element refuses to play: its error handler releases the player.
    }
  }

  /** No gesture prepared it: the slide stops and the learner starts the video with its native controls. */
  private waitForLearner(el: HTMLMediaElement): void {
    el.setAttribute("controls", "controls");
    const slide = this.slide as (Element & { currentTime: number; pause?(): void }) | null;
    if (slide) Animation.finishForTimeline(slide, slide.currentTime);
    playback.get().activeTimeline.pause?.();
    slide?.pause?.();
    setTimeout(() => {
      el.setAttribute("controls", "controls");
      releasePlayer();
    }, 0);
  }

  pauseClip(): void {
    if (this.keepsLearnerPlay) return;
    (this.ref as HTMLMediaElement | null)?.pause?.();
  }

  getClip(): HTMLMediaElement | null {
    return (this.ref as HTMLMediaElement | null) ?? null;
  }

  getIsPlaying(): boolean {
    return isElementPlaying(this.ref as HTMLMediaElement | null);
  }

  getCurrentTime(): number {
    return (this.ref as HTMLMediaElement | null)?.currentTime ?? 0;
  }

  /** False while the element has nothing loaded: the seek then waits for the play. */
  setCurrentTime(seconds: number): boolean {
    const el = this.ref as HTMLMediaElement | null;
    if (!el || !el.readyState) return false;
    el.currentTime = seconds;
    return true;
  }

  getScheduled(): boolean {
    return this.scheduled;
  }

  setScheduled(flag: boolean): void {
    this.scheduled = flag;
    if (this.ref) (this.ref as LinkedMedia).scheduled = flag;
  }

  getTimelineAncestor(): Element | null {
    return getTimelineAncestor(this);
  }

  /** With controls shown, the bottom strip belongs to the native controls. */
  override isPointObscured(x: number, y: number, excluded: Element | null = null, filter?: ItemFilter): boolean {
    return isVideoPointObscured(this, x, y, excluded, filter);
  }
}

function pageOrigin(): string {
  if (typeof location === "undefined") return "";
  return location.protocol + "//" + location.host;
}

function containerDisplay(video: Video): string {
  const container = video.container;
  if (!container || typeof getComputedStyle !== "function") return "";
  return getComputedStyle(container).display;
}

