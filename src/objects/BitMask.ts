// A boolean pixel grid telling where a drawn slide object is solid. Reading
// mask text and canvases, scaling and the overlap tests come with the hit
// testing work; slide objects start with an opaque mask of their box.

export class BitMask {
  static showDebug = false;
  static debugOnly = false;

  /** The size of the grid that the mask text describes. */
  sourceWidth: number;
  sourceHeight: number;
  /** Rows of pixels, true where solid; empty for an opaque mask. */
  pixels: boolean[][] = [];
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
}
