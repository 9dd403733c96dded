// Browser flags of the Flash page, computed once when its script loads.

export interface BrowserFlags {
  IE: boolean;
  FF: boolean;
  Safari3: boolean;
}

export interface BrowserIdentity {
  userAgent: string;
  /** The browser's version text. */
  appVersion: string;
  /** The document has the legacy all-elements collection. */
  hasAllCollection: boolean;
}

export function browserFlags(id: BrowserIdentity): BrowserFlags {
  return {
    IE: id.hasAllCollection && id.appVersion.includes("MSIE"),
    FF: id.userAgent.includes("Firefox"),
    Safari3: id.appVersion.includes("Safari") && id.appVersion.includes("Version/3"),
  };
}

export function isChrome(userAgent: string): boolean {
  return userAgent.toLowerCase().includes("chrome");
}

export function browserIdentity(win: Window): BrowserIdentity {
  // Modern browsers hide the legacy collection from such tests, so only old engines pass.
  const hasAll = typeof (win.document as unknown as { all?: unknown }).all !== "undefined";
  return { userAgent: win.navigator.userAgent, appVersion: win.navigator.appVersion, hasAllCollection: hasAll };
}
