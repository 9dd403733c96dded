// The base of every mask kind: its settings and the clip-path polygon
// builder. A polygon is a list of "x% y%" point texts in percent of the
// element's box; "" means no clipping.
import { childElements, firstChildElement, type XmlNode } from "../model/util";
import { hvRect } from "../render/hvRect";
import type { MaskKind } from "./transformRecord";
import type { TweenTarget } from "./tweenValue";

export abstract class qvMaskBase implements MaskKind {
  readonly IN = "in";
  readonly OUT = "out";
  readonly VERTICAL = "vertical";
  readonly HORIZONTAL = "horizontal";
  readonly ACROSS = "across";
  readonly DOWN = "down";
  readonly VERTICAL_IN = "verticalin";
  readonly VERTICAL_OUT = "verticalout";
  readonly HORIZONTAL_IN = "horizontalin";
  readonly HORIZONTAL_OUT = "horizontalout";
  readonly FROM_BOTTOM = "frombottom";
  readonly FROM_TOP = "fromtop";
  readonly FROM_LEFT = "fromleft";
  readonly FROM_RIGHT = "fromright";
  readonly EXIT = "exit";

  m_bExitAnimation = false;
  m_oSettings = new Map<string, string>();
  m_clipPoints: string[] = [];

  constructor(
    public m_oTarget: TweenTarget | null,
    public m_xmlData: XmlNode,
  ) {
    this.ParseXMLData();
  }

  ParseXMLData(): void {
    const xml = this.m_xmlData;
    this.m_bExitAnimation = xml.getAttribute("effecttype") === this.EXIT;
    // A later setting of the same name replaces an earlier one.
    for (const s of childElements(firstChildElement(xml, "settings"), "setting")) {
      const name = s.getAttribute("name");
      if (name !== null) this.m_oSettings.set(name, s.getAttribute("value") ?? "");
    }
  }

  abstract GetClipPath(p: number): string;

  getInverse(): boolean {
    return false;
  }

  getExitAnimation(): boolean {
    return this.m_bExitAnimation;
  }

  protected setting(name: string): string {
    return this.m_oSettings.get(name) ?? "";
  }

  /** The fraction the shape uses: an inverse shape shrinks as more shows. */
  protected shapeFraction(p: number): number {
    return this.getInverse() ? 1 - p : p;
  }

  /** Starts the list, with the box's outline first when the shape cuts a hole. */
  protected startShape(): void {
    this.StartClipPath();
    if (this.getInverse()) this.AddClipPathExtentsCCW();
  }

  StartClipPath(): void {
    this.m_clipPoints = [];
  }

  AddClipPathPoint(x: number, y: number): void {
    // String() gives the shortest text that reads back as the same number.
    this.m_clipPoints.push(String(x) + "% " + String(y) + "%");
  }

  AddClipPathRect(r: hvRect): void {
    this.AddClipPathPoint(r.left, r.top);
    this.AddClipPathPoint(r.right, r.top);
    this.AddClipPathPoint(r.right, r.bottom);
    this.AddClipPathPoint(r.left, r.bottom);
    this.AddClipPathPoint(r.left, r.top);
  }

  AddClipPathRectBounds(x: number, y: number, w: number, h: number): void {
    this.AddClipPathRect(new hvRect(x, y, x + w, y + h));
  }

  AddClipPathExtentsCCW(): void {
    this.AddClipPathPoint(0, 0);
    this.AddClipPathPoint(0, 100);
    this.AddClipPathPoint(100, 100);
    this.AddClipPathPoint(100, 0);
    this.AddClipPathPoint(0, 0);
  }

  FinishClipPath(): string {
    return this.m_clipPoints.join(",");
  }

  getScaledMaskRect(r: hvRect, sx: number, sy: number = sx): hvRect {
    const out = r.clone();
    out.inflate(-(r.GetWidth() * (1 - sx)) / 2, -(r.GetHeight() * (1 - sy)) / 2);
    return out;
  }
}
