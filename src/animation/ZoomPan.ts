// The zoom-pan action's view change: the slide element is scaled and
// shifted so that the new view fills the player, as a style transition.
import type { ZoomView } from "../model/timelineMotion";
import { intAttribute, type XmlNode } from "../model/util";
import { navigation } from "../runtime/navigation";
import { viewport } from "../runtime/viewport";
import { windowStack } from "../model/windowStack";

export type CssMap = Record<string, string>;

export interface ZoomParams {
  scale: number;
  scaledx: number;
  scaledy: number;
}

/** The open window's zoom, else 1. */
export function getZoomModifier(): number {
  // A window's own modifier wins over the viewport's window modifier; a result that is not a
  // positive number becomes 1, so callers can multiply and divide by it.
  if (!windowStack.currentWindow) return 1;
  const m = (windowStack.currentWindow as { zoomModifier?: number }).zoomModifier ?? viewport.get().windowZoomModifier;
  return typeof m === "number" && m > 0 ? m : 1;
}

/**
 * dx and dy are already in scaled pixels, because the translation is written before the scale and
 * is not multiplied by it. They are negated since showing a view further right means moving the
 * slide left. An unshifted, unscaled view gives an empty string, which removes the property when
 * applied; the flat form is always written out.
 */
function transformText(dx: number, dy: number, s: number, flat: boolean): string {
  if (flat) return "translate(" + -dx + "px," + -dy + "px) scale(" + s + ") rotate(0deg)";
  if (dx === 0 && dy === 0 && s === 1) return "";
  return "translate3d(" + -dx + "px," + -dy + "px,0px) scale(" + s + ") rotate(0deg)";
}

export class ZoomPan implements ZoomView {
  lastx = NaN;
  lasty = NaN;
  lastwidth = NaN;
  lastheight = NaN;
  xpos = NaN;
  ypos = NaN;
  width = NaN;
  height = NaN;
  duration = 750;
  staticimage: string | null = null;
  zoomParams: ZoomParams | null = null;

  loadFromXML(element: XmlNode): void {
    this.lastx = intAttribute(element, "lastx");
    this.lasty = intAttribute(element, "lasty");
    this.lastwidth = intAttribute(element, "lastwidth");
    this.lastheight = intAttribute(element, "lastheight");
    this.xpos = intAttribute(element, "xpos");
    this.ypos = intAttribute(element, "ypos");
    this.width = intAttribute(element, "width");
    this.height = intAttribute(element, "height");
    // Without the attribute the default of 750 ms stands.
    if (element.hasAttribute("duration")) this.duration = intAttribute(element, "duration");
    this.staticimage = element.getAttribute("staticimage");
  }

  getStartCss(): CssMap {
    // The scale comes from the widths alone. With a player 800 wide, a view 400 wide at lastx 100
    // and no window, s is 2 and dx is 200, so the slide moves 200px left.
    const s = (viewport.get().width / this.lastwidth) * getZoomModifier();
    const dx = this.lastx * s;
    const dy = this.lasty * s;
    const map: CssMap = {};
    for (const p of ["-webkit-", "-moz-", "-ms-"]) {
      map[p + "transition-property"] = "";
      // Zero duration makes the element jump to the old view instead of animating there.
      map[p + "transition-duration"] = "0s";
      map[p + "transform-origin"] = "top left";
      map[p + "transition-timing-function"] = "ease-in";
      map[p + "transform"] = transformText(dx, dy, s, p === "-ms-");
    }
    return map;
  }

  getFinishCss(): CssMap {
    const zm = getZoomModifier();
    const s = (viewport.get().width / this.width) * zm;
    const dx = this.xpos * s;
    const dy = this.ypos * s;
    // With a window open, the recorded scale leaves out the window's zoom, while the two offsets
    // still include it.
    this.zoomParams = { scale: windowStack.currentWindow ? s / zm : s, scaledx: dx, scaledy: dy };
    const map: CssMap = {};
    for (const p of ["-webkit-", "-moz-", "-ms-"]) {
      map[p + "transition-property"] = p + "transform, opacity";
      map[p + "transition-duration"] = this.duration + "ms";
      map[p + "transform-origin"] = "top left";
      map[p + "transition-timing-function"] = "ease-in";
      map[p + "transform"] = transformText(dx, dy, s, p === "-ms-");
    }
    return map;
  }

  applyCss(map: CssMap, element: HTMLElement): void {
    for (const [name, value] of Object.entries(map)) {
      element.style.setProperty(name, value);
      // The page engine may know only the unprefixed name; the WebKit entry stands for it.
      if (name.startsWith("-webkit-")) {
        const plain = name.slice(8);
        // The value names the prefixed property too, so "-webkit-transform, opacity" becomes
        // "transform, opacity".
        element.style.setProperty(plain, plain === "transition-property" && value ? value.replace(/-webkit-/g, "") : value);
      }
    }
  }

  apply(element: HTMLElement): void {
    this.applyCss(this.getStartCss(), element);
    // The finish styles wait for a later turn, so the start view is set before the timed change
    // begins.
    setTimeout(() => {
      this.applyCss(this.getFinishCss(), element);
      // Must follow getFinishCss, which fills zoomParams.
      navigation.get().zoomParams = this.zoomParams;
    }, 0);
  }
}

export function loadZoomPan(element: XmlNode): ZoomPan {
  const zp = new ZoomPan();
  zp.loadFromXML(element);
  return zp;
}
