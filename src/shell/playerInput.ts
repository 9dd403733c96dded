// Input and modal state as the lower layers reach them: which layer or zoom view owns pointer and key input,
// whether a cover is shown, what the text entries learned of the iOS keyboard, and the last sequence drop.
import type { Input } from "../runtime/input";
import type { ImageItem } from "../objects/ImageItem";
import type { MethodKeys } from "./groupFields";

export class PlayerInput implements Input {
  /** The visible modal layer, which owns pointer and key input; set by layers. */
  modalLayer: unknown = null;
  /** A zoomed picture is open: slide objects take no press, release or hover. */
  modalInterstitial = false;
  /** The picture whose zoom view is open (src/objects/imageZoom.ts). */
  currentZoomImage: ImageItem | null = null;
  /** The start-up cover or a window's cover is shown; on until the first slide shows. */
  showingInterstitial = true;
  /** A framed page on iOS was seen to drop typed characters; text entries then mend Backspace themselves. */
  iOSKeyboardFault = false;
  /** The last insertion position found in any ordering control; -1 for after the last entry. */
  lastSequenceDropIndex = -1;

  openModalLayer(layer: object): void {
    this.modalLayer = layer;
  }
  closeModalLayer(layer?: object): void {
    if (layer === undefined || this.modalLayer === layer) this.modalLayer = null;
  }
  zoomOpened(image: ImageItem): void {
    this.modalInterstitial = true;
    this.currentZoomImage = image;
  }
  zoomClosed(image: ImageItem): void {
    this.modalInterstitial = false;
    if (this.currentZoomImage === image) this.currentZoomImage = null;
  }
  interstitialShown(): void {
    this.showingInterstitial = true;
  }
  interstitialHidden(): void {
    this.showingInterstitial = false;
  }
  keyboardFaultSeen(): void {
    this.iOSKeyboardFault = true;
  }
  sequenceDropped(index: number): void {
    this.lastSequenceDropIndex = index;
  }
}

/** The fields the player keeps under their old names. */
export const INPUT_FIELDS = Object.keys(new PlayerInput()) as Exclude<keyof PlayerInput & string, MethodKeys<PlayerInput>>[];
