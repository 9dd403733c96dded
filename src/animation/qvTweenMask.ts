// The mask channel of a tween event: builds the mask kind its "type" names
// from the registry; an unknown type clips nothing.
import type { XmlNode } from "../model/util";
import { qvMaskFull } from "./maskRectKinds";
import { MASK_CLASSES } from "./maskRegistry";
import type { qvMaskBase } from "./qvMaskBase";
import { qvTween } from "./qvTween";
import type { MaskTween } from "./transformRecord";
import type { TweenTarget } from "./tweenValue";

export class qvTweenMask extends qvTween implements MaskTween {
  static readonly TweenType = {
    BLINDS: "blinds",
    BOX: "box",
    CHECKERBOARD: "checkerboard",
    CIRCLE: "circle",
    CLOCK: "clock",
    COMB: "comb",
    DIAMOND: "diamond",
    DISSOLVE: "dissolve",
    FULL: "full",
    PLUS: "plus",
    RANDOM_BARS: "randombars",
    SPLIT: "split",
    STRIPS: "strips",
    WEDGE: "wedge",
    WHEEL: "wheel",
    WIPE: "wipe",
  } as const;

  static readonly CLASSES = MASK_CLASSES;

  m_strType = qvTweenMask.TweenType.FULL as string;
  /** The mask kind in use; the animation step asks it for clip paths and the exit flag. */
  m_shMask!: qvMaskBase;

  constructor(target: TweenTarget | null, element: XmlNode) {
    super(target, element);
    this.ParseXMLData();
  }

  override ParseXMLData(): void {
    super.ParseXMLData();
    this.m_shMask = this.buildKind();
  }

  private buildKind(): qvMaskBase {
    const type = this.m_xmlData.getAttribute("type") ?? "";
    const cls = type !== "" ? qvTweenMask.CLASSES.get(type) : undefined;
    if (cls) {
      this.m_strType = type;
      return new cls(this.m_oTarget, this.m_xmlData);
    }
    this.m_strType = qvTweenMask.TweenType.FULL;
    return new qvMaskFull(this.m_oTarget, this.m_xmlData);
  }
}
