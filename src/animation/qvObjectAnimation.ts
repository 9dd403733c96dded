// The object animation of the course data: an `animation` element's tween
// events posing its item. Made afresh at every start of its run, so values
// that name variables, properties or the item's place are read again then.
import { childElements, firstChildElement, type XmlNode } from "../model/util";
import { ForceInt } from "./ForceInt";
import { qvTweenEvent } from "./qvTweenEvent";
import type { TransformSource } from "./sources";
import type { TransformRecord } from "./transformRecord";
import type { TweenTarget } from "./tweenValue";

type Channel = keyof TransformRecord;

/** Whether an event's answer for a channel is a value (absent channels answer null or NaN). */
function given(value: unknown): boolean {
  return value !== null && value !== undefined && !(typeof value === "number" && Number.isNaN(value));
}

export class qvObjectAnimation implements TransformSource {
  m_oTarget: TweenTarget | null;
  m_xmlData: XmlNode;
  m_strId: string;
  /** At least 1 ms. */
  m_nDuration = 1;
  m_arrTweens: qvTweenEvent[] = [];
  /** Set only for a zero-length run started backwards; passed on to the events. */
  m_bReverse = false;
  /** Read from the course data; the show and hide around a run belong to its callers. */
  m_bShowOnStart = false;
  m_bHideOnComplete = false;

  /** The direction and the action handler are not used: the direction stays forward. */
  constructor(element: XmlNode, _reverse: boolean, _actionHandler: unknown, item: TweenTarget | null) {
    this.m_oTarget = item;
    this.m_xmlData = element;
    this.m_strId = element.getAttribute("id") ?? "";
    this.ParseXMLData();
  }

  ParseXMLData(): void {
    const duration = ForceInt(this.m_xmlData.getAttribute("duration"));
    this.m_nDuration = duration < 1 ? 1 : duration;
    this.m_bShowOnStart = this.m_xmlData.getAttribute("showonstart") === "true";
    this.m_bHideOnComplete = this.m_xmlData.getAttribute("hideoncomplete") === "true";
    this.m_arrTweens = childElements(firstChildElement(this.m_xmlData, "tweens"), "tween").map(
      (node) => new qvTweenEvent(this.m_oTarget, node),
    );
  }

  /**
   * Each channel takes the first value given, asking first the events whose
   * window holds t and then the others, each pass in document order.
   */
  GetTransformAtTime(t: number): TransformRecord {
    const record: TransformRecord = {};
    const reverse = this.m_bReverse;
    const active: qvTweenEvent[] = [];
    const others: qvTweenEvent[] = [];
    for (const e of this.m_arrTweens) {
      const start = e.getStartTime();
      (start <= t && t <= start + e.getDuration() ? active : others).push(e);
    }
    const open = new Set<Channel>(["position", "scale", "rotation", "alpha", "mask", "skew"]);
    const take = <K extends Channel>(channel: K, value: TransformRecord[K]) => {
      if (open.has(channel) && given(value)) {
        record[channel] = value;
        open.delete(channel);
      }
    };
    for (const e of [...active, ...others]) {
      if (open.size === 0) break;
      if (open.has("position")) take("position", e.GetPointAtTime(t, reverse));
      if (open.has("scale")) take("scale", e.GetScaleAtTime(t, reverse));
      if (open.has("rotation")) take("rotation", e.GetRotationAtTime(t, reverse));
      if (open.has("alpha")) take("alpha", e.GetAlphaAtTime(t, reverse));
      if (open.has("mask")) take("mask", e.GetMaskAtTime(t, reverse));
      if (open.has("skew")) take("skew", e.GetSkewAtTime(t, reverse));
    }
    return record;
  }
}
