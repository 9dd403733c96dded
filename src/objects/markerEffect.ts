// The marker effect of a hotspot marker shape: a spinning white swirl or a
// pulsing white glow on a canvas of its own, centred on the shape. The style
// sheet's "spinning" and "pulsing" animations move it.
import { childElements, firstChildElement, intAttribute, type XmlNode } from "../model/util";

export interface MarkerEffect {
  type: "swirl" | "glow";
  width: number;
  height: number;
}

/** From the image library's entries; the last one that names an effect wins. */
export function markerEffectFromXML(node: XmlNode): MarkerEffect | null {
  let effect: MarkerEffect | null = null;
  for (const data of childElements(firstChildElement(node, "imagelib"), "imagedata")) {
    const url = data.getAttribute("url") ?? "";
    const type = url.includes("_swirl.swf") ? "swirl" : url.includes("_glow.swf") ? "glow" : null;
    if (type) effect = { type, width: intAttribute(data, "width"), height: intAttribute(data, "height") };
  }
  return effect;
}

const DEGREES = Math.PI / 180;

function paintSwirl(context: CanvasRenderingContext2D, effect: MarkerEffect, r: number): void {
  context.beginPath();
  context.moveTo(r, r);
  context.arc(r, 1.1 * r, 0.87 * r, 270 * DEGREES, 360 * DEGREES);
  context.lineTo(r, 1.4 * r);
  context.closePath();
  const gradient = context.createLinearGradient(0, 0, 0, effect.height);
  gradient.addColorStop(0, "rgba(255,255,255,0)");
  gradient.addColorStop(0.5, "rgba(255,255,255,1)");
  gradient.addColorStop(1, "rgba(255,255,255,1)");
  context.fillStyle = gradient;
  context.fill();
}

function paintGlow(context: CanvasRenderingContext2D, effect: MarkerEffect, r: number): void {
  const gradient = context.createRadialGradient(r, r, 0, r, r, r);
  gradient.addColorStop(0, "rgba(255, 255, 255, 1)");
  gradient.addColorStop(0.5, "rgba(255, 255, 255, 1)");
  gradient.addColorStop(1, "rgba(255, 255, 255, 0)");
  context.fillStyle = gradient;
  context.fillRect(0, 0, effect.width, effect.width);
}

/** The effect's canvas, painted, not yet placed. */
export function createMarkerEffectCanvas(effect: MarkerEffect): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.className = "markereffect " + (effect.type === "swirl" ? "spinning" : "pulsing");
  canvas.width = effect.width || 0;
  canvas.height = effect.height || 0;
  canvas.style.position = "absolute";
  const context = canvas.getContext("2d");
  const r = effect.width / 2;
  if (context && r > 0) {
    if (effect.type === "swirl") paintSwirl(context, effect, r);
    else paintGlow(context, effect, r);
  }
  return canvas;
}

/** Centred on a shape of the given size: an effect larger than the shape reaches out by half the excess. */
export function centreMarkerEffect(canvas: HTMLElement, effect: MarkerEffect, width: number, height: number): void {
  canvas.style.left = -(effect.width - width) / 2 + "px";
  canvas.style.top = -(effect.height - height) / 2 + "px";
}
