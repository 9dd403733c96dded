// The style maps of a style transition: property name to value, written onto
// the element one after another in the vendor-prefixed forms the player uses.

/** CSS property → value, in writing order. */
export type CssMap = Record<string, string>;

export const PREFIXES = ["-webkit-", "-moz-", "-o-", "-ms-"] as const;

/** The pose of a map: translation in px, scale factor, rotation in degrees, opacity. */
export interface CssPose {
  dx: number;
  dy: number;
  scale: number;
  rotation: number;
  opacity: number;
}

export function poseCss(pose: CssPose): CssMap {
  const tail = " scale(" + pose.scale + ") rotate(" + pose.rotation + "deg)";
  const moved = "translate3d(" + pose.dx + "px," + pose.dy + "px,0px)" + tail;
  return {
    "-webkit-transform": moved,
    "-moz-transform": moved,
    "-o-transform": moved,
    "-ms-transform": "translate(" + pose.dx + "px," + pose.dy + "px)" + tail,
    opacity: String(pose.opacity),
  };
}

/** Transition of transform and opacity over `duration` ms (no timing function when `easing` is null). */
export function timingCss(duration: string, easing: string | null): CssMap {
  const map: CssMap = {};
  for (const p of PREFIXES) {
    map[p + "transition-property"] = p + "transform, opacity";
    map[p + "transition-duration"] = duration;
    if (easing !== null) map[p + "transition-timing-function"] = easing;
  }
  return map;
}

export function applyCss(map: CssMap, element: HTMLElement | null | undefined): void {
  if (!element) return;
  for (const name of Object.keys(map)) element.style.setProperty(name, map[name]!);
}
