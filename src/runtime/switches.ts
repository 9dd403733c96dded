// Switches that start-up sets (browser detection, query keys, the page script) and the lower layers only read.
import { slot } from "./slot";

export interface Switches {
  // The browser, worked out when the player's code loads.
  readonly isIOS: boolean;
  /** Running inside the tablet viewer's frame. */
  readonly isIOSFrame: boolean;
  /** The player runs inside another page's frame. */
  readonly isFramed: boolean;
  /** The query key "iosmarker" makes a desktop browser act as a tablet for markers. */
  readonly isIOSMarkers: boolean;
  readonly isIE: boolean;
  readonly isChrome: boolean;
  readonly isFF: boolean;
  readonly isLocalFileSystem: boolean;
  readonly canAnimate: boolean;
  // Choices of the course and of query keys.
  readonly usePixelTesting: boolean;
  readonly useCompactResume: boolean;
  readonly useActiveTimeline: boolean;
  readonly useMaskImage: boolean;
  readonly useMaskCanvas: boolean;
  readonly neverPreload: boolean;
  readonly noImg: boolean;
  readonly noVideo: boolean;
  readonly usePlaceholderVideo: boolean;
  readonly showLinkAreas: boolean;
  readonly useSafeCanvas: boolean;
  /** Slide changes slide ("pan") or cut; a swipe follows the finger ("follow") or not. */
  readonly animations: string;
  readonly swipeMode: string;
  /** Every slide loads its content as soon as it is read. */
  readonly preload: boolean;
  /** Slide chunks come from the data scripts rather than by request. */
  readonly loadFromScript: boolean;
  /** A scale every slide is shown at, whatever the frame's size. */
  readonly forceSlideScale: number | null;
  readonly suppressCaptureAnimations: boolean;
  readonly useSimpleZoom: boolean;
  readonly noAudioCache: boolean;
  /** The hosted service gets the player data after each judged question. */
  readonly forceYB: boolean;
}

export const switches = slot<Switches>("switches");
