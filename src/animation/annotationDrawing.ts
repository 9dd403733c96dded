// Rounded-rectangle drawing shared by the rectangle and spotlight annotations.

/** What the frame drawing reads of an annotation. */
export interface FrameOwner {
  borderwidth: number;
  boxradius: number;
  colorOf(name: string): string;
}

/** The rounded outline, left open where it began; a radius that is not a number counts as 0. */
export function drawRoundRect(
  context: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  radius: number,
): void {
  // A radius past half the box would turn the sides inside out.
  const r = Math.max(0, Math.min(Number.isFinite(radius) ? radius : 0, Math.abs(w) / 2, Math.abs(h) / 2));
  context.beginPath();
  context.moveTo(x + r, y);
  context.lineTo(x + w - r, y);
  context.arc(x + w - r, y + r, r, (3 * Math.PI) / 2, 0);
  context.lineTo(x + w, y + h - r);
  context.arc(x + w - r, y + h - r, r, 0, Math.PI / 2);
  context.lineTo(x + r, y + h);
  context.arc(x + r, y + h - r, r, Math.PI / 2, Math.PI);
  context.lineTo(x, y + r);
  context.arc(x + r, y + r, r, Math.PI, (3 * Math.PI) / 2);
}

/** The frame inset by half its stroke, with a one-pixel darker edge outside it. */
export function drawStrokedRoundRect(
  owner: FrameOwner,
  context: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
): void {
  const t = Number.isFinite(owner.borderwidth) ? owner.borderwidth : 0;
  context.clearRect(x, y, w, h);
  x += t / 2 + 1;
  y += t / 2 + 1;
  w -= t + 2;
  h -= t + 2;
  context.lineWidth = t;
  context.strokeStyle = owner.colorOf("bordercolor");
  drawRoundRect(context, x, y, w, h, owner.boxradius);
  context.stroke();
  context.strokeStyle = "rgba(0,0,0,0.2)";
  drawRoundRect(context, x - 1, y - 1, w + 2, h + 2, owner.boxradius);
  context.stroke();
}
