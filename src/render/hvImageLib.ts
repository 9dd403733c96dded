// An item's table of pictures by two-character image id, which the image, bitmap
// fill and tile fill commands look up while drawing.
import type { DrawableImage } from "./drawTarget";
import type { ImageLibraryValue, ImageRecord, ItemImageLibrary } from "./libraries";

export interface hvImageEntry extends ImageRecord {
  Id: string;
  strType: string | null;
}

/** An attribute as a number; an absent or unreadable one is 0, which draws where the data says. */
function toNumber(v: ImageLibraryValue): number {
  const n = typeof v === "number" ? v : parseFloat(v ?? "");
  return Number.isFinite(n) ? n : 0;
}

export class hvImageLib implements ItemImageLibrary {
  m_listImages = new Map<string, hvImageEntry>();
  m_nCount = 0;

  AddImage(
    id: string,
    type: string | null,
    node: DrawableImage | null,
    width: ImageLibraryValue,
    height: ImageLibraryValue,
    dx: ImageLibraryValue,
    dy: ImageLibraryValue,
  ): hvImageEntry {
    const entry: hvImageEntry = {
      Id: id,
      strType: type,
      imgNode: node,
      nWidth: toNumber(width),
      nHeight: toNumber(height),
      nDX: toNumber(dx),
      nDY: toNumber(dy),
    };
    this.m_listImages.set(id, entry);
    this.m_nCount++;
    return entry;
  }

  GetImage(id: string): hvImageEntry | null {
    return this.m_listImages.get(id) ?? null;
  }
}
