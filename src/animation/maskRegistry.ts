// The mask kinds a mask channel may name. Only "full" is on unless the page
// address asks for the others with "forcemasks=1"; chosen once, at the shell's start-up.
import type { XmlNode } from "../model/util";
import { qvMaskBlinds, qvMaskBox, qvMaskCheckerboard, qvMaskFull, qvMaskSplit, qvMaskWipe } from "./maskRectKinds";
import { qvMaskCircle, qvMaskDiamond, qvMaskPlus, qvMaskWedge, qvMaskWheel } from "./maskRoundKinds";
import type { qvMaskBase } from "./qvMaskBase";
import { qvMaskDissolve } from "./qvMaskDissolve";
import type { TweenTarget } from "./tweenValue";

export type MaskClass = new (target: TweenTarget | null, element: XmlNode) => qvMaskBase;

/** Shared by the whole run. */
export const MASK_CLASSES = new Map<string, MaskClass>();

const SWITCH = "forcemasks=1";

/** Fills the registry from the page address, every part of it searched. */
export function registerMaskKinds(address: string): void {
  MASK_CLASSES.clear();
  MASK_CLASSES.set("full", qvMaskFull);
  if (!address.includes(SWITCH)) return;
  const kinds: Array<[string, MaskClass]> = [
    ["blinds", qvMaskBlinds],
    ["box", qvMaskBox],
    ["checkerboard", qvMaskCheckerboard],
    ["circle", qvMaskCircle],
    ["diamond", qvMaskDiamond],
    ["dissolve", qvMaskDissolve],
    ["plus", qvMaskPlus],
    ["split", qvMaskSplit],
    ["wedge", qvMaskWedge],
    ["wheel", qvMaskWheel],
    ["wipe", qvMaskWipe],
    ["full", qvMaskFull],
  ];
  for (const [name, cls] of kinds) MASK_CLASSES.set(name, cls);
}
