// What a drawing reads of the object it draws into, and what it writes back.
// Slide objects, their text sprites and vector backgrounds all fit these shapes.
import type { hvRect } from "./hvRect";

/** A picture or a canvas that can be drawn from. */
export type DrawableImage = HTMLImageElement | HTMLCanvasElement;

/** The slide's background picture; `poolImage` holds it once it has loaded. */
export interface SlideBackgroundResource {
  poolImage?: DrawableImage | null;
}

export interface DrawTargetSlide {
  resource?: SlideBackgroundResource | null;
}

/** The placement matrix; only its rotation (radians) is read. */
export interface RotationSource {
  getRotation(): number;
}

export interface DrawTarget {
  canvas: HTMLCanvasElement;
  /** Created as (-1, -1, m_nWidth + 1, m_nHeight + 1) when absent. */
  rectShape?: hvRect | null;
  m_nWidth?: number;
  m_nHeight?: number;
  /** Degrees; a matrix's rotation wins. */
  rotation?: number;
  matrix?: RotationSource | null;
  slide?: DrawTargetSlide | null;
  x?: number;
  y?: number;
  rotatexpos?: number;
  rotateypos?: number;
  /** Written: the target-space position of the canvas's top-left pixel. */
  m_nXOffset?: number;
  m_nYOffset?: number;
}

/** The slide object a drawing is made for (`hvSkrib.item`). */
export interface DrawnItem {
  /** The whole drawing counts for hit testing; set by "Z", never reset by a drawing. */
  vectorHot: boolean;
  /** Contexts of the hot layers' final canvases, refilled by every drawing. */
  hotContexts: CanvasRenderingContext2D[];
  overStepped: boolean;
  requiredRenderHeight: number;
  m_nXOffset?: number;
  m_nYOffset?: number;
  /** The render in progress; its state labels traced canvas calls. */
  renderOnUpdateValues?: { state?: string | null } | null;
}

/** The drawing's canvas origin, handed to a mask callback before the composite is drawn. */
export interface MaskOrigin {
  offX: number;
  offY: number;
}

/** Sets a clip on the target context; must not start another drawing. */
export type MaskCallback = (origin: MaskOrigin) => void;
