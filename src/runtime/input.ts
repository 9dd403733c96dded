// Input and modal state: which layer or zoom view owns pointer and key input.
import { slot } from "./slot";

export interface Input {
  /** The visible modal layer, which owns pointer and key input. */
  modalLayer: unknown;
  /** A zoomed picture is open: slide objects take no press, release or hover. */
  modalInterstitial: boolean;
  /** The zoomed picture, while one is open. */
  currentZoomImage: object | null;
  /** The start-up cover or a window's cover is shown. */
  showingInterstitial: boolean;
  /** A framed page on iOS was seen to drop typed characters. */
  iOSKeyboardFault: boolean;
  /** The drop index the last sequence drag ended on; the sequence control reads it back. */
  lastSequenceDropIndex: number;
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
