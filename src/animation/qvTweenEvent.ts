// One time window of an object animation, with up to six channels. Outside
// its window an event answers with the value at the nearer end, so that
// between and after events the object keeps the pose an event left it in.
import { firstChildElement, type XmlNode } from "../model/util";
import { ForceInt } from "./ForceInt";
import type { Point } from "./Point";
import { qvTweenAlpha, qvTweenPosition, qvTweenRotation, qvTweenScale, qvTweenSkew } from "./qvTween";
import { qvTweenMask } from "./qvTweenMask";
import type { SkewValue } from "./transformRecord";
import type { TweenTarget } from "./tweenValue";

export class qvTweenEvent {
  m_nStartTime = 0;
  /** At least 1 ms. */
  m_nDuration = 1;
  m_oPositionTween: qvTweenPosition | null = null;
  m_oScaleTween: qvTweenScale | null = null;
  m_oRotationTween: qvTweenRotation | null = null;
  m_oAlphaTween: qvTweenAlpha | null = null;
  m_oMaskTween: qvTweenMask | null = null;
  m_oSkewTween: qvTweenSkew | null = null;
  /** No colour channel is ever built. */
  readonly m_oColorTween = null;

  constructor(
    public m_oTarget: TweenTarget | null,
    public m_xmlData: XmlNode,
  ) {
    this.ParseXMLData();
  }

  ParseXMLData(): void {
    const xml = this.m_xmlData;
    this.m_nStartTime = ForceInt(xml.getAttribute("time"));
    const duration = ForceInt(xml.getAttribute("duration"));
    this.m_nDuration = duration < 1 ? 1 : duration;
    const target = this.m_oTarget;
    // Only the first child of each channel name counts.
    const channel = (tag: string) => firstChildElement(xml, tag);
    let node = channel("position");
    if (node) this.m_oPositionTween = new qvTweenPosition(target, node);
    if ((node = channel("scale"))) this.m_oScaleTween = new qvTweenScale(target, node);
    if ((node = channel("rotation"))) this.m_oRotationTween = new qvTweenRotation(target, node);
    if ((node = channel("alpha"))) this.m_oAlphaTween = new qvTweenAlpha(target, node);
    if ((node = channel("mask"))) this.m_oMaskTween = new qvTweenMask(target, node);
    if ((node = channel("skew"))) this.m_oSkewTween = new qvTweenSkew(target, node);
  }

  getStartTime(): number {
    return this.m_nStartTime;
  }

  getDuration(): number {
    return this.m_nDuration;
  }

  /** The animation's time as the event's own, held to its window. */
  private local(t: number): number {
    const at = t - this.m_nStartTime;
    return at < 0 ? 0 : at > this.m_nDuration ? this.m_nDuration : at;
  }

  GetPointAtTime(t: number, reverse: boolean): Point | null {
    return this.m_oPositionTween ? this.m_oPositionTween.GetPointAtTime(this.local(t), reverse) : null;
  }

  GetScaleAtTime(t: number, reverse: boolean): Point | null {
    return this.m_oScaleTween ? this.m_oScaleTween.GetScaleAtTime(this.local(t), reverse) : null;
  }

  GetRotationAtTime(t: number, reverse: boolean): number {
    return this.m_oRotationTween ? this.m_oRotationTween.GetRotationAtTime(this.local(t), reverse) : NaN;
  }

  GetAlphaAtTime(t: number, reverse: boolean): number {
    return this.m_oAlphaTween ? this.m_oAlphaTween.GetAlphaAtTime(this.local(t), reverse) : NaN;
  }

  GetSkewAtTime(t: number, reverse: boolean): SkewValue | null {
    return this.m_oSkewTween ? this.m_oSkewTween.GetSkewAtTime(this.local(t), reverse) : null;
  }

  GetSkewRegPoint(): Point | null {
    return this.m_oSkewTween ? this.m_oSkewTween.m_ptSkewReg : null;
  }

  /** The mask channel itself, whatever the time. */
  GetMaskAtTime(_t: number, _reverse: boolean): qvTweenMask | null {
    return this.m_oMaskTween;
  }

  GetColorAtTime(_t: number, _reverse: boolean): null {
    return null;
  }
}
