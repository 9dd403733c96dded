// The object animation of the course data: an `animation` element's tween
// events posing its item. Made afresh at every start of its run, so values
// that name variables, properties or the item's place are read again then
// (one that names none is kept instead, see `startObjectAnimation`).
import { childElements, firstChildElement, type XmlNode } from "../model/util";
import { ForceInt } from "./ForceInt";
import { qvTweenEvent } from "./qvTweenEvent";
import type { TransformSource } from "./sources";
import type { TransformRecord } from "./transformRecord";
import { referencesRead, type TweenTarget } from "./tweenValue";

// The channels as bits, so that a step keeps the open ones in one number.
const POSITION = 1;
const SCALE = 2;
const ROTATION = 4;
const ALPHA = 8;
const MASK = 16;
const SKEW = 32;
const ALL = POSITION | SCALE | ROTATION | ALPHA | MASK | SKEW;

/** Fills the record's open channels that the event gives a value for at t (absent channels answer null or NaN); returns the channels still open. */
function fill(record: TransformRecord, e: qvTweenEvent, t: number, reverse: boolean, open: number): number {
  if (open & POSITION) {
    const v = e.GetPointAtTime(t, reverse);
    if (v != null) {
      record.position = v;
      open &= ~POSITION;
    }
  }
  if (open & SCALE) {
    const v = e.GetScaleAtTime(t, reverse);
    if (v != null) {
      record.scale = v;
      open &= ~SCALE;
    }
  }
  if (open & ROTATION) {
    const v = e.GetRotationAtTime(t, reverse);
    if (!Number.isNaN(v)) {
      record.rotation = v;
      open &= ~ROTATION;
    }
  }
  if (open & ALPHA) {
    const v = e.GetAlphaAtTime(t, reverse);
    if (!Number.isNaN(v)) {
      record.alpha = v;
      open &= ~ALPHA;
    }
  }
  if (open & MASK) {
    const v = e.GetMaskAtTime(t, reverse);
    if (v != null) {
      record.mask = v;
      open &= ~MASK;
    }
  }
  if (open & SKEW) {
    const v = e.GetSkewAtTime(t, reverse);
    if (v != null) {
      record.skew = v;
      open &= ~SKEW;
    }
  }
  return open;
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
  /**
   * Its values are numbers alone and it has no mask channel (a mask kind may draw afresh
   * when made): made again from the same element, it would pose its item just the same.
   */
  readonly fixed: boolean;

  /** The direction and the action handler are not used: the direction stays forward. */
  constructor(element: XmlNode, _reverse: boolean, _actionHandler: unknown, item: TweenTarget | null) {
    this.m_oTarget = item;
    this.m_xmlData = element;
    this.m_strId = element.getAttribute("id") ?? "";
    const references = referencesRead();
    this.ParseXMLData();
    this.fixed = referencesRead() === references && this.m_arrTweens.every((e) => e.m_oMaskTween === null);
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
    const events = this.m_arrTweens;
    let open = ALL;
    // The first pass asks the events in progress at t, the second the others.
    for (let pass = 0; pass < 2 && open !== 0; pass++) {
      const inProgress = pass === 0;
      for (let i = 0; i < events.length && open !== 0; i++) {
        const e = events[i];
        const start = e.getStartTime();
        if ((start <= t && t <= start + e.getDuration()) === inProgress) open = fill(record, e, t, reverse, open);
      }
    }
    return record;
  }
}
