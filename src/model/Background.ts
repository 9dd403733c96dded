// The fill of slides, layers and slide frames, and the value of every named
// colour: a colour, a vertical gradient of colour stops, a picture, a picture
// standing in for a Flash background, or a vector drawing rendered once into
// a picture. It writes itself as CSS for page elements and as gradients for
// canvases.
import { hvRect } from "../render/hvRect";
import { hvSkrib } from "../render/hvSkrib";
import { createCanvas, releaseCanvas } from "../render/canvasFactory";
import type { DrawTarget } from "../render/drawTarget";
import type { FontLibrary } from "../render/libraries";
import { PathLib } from "../render/PathLib";
import { publishSettings } from "./globals";
import { resources } from "../runtime/resources";
import { switches } from "../runtime/switches";
import { trace } from "../runtime/trace";
import { escapeUrl } from "./urlEscape";
import { childElements, firstChildElement, type XmlNode } from "./util";

export interface ColorStop {
  /** "#" and the six hex digits of the "rgb" attribute. */
  rawcolor: string;
  /** CSS colour text with the stop's alpha. */
  color: string;
  /** 0 to 1. */
  stop: number;
  /** 0 to 1. */
  alpha: number;
}

/** The drawing of a "vector" background: its rectangle's attribute texts and the command string. */
export interface VectorState {
  left: string | null;
  top: string | null;
  right: string | null;
  bottom: string | null;
  path: string;
}

export type CssProperties = Record<string, string>;

/** Red, green and blue of "#RRGGBB" (a missing "#" is allowed). */
export function parseRGB(text: string): [number, number, number] {
  const hex = text.startsWith("#") ? text.slice(1) : text;
  return [parseInt(hex.slice(0, 2), 16), parseInt(hex.slice(2, 4), 16), parseInt(hex.slice(4, 6), 16)];
}

function pictureCss(url: string): string {
  return "transparent url(" + url + ") no-repeat";
}

function edge(text: string | null): number {
  return text === null ? NaN : parseFloat(text);
}

export class Background {
  container: HTMLElement | null;
  backgroundType = "fill";
  /** The fill's "type"; the output is always a vertical linear gradient. */
  fillType = "linear";
  /** The fill's "rotation"; the output does not turn with it. */
  rotation: string | number | null = null;
  stops: ColorStop[] = [];
  /** Picture address, or the PNG data URL of a rendered "vector" background. */
  src: string | null = null;
  state: VectorState | null = null;
  rectShape: hvRect | null = null;
  m_nXOffset: number | null = null;
  m_nYOffset: number | null = null;
  /** Drawing size handed to the vector interpreter. */
  width: number | null = null;
  height: number | null = null;

  constructor(container?: HTMLElement | null) {
    this.container = container ?? (typeof document !== "undefined" ? document.body : null);
  }

  loadFromXML(node: XmlNode, forcedType?: string): void {
    this.backgroundType = forcedType ?? node.getAttribute("type") ?? "";
    if (this.backgroundType === "fill") {
      const fill = firstChildElement(node, "fill");
      this.rotation = fill?.getAttribute("rotation") ?? null;
      this.fillType = fill?.getAttribute("type") ?? this.fillType;
      this.stops = [];
      const url = node.getAttribute("url");
      if (url !== null) {
        this.src = resources.get().basepath + "mobile/" + url;
        return;
      }
      for (const color of childElements(firstChildElement(fill, "colors"), "color")) this.stops.push(this.parseStop(color));
    } else if (this.backgroundType === "swf") {
      const folder = publishSettings().strContentFolder;
      let path = firstChildElement(node, "imagedata")?.getAttribute("url") ?? "";
      if (folder) path = path.replace(folder, "mobile");
      this.src = resources.get().basepath + path.replace(".swf", ".jpg");
    } else if (this.backgroundType === "vector") {
      const data = firstChildElement(node, "vectordata");
      const attr = (name: string) => data?.getAttribute(name) ?? null;
      this.state = {
        left: attr("left"),
        top: attr("top"),
        right: attr("right"),
        bottom: attr("bottom"),
        path: PathLib.getPathFromXML(firstChildElement(data, "pr")),
      };
      this.rectShape = new hvRect(this.state.left, this.state.top, this.state.right, this.state.bottom);
    }
  }

  parseStop(color: XmlNode): ColorStop {
    const rgb = color.getAttribute("rgb") ?? "";
    const alpha = color.getAttribute("alpha") ?? "";
    return {
      rawcolor: rgb.replace("0x", "#"),
      color: Background.parseRGBA(rgb, alpha),
      stop: parseInt(color.getAttribute("stop") ?? "", 10) / 255,
      alpha: parseInt(alpha, 10) / 100,
    };
  }

  /** "rgba(" + red, green, blue and alpha / 100 joined by "," + ")". */
  static parseRGBA(rgb: string, alpha: string): string {
    const [r, g, b] = parseRGB(rgb.replace("0x", "#"));
    return "rgba(" + [r, g, b, parseInt(alpha, 10) / 100].join(",") + ")";
  }

  /** Each stop's colour and its position in percent, joined by ",". */
  colorStops(): string {
    return this.stops.map((s) => s.color + " " + s.stop * 100 + "%").join(",");
  }

  toColorString(): string {
    return this.stops[0]?.color ?? "";
  }

  /** The CSS background text of a "fill" or "swf" background, picture address as it is. */
  toCssString(): string {
    return this.cssText(this.src ?? "");
  }

  private cssText(url: string): string {
    if (this.backgroundType === "fill") {
      if (this.src) return pictureCss(url);
      if (this.stops.length === 1) return this.stops[0].color;
      return "-webkit-linear-gradient(top, " + this.colorStops() + ")";
    }
    if (this.backgroundType === "swf") return pictureCss(url);
    return "";
  }

  /** CSS properties for a page element; none while pictures are switched off. */
  toCss(): CssProperties {
    if (switches.get().noImg) return {};
    if (this.backgroundType === "vector") {
      this.generateVectorSrc();
      const css: CssProperties = { background: pictureCss(this.src ?? "") };
      const x = this.m_nXOffset ?? 0;
      const y = this.m_nYOffset ?? 0;
      if (x !== 0 || y !== 0) css["background-position"] = x + "px " + y + "px";
      return css;
    }
    return { background: this.cssText(escapeUrl(this.src ?? "")) };
  }

  /** Renders a "vector" background into a PNG data URL, once. */
  generateVectorSrc(): void {
    const state = this.state;
    if (this.src !== null || !state) return;
    // The canvas reaches to the drawing's right and bottom edges, not its width and height.
    const canvas = createCanvas(edge(state.right), edge(state.bottom));
    this.rotation = 0;
    this.m_nXOffset = 0;
    this.m_nYOffset = 0;
    this.width = 1000;
    this.height = 1000;
    const target: DrawTarget = {
      canvas,
      rectShape: this.rectShape,
      m_nWidth: this.width,
      m_nHeight: this.height,
      rotation: 0,
      m_nXOffset: 0,
      m_nYOffset: 0,
    };
    hvSkrib.item = null;
    hvSkrib.itemID = null;
    try {
      hvSkrib.DrawVector(target, state.path, null, (resources.get().fontlib as FontLibrary | null) ?? null, null);
      this.m_nXOffset = target.m_nXOffset ?? 0;
      this.m_nYOffset = target.m_nYOffset ?? 0;
    } catch (e) {
      // A broken drawing leaves the background with whatever was drawn.
      trace("vector background could not be drawn", e);
    }
    this.src = canvas.toDataURL("image/png");
    releaseCanvas(canvas);
  }

  apply(element?: HTMLElement | null): void {
    if (element) this.container = element;
    const container = this.container;
    if (!container) return;
    for (const [name, value] of Object.entries(this.toCss())) container.style.setProperty(name, value);
  }

  /** A vertical linear gradient of the stops from the top down to `height`. */
  toCanvasGradient(context: CanvasRenderingContext2D, height: number): CanvasGradient {
    const gradient = context.createLinearGradient(0, 0, 0, height);
    for (const s of this.stops) {
      try {
        gradient.addColorStop(s.stop, s.color);
      } catch {
        // A stop out of 0..255 or a colour the canvas cannot read is left out.
        trace("colour stop left out:", s.rawcolor, s.stop);
      }
    }
    return gradient;
  }

  applyCanvas(context: CanvasRenderingContext2D, box: { height: number }, fill: boolean, stroke: boolean): void {
    const gradient = this.toCanvasGradient(context, box.height);
    if (fill) context.fillStyle = gradient;
    if (stroke) context.strokeStyle = gradient;
  }
}

/** Reads one named colour of an element as a fill: the element core's fill reader. */
export function readFill(container: HTMLElement | null, colorNode: XmlNode): Background {
  const fill = new Background(container);
  fill.loadFromXML(colorNode, "fill");
  return fill;
}
