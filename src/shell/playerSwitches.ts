// The switches the lower layers read (browser detection, course choices, query keys), with their start-up
// defaults; start-up, the page script and course scripts change them through the player's fields of the same names.
import type { Switches } from "../runtime/switches";

export class PlayerSwitches implements Switches {
  // Browser switches, worked out when the player's code loads.
  isIOS = false;
  /** Running inside the tablet viewer's frame (course timers then draw on the page body in their own colours). */
  isIOSFrame = false;
  isFramed = false;
  isIOSMarkers = false;
  isIE = false;
  isChrome = false;
  isFF = false;
  isLocalFileSystem = false;
  canAnimate = false;

  // Choices of the course and of query keys.
  usePixelTesting = true;
  useCompactResume = true;
  useActiveTimeline = true;
  useMaskImage = false;
  useMaskCanvas = false;
  neverPreload = false;
  noImg = false;
  noVideo = false;
  usePlaceholderVideo = false;
  showLinkAreas = false;
  useSafeCanvas = false;
  animations = "pan";
  swipeMode = "follow";
  preload = false;
  loadFromScript = true;
  forceSlideScale: number | null = null;
  suppressCaptureAnimations = false;
  useSimpleZoom = false;
  noAudioCache = false;
  forceYB = false;
}

/** The switches' names, which the player keeps as fields of its own. */
export const SWITCH_FIELDS = Object.keys(new PlayerSwitches()) as (keyof PlayerSwitches & string)[];
