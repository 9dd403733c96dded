// Browser windows the movie opens: any address, a Flash file in the content folder's
// "swf.html", or a video in its "VideoPlayer.html".
import { isChrome } from "./browserFlags";

export interface OpenedWindow {
  close(): void;
}

export interface PopupHost {
  userAgent: string;
  /** The page's address. */
  href: string;
  screen: { availWidth: number; availHeight: number };
  screenX?: number;
  screenY?: number;
  screenLeft?: number;
  screenTop?: number;
  innerWidth?: number;
  innerHeight?: number;
  bodyOffsetWidth?: number;
  bodyOffsetHeight?: number;
  open(address: string, name: string, features: string): OpenedWindow | null;
}

export interface SwfInfo {
  strContentFolder: string;
  strFileName: string;
  nWidth: number;
  nHeight: number;
}

/** Schemes a movie may open; anything else (script or data addresses) is refused. */
const OPENABLE_SCHEMES = new Set(["http:", "https:", "mailto:"]);

export function ReplaceAll(text: string, from: string, to: string): string {
  return from ? text.split(from).join(to) : text;
}

/** The page's address without its hash, cut after its last "/" or "\". */
export function GetBasePath(href: string): string {
  const hashAt = href.indexOf("#");
  const path = hashAt > 0 ? href.slice(0, hashAt) : href;
  const cut = Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\"));
  return cut >= 0 ? path.slice(0, cut + 1) : path;
}

function isSet(flag: string): boolean {
  return String(flag).toLowerCase() === "true";
}

function bit(flag: boolean): string {
  return flag ? "1" : "0";
}

/** The integer of a text, capped at the limit; no number at all counts as the limit. */
function cappedInt(text: string, limit: number): number {
  const n = parseInt(text, 10);
  return Number.isNaN(n) ? limit : Math.min(n, limit);
}

export type OpenedAddress = { url: string; outside: boolean } | null;

/**
 * Resolves an address from the movie against the page. Only web and mail addresses, and
 * addresses of the page's own scheme, are opened; `outside` marks those that leave the
 * page's origin, which get no handle on this page.
 */
export function checkAddress(address: string, pageHref: string): OpenedAddress {
  let url: URL;
  let page: URL;
  try {
    page = new URL(pageHref);
    url = new URL(address, page);
  } catch {
    return null;
  }
  if (!OPENABLE_SCHEMES.has(url.protocol) && url.protocol !== page.protocol) return null;
  const outside = url.origin === "null" || url.origin !== page.origin;
  return { url: url.href, outside };
}

export class PopupWindows {
  g_oSwfInfo: SwfInfo | null = null;
  g_wndSwf: OpenedWindow | null = null;
  /** The window the last of the three commands opened. */
  lastWindow: OpenedWindow | null = null;

  constructor(
    private readonly host: PopupHost,
    readonly contentFolder: string,
  ) {}

  OpenUrl(
    address: string,
    windowName: string,
    windowSize: string,
    width: string,
    height: string,
    defaultControls: string,
    _status: string,
    toolbar: string,
    location: string,
    menubar: string,
    scrollbars: string,
    resizable: string,
  ): OpenedWindow | null {
    const target = checkAddress(ReplaceAll(address, "%25", "?"), this.host.href);
    if (!target) return null;
    const size = String(windowSize).toLowerCase();
    let features = "";
    if (!isSet(defaultControls) && size !== "default") {
      const { availWidth, availHeight } = this.host.screen;
      let w: number;
      let h: number;
      if (size === "fullscreen") {
        w = availWidth;
        h = availHeight;
        features = "left=0, top=0,";
      } else {
        w = cappedInt(width, availWidth);
        h = cappedInt(height, availHeight);
      }
      const menu = isSet(menubar) && !isChrome(this.host.userAgent);
      features +=
        `width=${w}, height=${h}, toolbar=${bit(isSet(toolbar))}, scrollbars=${bit(isSet(scrollbars))}` +
        `, resizable=${bit(isSet(resizable))}, menubar=${bit(menu)}, location=${bit(isSet(location))}`;
    }
    if (target.outside) features = features ? `${features}, noopener` : "noopener";
    return this.remember(this.openQuietly(target.url, windowName, features));
  }

  OpenSwfWindow(
    file: string,
    width: string,
    height: string,
    _status?: string,
    _toolbar?: string,
    _location?: string,
    _menubar?: string,
    _scrollbars?: string,
    _resizable?: string,
  ): OpenedWindow | null {
    const { availWidth, availHeight } = this.host.screen;
    const info: SwfInfo = {
      strContentFolder: this.contentFolder,
      strFileName: file,
      nWidth: cappedInt(width, availWidth),
      nHeight: cappedInt(height, availHeight),
    };
    this.g_oSwfInfo = info;
    const query = queryText([
      ["path", this.contentFolder],
      ["file", file],
      ["w", width],
      ["h", height],
    ]);
    const features =
      `width=${info.nWidth}, height=${info.nHeight}, status=1, toolbar=1, location=1, menubar=1, scrollbars=1, resizable=1`;
    this.closeSwfWindow();
    const wnd = this.openQuietly(`${GetBasePath(this.host.href)}${this.contentFolder}/swf.html?${query}`, "SwfWnd", features);
    this.g_wndSwf = wnd;
    return this.remember(wnd);
  }

  OpenVideo(
    address: string,
    windowWidth: string,
    windowHeight: string,
    videoWidth: string,
    videoHeight: string,
    duration: string,
    playBar: string,
    volume: string,
    autoPlay: string,
    status: string,
    toolbar: string,
    _location: string,
    menubar: string,
    scrollbars: string,
    resizable: string,
    type: string,
    scriptVersion: string,
  ): OpenedWindow | null {
    const query = queryText([
      ["exUrl", address],
      ["exWndWidth", windowWidth],
      ["exWndHeight", windowHeight],
      ["exWidth", videoWidth],
      ["exHeight", videoHeight],
      ["exDuration", duration],
      ["exPlaybar", playBar],
      ["exVolume", volume],
      ["exAutoPlay", autoPlay],
      ["exType", type],
      ["exASVersion", scriptVersion],
    ]);
    const { availWidth, availHeight } = this.host.screen;
    const w = cappedInt(windowWidth, availWidth);
    const h = cappedInt(windowHeight, availHeight);
    const menu = isSet(menubar) && !isChrome(this.host.userAgent);
    const ref = this.openerRect();
    const left = ref.x + (ref.w - w) / 2;
    const top = ref.y + (ref.h - h) / 2;
    const features =
      `width=${w}, height=${h}, status=${bit(isSet(status))}, toolbar=${bit(isSet(toolbar))}, menubar=${bit(menu)}` +
      `, scrollbars=${bit(isSet(scrollbars))}, resizable=${bit(isSet(resizable))}` +
      `, left=${left}, screenX=${left}, top=${top}, screenY=${top}`;
    this.closeSwfWindow();
    const wnd = this.openQuietly(`${GetBasePath(this.host.href)}${this.contentFolder}/VideoPlayer.html?${query}`, "Video", features);
    this.g_wndSwf = wnd;
    return this.remember(wnd);
  }

  /** The opener window's screen rectangle, for centring. */
  private openerRect(): { x: number; y: number; w: number; h: number } {
    const h = this.host;
    if (h.screenX !== undefined) return { x: h.screenX, y: h.screenY ?? 0, w: h.innerWidth ?? 0, h: h.innerHeight ?? 0 };
    if (h.screenLeft !== undefined) return { x: h.screenLeft, y: h.screenTop ?? 0, w: h.bodyOffsetWidth ?? 0, h: h.bodyOffsetHeight ?? 0 };
    return { x: 0, y: 0, w: h.screen.availWidth, h: h.screen.availHeight };
  }

  private closeSwfWindow(): void {
    try {
      this.g_wndSwf?.close();
    } catch {
      // Gone already, or no longer ours.
    }
    this.g_wndSwf = null;
  }

  private openQuietly(url: string, name: string, features: string): OpenedWindow | null {
    try {
      return this.host.open(url, name, features);
    } catch {
      return null;
    }
  }

  private remember(wnd: OpenedWindow | null): OpenedWindow | null {
    this.lastWindow = wnd;
    return wnd;
  }
}

/**
 * A content page's query. Each value is URI-component encoded, so a movie text holding "&"
 * or "#" stays one value and cannot add keys or change the page.
 */
function queryText(pairs: [string, string][]): string {
  return pairs.map(([k, v]) => `${k}=${encodeURIComponent(String(v ?? ""))}`).join("&");
}
