// The player frame as far as start-up needs it: the document is kept and marked ready,
// and the frame is sized and centred in the window. Options, tabs, control layouts,
// colour schemes and the full layout arithmetic come with the frame work.
import { course } from "./course";
import type { Player } from "./player";

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

export class Frame {
  xml: Document | null = null;
  ready = false;
  defaultLayoutName: string | null = null;
  options: Record<string, boolean | string | undefined> = { enableresultsicons: true };
  containerLeft = 0;
  containerTop = 0;
  containerWidth = 0;
  containerHeight = 0;
  aspectRatio = 1;
  bottomBarOffset = 41;
  availableWidth = 0;
  availableHeight = 0;
  availableSlideWidth = 0;
  availableSlideHeight = 0;
  private styleElement: HTMLStyleElement | null = null;

  constructor(private readonly player: Player) {}

  loadFromXML(doc: Document): void {
    this.xml = doc;
    const root = doc.documentElement;
    this.defaultLayoutName = root?.getAttribute("default_layout") ?? null;
    const title = this.findOption(doc, "title_text");
    if (title) {
      const el = byId("storytitle");
      if (el) el.textContent = title;
      document.title = title;
    }
    this.ready = true;
  }

  private findOption(doc: Document, name: string): string | null {
    for (const el of Array.from(doc.getElementsByTagName("option"))) {
      if (el.getAttribute("name") === name) return el.getAttribute("value");
    }
    return null;
  }

  set_frame_layout(): void {
    if (this.player.width !== 1) this.updateLayout();
  }

  updateLayout(): void {
    const p = this.player;
    const wrap = document.querySelector<HTMLElement>(".framewrap");
    if (!wrap || p.width === 1) return;
    const story = course();
    const fw = story?.frameWidth || p.width + 260;
    const fh = story?.frameHeight || p.height + 100;
    const W = window.innerWidth;
    const H = window.innerHeight;
    this.containerWidth = fw - 2;
    this.containerHeight = fh - 2;
    let s = 1;
    if (p.scaleToFit) s = fw / fh > W / H ? W / fw : H / fh;
    this.containerTop = Math.max(0, Math.trunc((H - this.containerHeight * s) / 2 - 1));
    this.containerLeft = Math.max(0, Math.trunc((W - this.containerWidth * s) / 2 - 1));
    this.aspectRatio = this.containerWidth / this.containerHeight;
    wrap.style.width = this.containerWidth + "px";
    wrap.style.height = this.containerHeight + "px";
    wrap.style.top = this.containerTop + "px";
    wrap.style.left = this.containerLeft + "px";
    wrap.style.transformOrigin = "top left";
    wrap.style.transform = `scale(${s})`;
    p.frameScale = s;
    p.zoom = 1;
    this.placeSlide();
  }

  /** Centres the slide between the top bar and the control bar. */
  private placeSlide(): void {
    const p = this.player;
    const T = 47;
    const B = this.bottomBarOffset;
    this.availableWidth = this.availableSlideWidth = this.containerWidth - 18;
    this.availableHeight = this.availableSlideHeight = this.containerHeight - T - B - 19;
    let top = 10;
    let left = 9;
    const dy = (this.availableHeight - p.height) / 2;
    if (dy > 0) {
      top = dy + 12;
      this.availableSlideHeight = this.availableHeight - 2 * dy;
    }
    const dx = (this.availableWidth - p.width) / 2;
    if (dx > 0) {
      left = dx + 10;
      this.availableSlideWidth = this.availableWidth - 2 * dx;
    }
    if (!this.styleElement) {
      this.styleElement = document.createElement("style");
      document.body.appendChild(this.styleElement);
    }
    this.styleElement.textContent =
      `#slideframe{margin-left:${left}px!important;margin-top:${top}px!important;top:${T}px!important;}` +
      `#slideframe, .slide{width:${p.width}px;height:${p.height}px;}` +
      `#controls, #topbar{width:${this.availableWidth}px;}`;
  }

  initOrientation(): void {
    this.updateLayout();
  }

  reorient(_force?: boolean): void {
    if (this.player.width !== 1) this.updateLayout();
  }

  /** The presentation timer in the title line. */
  tickPresentationTimer(): void {}

  /** The top-navigation debug list (query key "navtest"). */
  debugTopNav(): void {}

  /** The frame element of the top document that holds this page, when framed. */
  static findCurrentFrame(): HTMLElement | null {
    try {
      if (window.top === window || !window.top) return null;
      const doc = window.top.document;
      let found: HTMLElement | null = null;
      for (const tag of ["iframe", "frame"]) {
        for (const el of Array.from(doc.getElementsByTagName(tag)) as HTMLIFrameElement[]) {
          if (el.contentWindow === window) found = el;
        }
      }
      return found;
    } catch {
      // A top window of another origin cannot be searched.
      return null;
    }
  }
}
