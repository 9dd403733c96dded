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
}

export const switches = slot<Switches>("switches");
