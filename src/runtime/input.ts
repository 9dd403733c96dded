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
