// Colour texts of the drawing commands.

/**
 * A 24-bit RGB value and a percentage as a CSS colour, written exactly as
 * "rgba(r,g,b, a)". Alpha 0 becomes 0.01: a drawing never asks for a fully
 * transparent colour.
 */
export function GetColor(rgb: number, alpha?: number): string {
  let a = alpha === undefined || alpha === null ? 100 : alpha;
  if (a === 0) a = 1;
  const r = (rgb >> 16) & 0xff;
  const g = (rgb >> 8) & 0xff;
  const b = rgb & 0xff;
  return "rgba(" + r + "," + g + "," + b + ", " + a / 100 + ")";
}
