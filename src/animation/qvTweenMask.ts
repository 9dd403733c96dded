// The mask channel of a tween event. Its mask kinds and their registration
// are built with the mask work; until then the channel reads only the common
// tween attributes and carries no kind, so a step leaves the element unmasked.
import type { XmlNode } from "../model/util";
import { qvTween } from "./qvTween";
import type { MaskKind, MaskTween } from "./transformRecord";
import type { TweenTarget } from "./tweenValue";

export class qvTweenMask extends qvTween implements MaskTween {
  /** The mask kind named by the element's "type" and "effecttype"; absent until the kinds exist. */
  m_shMask: MaskKind | null = null;

  constructor(target: TweenTarget | null, element: XmlNode) {
    super(target, element);
    this.ParseXMLData();
  }
}
