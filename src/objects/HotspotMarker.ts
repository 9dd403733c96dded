// The marker of a hotspot question's chosen point: a small spinning disc with
// pulsing rings, placed at the point its parent keeps in two variables and
// redrawn on every animation frame. Markers never take the pointer from what
// lies under them.
import type { Element } from "../model/Element";
import type { XmlNode } from "../model/util";
import { StageItem, type ItemElement } from "./StageItem";

const SIZE = 38;
const OFF_SLIDE = -100;
const REPAINT_MS = 100;

/** 0 up to 0.5 and back while t mod 6 runs from 0 to 4, then 0 up to 6. */
export function markerPulse(t: number): number {
  let v = (t % 6) / 4;
  if (v > 1) v = 0;
  if (v > 0.5) v = 1 - v;
  if (v < 0) v = 0;
  return v;
}

function nextFrame(step: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(step);
  else setTimeout(step, 1000 / 60);
}

export class HotspotMarker extends StageItem {
  /** Markers show where to click and never cover what they mark. */
  readonly isHotspotMarker = true;
  angle = 0;
  speed = 0.05;
  spinnerRadius = 5;
  ring1Radius = 7;
  ring2Radius = 16;
  spinning = false;

  constructor(container: HTMLElement | null = null, slide: Element | null = null, layer: Element | null = null) {
    super(container, slide, layer);
    this.innerType = "HotspotMarker";
  }

  override loadFromXML(node: XmlNode, slide: Element | null = this.slide, layer: Element | null = this.layer): void {
    this.loadBaseFromXML(node, slide, layer);
    this.originalX = this.x;
    this.originalY = this.y;
    this.width = SIZE;
    this.height = SIZE;
    this.spinnerRadius = 5;
    this.ring1Radius = 7;
    this.ring2Radius = 16;
  }

  /** The parent's variable for one coordinate: the id with "_marker" replaced by "_xpos" or "_ypos". */
  private coordinate(suffix: "_xpos" | "_ypos"): number {
    const name = this.id.replace("_marker", suffix);
    const value = this.parent?.variables.get(name);
    return parseInt(value === undefined || value === null ? "" : String(value), 10);
  }

  override createRef(): void {
    if (this.ref) {
      this.render();
      return;
    }
    super.createRef();
    const el = this.ref as ItemElement | null;
    // Building the parent's element builds its children's, this marker's among them.
    if (!el || this.canvas) return;
    el.classList.add("hotspotmarker");
    el.style.marginLeft = -this.width / 2 + "px";
    el.style.marginTop = -this.height / 2 + "px";
    const canvas = document.createElement("canvas");
    canvas.width = SIZE;
    canvas.height = SIZE;
    el.appendChild(canvas);
    this.canvas = canvas;

    const x = this.coordinate("_xpos");
    const y = this.coordinate("_ypos");
    if (x > -1) {
      el.style.left = x + "px";
      el.style.top = (Number.isNaN(y) ? 0 : y) + "px";
      setTimeout(() => this.redisplay(), REPAINT_MS);
    } else {
      el.style.left = OFF_SLIDE + "px";
      el.style.top = OFF_SLIDE + "px";
    }
    if (!this.spinning) {
      this.spinning = true;
      this.step();
    }
    this.redisplay();
  }

  /**
   * Displays the element again, which makes some browsers repaint the
   * canvas. Only a shown marker: the nudge must not undo a hide.
   */
  private redisplay(): void {
    if (this.ref && this.visible) this.ref.style.display = "block";
  }

  step(): void {
    // A marker whose slide content was unloaded is never shown again; its loop ends with it.
    if (this.destroyed) {
      this.spinning = false;
      return;
    }
    if (this.ref) {
      this.angle += this.speed;
      this.render();
      this.redisplay();
      setTimeout(() => this.redisplay(), REPAINT_MS);
    }
    nextFrame(() => this.step());
  }

  override render(): void {
    const canvas = this.canvas;
    if (!this.ref || !canvas) return;
    const ctx = canvas.getContext("2d");
    if (!ctx) return;
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.save();
    ctx.translate(this.width / 2, this.width / 2);
    ctx.rotate(this.angle);

    ctx.fillStyle = "#000";
    ctx.beginPath();
    ctx.arc(0, 0, this.spinnerRadius, 0, Math.PI * 2);
    ctx.fill();

    ctx.fillStyle = "#fff";
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.arc(0, 0, this.spinnerRadius, 0, Math.PI / 2);
    ctx.lineTo(0, 0);
    ctx.arc(0, 0, this.spinnerRadius, Math.PI, (Math.PI * 3) / 2);
    ctx.lineTo(0, 0);
    ctx.fill();

    const inner = markerPulse(this.angle + 0.5);
    const outer = markerPulse(this.angle);
    if (inner > 0) {
      ctx.lineWidth = 4;
      ctx.strokeStyle = "rgba(100,255,255," + inner + ")";
      ctx.beginPath();
      ctx.arc(0, 0, this.ring1Radius, 0, Math.PI * 2);
      ctx.stroke();
      ctx.strokeStyle = "rgba(100,255,255," + outer + ")";
      ctx.beginPath();
      ctx.arc(0, 0, this.ring2Radius, 0, Math.PI * 2);
      ctx.stroke();
    }
    ctx.restore();
  }

  // ---- JSON resume form: the position only when it moved ----

  override toData(flag = false): unknown {
    const state = super.toData(flag) as Record<string, unknown>;
    if (this.x !== this.originalX) state.x = this.x;
    if (this.y !== this.originalY) state.y = this.y;
    return state;
  }

  override updateFromData(data: unknown, limited = false): void {
    if (typeof data !== "object" || data === null) {
      super.updateFromData(data, limited);
      return;
    }
    // The base would take a 0 as a position; a marker keeps its own there.
    const { x, y, ...rest } = data as { x?: unknown; y?: unknown };
    super.updateFromData(rest, limited);
    if (typeof x === "number" && Number.isFinite(x) && x !== 0) this.x = x;
    if (typeof y === "number" && Number.isFinite(y) && y !== 0) this.y = y;
  }
}
