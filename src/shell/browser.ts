// Browser switches, worked out once when the player's code loads.

export interface BrowserSwitches {
  isIOS: boolean;
  /**
   * Read from the platform, and true for an iPod too, whereas `isIOS` comes from the user agent;
   * the two can disagree.
   */
  isIPhone: boolean;
  /**
   * True for any user agent naming AppleWebKit, which includes Chrome.
   */
  canAnimate: boolean;
  isIE: boolean;
  isIE8: boolean;
  isIE9: boolean;
  isFF: boolean;
  isChrome: boolean;
  isLocalFileSystem: boolean;
  forceBitMaskTesting: boolean;
  /**
   * On for pages not opened from a local file, and on iOS even then; "&pixel=" in the query turns
   * it off in both cases.
   */
  usePixelTesting: boolean;
  isIOSMarkers: boolean;
  isMacOrIOS: boolean;
}

export interface BrowserFacts {
  userAgent: string;
  platform: string;
  protocol: string;
  /** The raw query string, with its leading "?". */
  search: string;
}

export function detectBrowser(f: BrowserFacts): BrowserSwitches {
  const ua = f.userAgent;
  // The slash matters: Android's "Mobile Safari/" does not contain "Mobile/" and so is not taken
  // for iOS.
  const isIOS = ua.includes("AppleWebKit/") && ua.includes("Mobile/");
  const isIE = ua.includes("MSIE ");
  const isLocalFileSystem = f.protocol === "file:";
  const forceBitMaskTesting = f.search.includes("&pixel=");
  return {
    isIOS,
    isIPhone: /iP(hone|od)/.test(f.platform),
    canAnimate: ua.includes("AppleWebKit/"),
    isIE,
    isIE8: isIE && ua.includes("MSIE 8"),
    isIE9: isIE && ua.includes("MSIE 9"),
    isFF: ua.includes("Firefox/"),
    isChrome: ua.includes("Chrome/"),
    isLocalFileSystem,
    forceBitMaskTesting,
    usePixelTesting: (isIOS || !isLocalFileSystem) && !forceBitMaskTesting,
    isIOSMarkers: f.search.includes("iosmarker=1"),
    isMacOrIOS: /Mac|iP(hone|od|ad)/.test(f.platform),
  };
}

/** The iOS version as [major, minor, patch]; [7, 0, 0] off iOS and for missing parts. */
export function getIOSversion(platform: string, appVersion: string): [number, number, number] {
  if (!/iP(hone|od|ad)/.test(platform)) return [7, 0, 0];
  // "OS 9_3_5" gives [9, 3, 5]; "OS 12_1" has no third part and gives [12, 1, 0].
  const m = /OS (\d+)_(\d+)_?(\d+)?/.exec(appVersion);
  if (!m) return [7, 0, 0];
  return [parseInt(m[1], 10), parseInt(m[2], 10), m[3] !== undefined ? parseInt(m[3], 10) : 0];
}
