// Tinting the control icon sprite with the frame's button colours: dark opaque
// strokes take the icon colour, light ones fade out, then a soft drop shadow.
import type { ColorStop } from "../model/Background";
import { createCanvas } from "../render/canvasFactory";
import type { CustomStyleSheet } from "./CustomStyleSheet";
import { iconSrc } from "./iconSprite";

/** The control icons and the zoom glyph; the result marks stay untinted. */
const TINT_WIDTH = 246;
const SPRITE_HEIGHT = 16;

/** Red, green and blue of "#RRGGBB". */
export function parseRGB(text: string): [number, number, number] {
  const hex = text.replace("#", "");
  return [parseInt(hex.slice(0, 2), 16), parseInt(hex.slice(2, 4), 16), parseInt(hex.slice(4, 6), 16)];
}

/** Every pixel that is not fully transparent takes the colour and the alpha 255 minus its red. */
export function tintPixels(data: Uint8ClampedArray, rgb: [number, number, number]): void {
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] === 0) continue;
    const red = data[i];
    data[i] = rgb[0];
    data[i + 1] = rgb[1];
    data[i + 2] = rgb[2];
    data[i + 3] = 255 - red;
  }
}

/** The tinted sprite as PNG data, or null when the canvas cannot read its pixels back. */
export function tintSprite(picture: CanvasImageSource, iconStop: ColorStop, shadowStop: ColorStop | undefined): string | null {
  const canvas = createCanvas(TINT_WIDTH, SPRITE_HEIGHT);
  const ctx = canvas.getContext("2d");
  if (!ctx || typeof ctx.getImageData !== "function") return null;
  ctx.drawImage(picture, 0, 0);
  try {
    const pixels = ctx.getImageData(0, 0, TINT_WIDTH, SPRITE_HEIGHT);
    tintPixels(pixels.data, parseRGB(iconStop.rawcolor));
    ctx.putImageData(pixels, 0, 0);
  } catch {
    // A canvas that refuses read-back (tainted or unsupported) has no tint.
    return null;
  }
  // Without a shadow colour the icons are tinted only.
  if (shadowStop) {
    const [r, g, b] = parseRGB(shadowStop.rawcolor);
    ctx.shadowColor = "rgba(" + [r, g, b, shadowStop.alpha].join(",") + ")";
    ctx.shadowOffsetX = 0;
    ctx.shadowOffsetY = 1;
    ctx.shadowBlur = 1;
    ctx.drawImage(canvas, 0, 0);
  }
  return canvas.toDataURL("image/png");
}

/** Picture loading, replaceable where no page loads pictures. */
export const spriteLoader = {
  load(src: string, onload: (picture: CanvasImageSource) => void): void {
    if (typeof Image === "undefined") return;
    const picture = new Image();
    picture.onload = () => onload(picture);
    picture.src = src;
  },
};

/** Adds the selector's tinted sprite to the sheet once the sprite has loaded, and rebuilds it. */
export function prepIconSprite(
  selector: string,
  iconStop: ColorStop | undefined,
  shadowStop: ColorStop | undefined,
  sheet: CustomStyleSheet,
): void {
  spriteLoader.load(iconSrc, (picture) => {
    const tinted = iconStop ? tintSprite(picture, iconStop, shadowStop) : null;
    sheet.add(selector, "background-image", "url(" + (tinted ?? iconSrc) + ")");
    sheet.build();
  });
}
