// Input and modal state: which layer or zoom view owns pointer and key input.
import { slot } from "./slot";

export interface Input {
  /** The visible modal layer, which owns pointer and key input. */
  readonly modalLayer: unknown;
  /** A zoomed picture is open: slide objects take no press, release or hover. */
  readonly modalInterstitial: boolean;
  /** The zoomed picture, while one is open. */
  readonly currentZoomImage: object | null;
  /** The start-up cover or a window's cover is shown. */
  readonly showingInterstitial: boolean;
  /** A framed page on iOS was seen to drop typed characters. */
  readonly iOSKeyboardFault: boolean;
  /** The drop index the last sequence drag ended on; the sequence control reads it back. */
  readonly lastSequenceDropIndex: number;
  /** A modal layer opened: pointer and key input are its own. */
  openModalLayer(layer: object): void;
  /** `layer`, if it is the open modal layer, closed; without a layer whatever modal layer is open. */
  closeModalLayer(layer?: object): void;
  /** A picture's zoom view opened over the slide. */
  zoomOpened(image: object): void;
  /** `image`'s zoom view closed: slide objects take input again. */
  zoomClosed(image: object): void;
  /** A cover went up over the slide (a lightbox window's). */
  interstitialShown(): void;
  /** The covers went away. */
  interstitialHidden(): void;
  /** A framed page on iOS dropped a typed character: text entries mend Backspace themselves from now on. */
  keyboardFaultSeen(): void;
  /** A sequence drag ended on this drop index (-1 after the last entry). */
  sequenceDropped(index: number): void;
}

export const input = slot<Input>("input");

/** The page's pop-ups that close on a click outside them, kept by the shell's pointer dispatcher. */
export interface Hideables {
  /** Every later click outside `exclude` calls `callback` with each element matching `selector`. */
  addHideable(selector: string, exclude: string, callback: (el: Element) => void): void;
  /** The click in progress closes nothing. */
  suppressPendingHide(): void;
  /** Closes every pop-up (a slide switch does this first). */
  processHideables(): void;
}

export const hideables = slot<Hideables>("hideables");
