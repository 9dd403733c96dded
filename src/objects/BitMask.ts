// A boolean pixel grid telling where a drawn slide object is solid, for hit
// tests of pages that cannot read canvas pixels. Built from run-length mask
// text, from a drawn canvas, or opaque (solid everywhere in the box).

/** Pixels any one mask may hold; longer mask text is cut off there rather than exhaust memory. */
export const MAX_MASK_PIXELS = 1 << 24;

const SEPARATOR = /[XOo]/;
const HEX_PREFIX = /^[0-9a-fA-F]*/;

/** The leading hexadecimal digits of a count; none read as 0. */
function readCount(text: string): number {
  const digits = HEX_PREFIX.exec(text)?.[0] ?? "";
  return digits === "" ? 0 : parseInt(digits, 16);
}

/** The first run is clear only when an upper-case "O" comes before the first "X". */
function startsSolid(text: string): boolean {
  const firstO = text.indexOf("O");
  return !(firstO >= 0 && text.indexOf("X") > firstO);
}

/**
 * Rows of `sourceWidth` pixels from run-length text: counts separated by single
 * letters, each count n a run of n + 1 pixels, runs alternating solid and clear.
 * Stops quietly at `limit` pixels.
 */
export function decodeRunLengths(text: string, sourceWidth: number, limit = MAX_MASK_PIXELS): boolean[][] {
  const width = Math.trunc(sourceWidth);
  if (!(width > 0)) return [];
  const rows: boolean[][] = [];
  let row: boolean[] = [];
  let solid = startsSolid(text);
  let total = 0;
  for (const piece of text.split(SEPARATOR)) {
    const run = Math.min(readCount(piece) + 1, limit - total);
    for (let i = 0; i < run; i++) {
      if (row.length === width) {
        rows.push(row);
        row = [];
      }
      row.push(solid);
    }
    total += run;
    solid = !solid;
    if (total >= limit) break;
  }
  if (row.length > 0) rows.push(row);
  return rows;
}

export class BitMask {
  static showDebug = false;
  static debugOnly = false;

  static max(a: number, b: number): number {
    return a > b ? a : b;
  }

  static min(a: number, b: number): number {
    return a < b ? a : b;
  }

  /** The size of the grid that the mask text describes. */
  sourceWidth: number;
  sourceHeight: number;
  /** Rows of pixels, true where solid; empty for an opaque mask. */
  pixels: boolean[][] = [];
  /** Origin of the test window; set by `resize`, absent before (no window test). */
  xoffset?: number;
  yoffset?: number;
  /** Set on an object's starting mask. */
  itemID = "";

  constructor(
    public isOpaque = true,
    public width = 0,
    public height = 0,
    sourceWidth?: number,
    sourceHeight?: number,
  ) {
    this.sourceWidth = sourceWidth ?? width;
    this.sourceHeight = sourceHeight ?? height;
  }

  /** Replaces the pixels from mask text, scaled to the mask's size when the source differs. */
  loadFromRLE(text: string): void {
    // Texts longer than the source grid are malformed: one spare row is kept, the rest dropped.
    const rows = Math.max(Math.trunc(this.sourceHeight), 1) + 1;
    const limit = Math.min(Math.max(Math.trunc(this.sourceWidth), 0) * rows, MAX_MASK_PIXELS);
    this.pixels = decodeRunLengths(String(text ?? ""), this.sourceWidth, limit);
    if (this.sourceWidth !== this.width || this.sourceHeight !== this.height) this.fixScale();
  }

  /** Replaces the pixels with the drawing at (0, 0): any non-zero channel is solid. May throw for an unreadable canvas. */
  loadFromContext(context: CanvasRenderingContext2D): void {
    const width = Math.trunc(this.width);
    const height = Math.trunc(this.height);
    this.pixels = [];
    if (!(width > 0 && height > 0) || width * height > MAX_MASK_PIXELS) return;
    const data = context.getImageData(0, 0, width, height).data;
    for (let y = 0; y < height; y++) {
      const row: boolean[] = new Array<boolean>(width);
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        row[x] = data[i] !== 0 || data[i + 1] !== 0 || data[i + 2] !== 0 || data[i + 3] !== 0;
      }
      this.pixels.push(row);
    }
  }

  /** Nearest-neighbour scaling from the source size to the mask's size; unreached source pixels are clear. */
  fixScale(): void {
    const width = Math.trunc(this.width);
    const height = Math.trunc(this.height);
    const source = this.pixels;
    const scaled: boolean[][] = [];
    if (width > 0 && height > 0 && width * height <= MAX_MASK_PIXELS) {
      for (let r = 0; r < height; r++) {
        const from = source[Math.floor((r * this.sourceHeight) / height)];
        const row: boolean[] = new Array<boolean>(width);
        for (let c = 0; c < width; c++) row[c] = from?.[Math.floor((c * this.sourceWidth) / width)] === true;
        scaled.push(row);
      }
    }
    this.pixels = scaled;
  }

  /** Sets the size and the test window's origin; the pixels stay as they are. */
  resize(width: number, height: number, xoffset: number, yoffset: number): void {
    this.width = width;
    this.height = height;
    this.xoffset = xoffset;
    this.yoffset = yoffset;
  }

  /** Whether the mask is solid at a point of the object's canvas. */
  isPointActive(x: number, y: number): boolean {
    if (this.isOpaque) return true;
    const px = Math.trunc(x);
    const py = Math.trunc(y);
    if (this.xoffset !== undefined && this.yoffset !== undefined) {
      if (px < this.xoffset || px >= this.xoffset + this.width || py < this.yoffset || py >= this.yoffset + this.height) return false;
    }
    if (!(px >= 0 && py >= 0) || py >= this.pixels.length) return false;
    const row = this.pixels[py];
    // The window does not shift the lookup.
    return px < row.length && row[px] === true;
  }

  /** Paints the mask pixel by pixel (diagnostics only). */
  drawDebug(canvas: HTMLCanvasElement): void {
    if (this.isOpaque) return;
    const context = canvas.getContext("2d");
    if (!context) return;
    this.pixels.forEach((row, y) => {
      row.forEach((solid, x) => {
        context.fillStyle = solid ? "#00f" : "#000";
        context.fillRect(x, y, 1, 1);
      });
    });
  }
}
