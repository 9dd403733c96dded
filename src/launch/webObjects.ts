// Inline frames that show the web pages of the movie's slides, placed over the movie in
// page pixels for the current window size and scale mode.
import { sandboxFrame } from "../runtime/webObjectFrame";
import { checkAddress } from "./popupWindows";

/**
 * Position and size are in the movie's own unscaled units. Page pixels are worked out from them at
 * each placement and not stored back, so repeated resizes add no rounding error.
 */
export interface WebObjectPosition {
  XPos: number;
  YPos: number;
  Width: number;
  Height: number;
  SlideXOffset: number;
  SlideYOffset: number;
}

/**
 * `strInitUrl` is set once, when the object is created, and is the address `RestoreWebObjects`
 * opens again. `strUrl` is the address of the latest open and goes back to "" on close.
 */
export interface WebObject {
  strId: string;
  strInitUrl: string;
  strUrl: string;
  Div: HTMLElement;
  IFrame: HTMLIFrameElement;
  Open: boolean;
  Position: WebObjectPosition;
}

export interface WebObjectHost {
  doc: Document;
  pageHref: () => string;
  contentFolder: string;
  movieWidth: number;
  movieHeight: number;
  scale: string;
  /**
   * A function, as is the height, so each placement measures the window as it is at that moment.
   */
  contentWidth: () => number;
  contentHeight: () => number;
  setTimeout: (run: () => void, ms: number) => void;
}

/** The leading decimal integer of a movie field, 0 when there is none. */
export function intField(text: string): number {
  // Reads up to the first character that is not a digit: "12.7" gives 12 and "-3px" gives -3.
  // Turning NaN into 0 keeps it out of the pixel sums.
  const n = parseInt(text, 10);
  return Number.isNaN(n) ? 0 : n;
}

export class WebObjects {
  /**
   * Closing an object leaves its entry here, so opening the same id again reuses its Div and
   * frame.
   */
  readonly g_oWebObjects = new Map<string, WebObject>();
  g_arrStoredWebObjects: string[] = [];

  constructor(private readonly host: WebObjectHost) {}

  GetDivRect(p: WebObjectPosition): { left: number; top: number; width: number; height: number } {
    const h = this.host;
    const cw = h.contentWidth();
    const ch = h.contentHeight();
    if (h.scale === "noscale") {
      // At a fixed size the movie is centred. The clamp to 0 pins it to the left or top edge when
      // the window is smaller than the movie.
      const left = Math.max(0, (cw - h.movieWidth) / 2);
      const top = Math.max(0, (ch - h.movieHeight) / 2);
      return { left: left + p.XPos, top: top + p.YPos, width: p.Width, height: p.Height };
    }
    // The smaller ratio keeps the whole movie in view, and the spare room is split evenly. A 620
    // by 980 movie in a 1000 by 490 window gets scale 0.5 and left (1000 - 310) / 2 = 345; an
    // object at X 100 with width 301 then lands at 395, 150 wide.
    const scale = Math.min(cw / h.movieWidth, ch / h.movieHeight);
    const left = (cw - h.movieWidth * scale) / 2;
    const top = (ch - h.movieHeight * scale) / 2;
    return { left: left + p.XPos * scale, top: top + p.YPos * scale, width: Math.floor(p.Width * scale), height: Math.floor(p.Height * scale) };
  }

  private place(o: WebObject): void {
    const r = this.GetDivRect(o.Position);
    o.Div.style.left = `${r.left}px`;
    o.Div.style.top = `${r.top}px`;
    o.Div.style.width = `${r.width}px`;
    o.Div.style.height = `${r.height}px`;
  }

  /** Only addresses the page's URL checks accept are loaded into a frame. */
  private load(o: WebObject, address: string): void {
    // A refused address leaves the frame showing what it had.
    const checked = checkAddress(address, this.host.pageHref());
    if (!checked || /^(javascript|data|vbscript):/i.test(checked.url)) return;
    // One frame shows one address after another: each gets the sandbox that suits it.
    sandboxFrame(o.IFrame, checked.url, this.host.pageHref());
    // Set after the sandbox, because sandbox flags take effect only when a frame next navigates.
    o.IFrame.src = checked.url;
  }

  private layer(): HTMLElement | null {
    return this.host.doc.getElementById("divWebObjects");
  }

  OpenWebObject(id: string, address: string, x: number, y: number, width: number, height: number, slideX: number, slideY: number): void {
    const layer = this.layer();
    let o = this.g_oWebObjects.get(id);
    const created = !o;
    if (!o) {
      if (!layer) return;
      const doc = this.host.doc;
      const Div = doc.createElement("div");
      Div.style.position = "absolute";
      const IFrame = sandboxFrame(doc.createElement("iframe"), "", this.host.pageHref());
      IFrame.id = `div${id}`;
      IFrame.setAttribute("frameborder", "0");
      IFrame.setAttribute("allowtransparency", "true");
      IFrame.style.border = "0";
      IFrame.style.width = "100%";
      IFrame.style.height = "100%";
      Div.appendChild(IFrame);
      layer.appendChild(Div);
      o = { strId: id, strInitUrl: address, strUrl: "", Div, IFrame, Open: false, Position: { XPos: x, YPos: y, Width: width, Height: height, SlideXOffset: slideX, SlideYOffset: slideY } };
      this.g_oWebObjects.set(id, o);
      this.load(o, address);
      this.host.setTimeout(() => this.RepositionDivs(), 100);
    } else if (layer) {
      // Appending a Div that is already in the layer moves it to the end, so it paints over
      // siblings of equal stacking order.
      layer.appendChild(o.Div);
    }
    o.Open = true;
    const position = { XPos: x, YPos: y, Width: width, Height: height, SlideXOffset: slideX, SlideYOffset: slideY };
    // A new Div has no visibility set yet, so a first open takes this branch too. An object
    // already visible at the same address only gets its new position and keeps its stacking order.
    if (address !== o.strUrl || o.Div.style.visibility !== "visible") {
      // A freshly created frame is already loading this address.
      if (!created) this.load(o, address);
      o.strUrl = address;
      o.Position = position;
      this.place(o);
      o.Div.style.visibility = "visible";
      o.Div.style.zIndex = "-1";
    } else {
      o.Position = position;
      this.place(o);
    }
  }

  UpdateWebObjectPosition(id: string, x: number, y: number, width: number, height: number): void {
    const o = this.g_oWebObjects.get(id);
    if (!o) return;
    // The spread keeps the slide offsets, which this call does not receive.
    o.Position = { ...o.Position, XPos: x, YPos: y, Width: width, Height: height };
    this.place(o);
  }

  UpdateWebObjects(slideX: number, slideY: number): void {
    for (const o of this.g_oWebObjects.values()) {
      o.Position.SlideXOffset = slideX;
      o.Position.SlideYOffset = slideY;
    }
    this.RepositionDivs();
  }

  CloseWebObject(id: string): void {
    const o = this.g_oWebObjects.get(id);
    if (!o) return;
    o.Div.style.visibility = "hidden";
    this.load(o, `${this.host.contentFolder}/blank.html`);
    o.strUrl = "";
    o.Open = false;
  }

  CloseAllWebObjects(store: string): void {
    for (const o of this.g_oWebObjects.values()) {
      // The id must be stored before the close, which clears `Open`. A second call finds nothing
      // open and so stores no id twice.
      if (store === "true" && o.Open) this.g_arrStoredWebObjects.push(o.strId);
      this.CloseWebObject(o.strId);
    }
  }

  RestoreWebObjects(): void {
    for (const id of this.g_arrStoredWebObjects) {
      const o = this.g_oWebObjects.get(id);
      if (!o) continue;
      const p = o.Position;
      this.OpenWebObject(o.strId, o.strInitUrl, p.XPos, p.YPos, p.Width, p.Height, p.SlideXOffset, p.SlideYOffset);
    }
    // Emptied so that the next restore does not reopen objects from an earlier round.
    this.g_arrStoredWebObjects = [];
  }

  /** The order as received; style setters drop what is not a stacking order. */
  SetWebObjectZIndex(id: string, order: string): void {
    const o = this.g_oWebObjects.get(id);
    if (o) o.Div.style.zIndex = order;
  }

  RepositionDivs(): void {
    for (const o of this.g_oWebObjects.values()) this.place(o);
  }
}
