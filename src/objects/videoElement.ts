// A video's page element: the video element with its poster, or a stand-in
// for what the player does not play (Flash and hosted-stream sources, all
// videos under "novideo", screen-capture animations on iOS), and the
// handlers that release the player and follow the learner's own play.
import { media } from "../runtime/media";
import { playback } from "../runtime/playback";
import { switches } from "../runtime/switches";
import { cssUrl } from "./cssUrl";
import { applyPendingSeek, fireMediaComplete, releaseBlockOf, releasePlayer, type LinkedMedia } from "./mediaCommon";
import { captureAnimationElement, completeAtOnce, makeStandIn, type StandInMedia } from "./mediaStandIn";
import type { Video } from "./Video";

/** A placeholder's play that repeats within this long does nothing. */
export const PLACEHOLDER_REPEAT_MS = 100;
export const CAPTURE_NO_SOURCE = "[captureanimation: no source]";
export const UNSUPPORTED_HEADING = "Not Supported";
export const UNSUPPORTED_TEXT = "Flash content is not supported in the HTML5 player.";

export type VideoElement = (HTMLVideoElement | StandInMedia) & LinkedMedia;

function sizeInPixels(video: Video, el: HTMLElement): void {
  el.style.width = video.width + "px";
  el.style.height = video.height + "px";
}

function videoElement(video: Video): HTMLVideoElement {
  const el = document.createElement("video");
  el.className = "item video";
  if (video.content.showcontrols) el.setAttribute("controls", "controls");
  const source = document.createElement("source");
  source.src = video.content.src ?? "";
  el.appendChild(source);
  if (video.content.hasPoster && !switches.get().isChrome) el.setAttribute("poster", video.content.poster ?? "");
  return el;
}

/** The hidden "Not Supported" notice of a video without a poster. */
function unsupportedElement(): HTMLElement {
  const el = document.createElement("div");
  el.className = "item video unsupported";
  const heading = document.createElement("h2");
  heading.textContent = UNSUPPORTED_HEADING;
  const text = document.createElement("p");
  text.textContent = UNSUPPORTED_TEXT;
  el.append(heading, text);
  return el;
}

/** Shows the poster in place of the video, then completes a video the player waits for, once per 100 ms. */
function placeholderPlay(video: Video, el: HTMLElement): void {
  if (video.content.hasPoster) {
    if (video.posterRef) video.posterRef.style.display = "block";
    el.style.display = "none";
  }
  if (playback.get().blocked && playback.get().blockedOn === video && !video.justPlayed) {
    releasePlayer(true);
    fireMediaComplete(video);
    playback.get().markPlaying();
    playback.get().activeTimeline.play?.();
  }
  video.justPlayed = true;
  setTimeout(() => {
    video.justPlayed = false;
  }, PLACEHOLDER_REPEAT_MS);
}

function buildElement(video: Video): VideoElement {
  if (video.content.captureanimation && (switches.get().suppressCaptureAnimations || switches.get().isIOS)) {
    video.isSuppressedCaptureAnimation = true;
    const el = captureAnimationElement(CAPTURE_NO_SOURCE, () => completeAtOnce(video));
    sizeInPixels(video, el);
    return el;
  }
  if (switches.get().noVideo || video.showPlaceholder || video.isUnsupportedType) {
    const el: HTMLElement = video.content.hasPoster ? videoElement(video) : unsupportedElement();
    sizeInPixels(video, el);
    return makeStandIn(el, video.content.src ?? "", () => placeholderPlay(video, el));
  }
  return videoElement(video);
}

function makePoster(video: Video): HTMLElement {
  const poster = document.createElement("div");
  poster.className = "item videoposter";
  video.applySize(poster);
  if (video.content.hasPoster) {
    poster.style.backgroundImage = cssUrl(video.content.poster ?? "");
    if (!switches.get().isChrome) video.ref?.setAttribute("poster", video.content.poster ?? "");
  }
  return poster;
}

export function createRef(video: Video): void {
  const parent = video.parent;
  if (parent && !parent.ref) parent.createRef?.();
  if (parent?.ref) video.container = parent.ref;
  if (video.ref) return;

  const el = buildElement(video);
  video.ref = el;
  video.applySize(el);
  video.posterRef = makePoster(video);
  video.container?.appendChild(video.posterRef);
  // The element itself joins the page when it is shown or first played.
  el.item = video;

  const release = () => {
    video.canPlayThrough = true;
    releaseBlockOf(video);
  };
  video.bindPageEvent("canplay", release);
  // A video that cannot load is not ready: it is over, and its completion triggers run.
  video.bindPageEvent("error", () => {
    releaseBlockOf(video);
    fireMediaComplete(video);
  });
  video.bindPageEvent("timeupdate", () => {
    if ((el as HTMLMediaElement).readyState === 4) release();
  });
  video.bindPageEvent("ended", () => fireMediaComplete(video));
  video.bindPageEvent("play", () => onPlay(video, el as HTMLMediaElement));
}

/** A play from the native controls takes the timeline along: an autoplay video on iOS restarts it from 0. */
function onPlay(video: Video, el: HTMLMediaElement): void {
  const wasPrepared = video.prepared;
  video.canPlayThrough = true;
  video.prepared = true;
  video.controllableFromTimeline = true;
  media.get().clipPrepared(video.getFullObjref());
  applyPendingSeek(video, el);
  if (video.playingFromPlayClip) return;
  const timeline = playback.get().activeTimeline;
  // The learner's own play stops the timeline, but the timeline's pause stops the slide's
  // clips, this one among them: it would pause the video again at once, every time.
  video.keepsLearnerPlay = true;
  try {
    timeline.pause?.();
  } finally {
    video.keepsLearnerPlay = false;
  }
  if (switches.get().isIOS && !wasPrepared && video.content.autoplay) {
    timeline.play?.();
    playback.get().markRunning();
    timeline.currentTime = 0;
  }
}

/** Attaches a detached element to the container and shows it. */
export function attach(video: Video): void {
  const el = video.ref;
  if (!el || el.parentNode) return;
  video.container?.appendChild(el);
  el.style.display = "block";
}
