// Course timers: wall-clock countdowns that actions show, hide, start and
// pause; a shown timer draws a pie and a caption in the frame's corner.
import { viewport } from "../runtime/viewport";
import { clock } from "../runtime/playback";
import { switches } from "../runtime/switches";
import { Element } from "./Element";
import { getTimerResumeData, restoreTimerFromResumeData } from "./resumeTimer";

type XmlNode = globalThis.Element;

/** A fill of the frame's "timer" colour group. */
export interface TimerFill {
  toColorString(): string;
  toCanvasGradient(context: CanvasRenderingContext2D, height: number): CanvasGradient | string;
}

/** The frame's colour groups by name, each a map of colour name to fill (read with the frame's colour schemes). */
interface FrameColors {
  colorGroups?: Map<string, Map<string, TimerFill>>;
}

const SIZE = 20;
const TICK_MS = 100;

function leadingInt(text: string | null): number {
  return text == null ? NaN : parseInt(text, 10);
}

function twoDigits(n: number): string {
  return n < 10 ? "0" + n : String(n);
}

function gradient(context: CanvasRenderingContext2D, from: string, to: string): CanvasGradient {
  const g = context.createLinearGradient(0, 0, 0, SIZE);
  g.addColorStop(0, from);
  g.addColorStop(1, to);
  return g;
}

export class Timer extends Element {
  duration = NaN;
  currentPosition = 0;
  startPosition = 0;
  startTime: number | null = null;
  running = false;
  interval: ReturnType<typeof setInterval> | null = null;
  caption: HTMLElement | null = null;
  canvas: HTMLCanvasElement | null = null;
  context: CanvasRenderingContext2D | null = null;

  constructor() {
    super();
    this.objectType = "Timer";
    this.innerType = "Timer";
  }

  override loadFromXML(node: XmlNode): void {
    this.loadElementInfoFromXML(node);
    this.id = node.getAttribute("id") ?? "";
    this.duration = leadingInt(node.getAttribute("duration"));
  }

  override show(): void {
    this.visible = true;
    this.createRef();
    this.render();
    if (this.caption) this.caption.style.display = "";
    if (this.canvas) this.canvas.style.display = "";
  }

  override hide(): void {
    this.visible = false;
    if (this.caption) this.caption.style.display = "none";
    if (this.canvas) this.canvas.style.display = "none";
  }

  start(): void {
    // A missing duration fails this test, so such a timer runs and never completes.
    if (this.currentPosition >= this.duration) return;
    this.startPosition = this.currentPosition;
    this.startTime = clock.get().now();
    this.running = true;
    this.render();
    if (this.interval == null) this.interval = setInterval(() => this.tick(), TICK_MS);
  }

  override pause(): void {
    if (this.interval != null) clearInterval(this.interval);
    this.interval = null;
    this.running = false;
  }

  tick(): void {
    // Wall-clock time, so late ticks do not slow the timer down.
    this.currentPosition = this.startPosition + (clock.get().now() - (this.startTime ?? clock.get().now()));
    if (this.currentPosition > this.duration) {
      this.currentPosition = this.duration;
      this.pause();
      this.handleEvent("timercomplete");
    }
    this.updateText();
    this.render();
  }

  override createRef(): void {
    if (this.canvas) return;
    const caption = document.createElement("div");
    caption.className = "timercaption";
    const canvas = document.createElement("canvas");
    canvas.className = "timer";
    canvas.width = SIZE;
    canvas.height = SIZE;
    const host = switches.get().isIOSFrame ? document.body : (document.querySelector(".framewrap") ?? document.body);
    host.appendChild(caption);
    host.appendChild(canvas);
    this.caption = caption;
    this.canvas = canvas;
    this.context = canvas.getContext("2d");
  }

  updateText(): void {
    if (!this.caption) return;
    const format = viewport.get().frame?.options.time_format;
    this.caption.textContent = Timer.Format(this.currentPosition, this.duration, typeof format === "string" ? format : "");
  }

  /** The share of the duration that has run, 0 to 1; 0 for a timer without a usable duration. */
  elapsedFraction(): number {
    if (!(this.duration > 0)) return 0;
    const f = this.currentPosition / this.duration;
    return Number.isFinite(f) ? Math.min(1, Math.max(0, f)) : 0;
  }

  override render(): void {
    const ctx = this.context;
    if (!ctx) return;
    const group = switches.get().isIOSFrame ? null : (viewport.get().frame as FrameColors | null)?.colorGroups?.get("timer");
    ctx.clearRect(0, 0, SIZE, SIZE);
    ctx.lineWidth = 1;
    ctx.fillStyle = "#fff";
    ctx.strokeStyle = group?.get("stroke")?.toColorString() ?? "#cfcfcf";
    ctx.beginPath();
    ctx.arc(10, 10, 9.5, 0, 2 * Math.PI);
    ctx.fill();
    ctx.stroke();

    const remaining = group?.get("duration")?.toCanvasGradient(ctx, SIZE) ?? gradient(ctx, "#039EF4", "#0147E6");
    const elapsed = group?.get("elapsed")?.toCanvasGradient(ctx, SIZE) ?? gradient(ctx, "#FDE145", "#E4B202");
    const top = -Math.PI / 2;
    const edge = top - 2 * Math.PI * this.elapsedFraction();

    ctx.beginPath();
    ctx.moveTo(10, 10);
    ctx.arc(10, 10, 8, edge, top, true);
    ctx.fillStyle = remaining;
    ctx.fill();

    ctx.beginPath();
    ctx.moveTo(10, 10);
    ctx.arc(10, 10, 8, top, edge, true);
    ctx.closePath();
    ctx.fillStyle = elapsed;
    ctx.fill();
  }

  /** The timer record of the resume string (src/model/resumeTimer.ts). */
  GetResumeData(): string {
    return getTimerResumeData(this);
  }

  SetResumeData(data: string): void {
    restoreTimerFromResumeData(this, data);
  }

  /**
   * "m:ss" style time: hours without a leading zero only when there are any.
   * A negative time (a presentation timer past its length) is written with a
   * leading minus; a time that is no number reads as 0.
   */
  static FormatMS(ms: number): string {
    if (!Number.isFinite(ms)) ms = 0;
    const totalSeconds = Math.floor(Math.abs(ms) / 1000);
    if (ms < 0 && totalSeconds > 0) return "-" + Timer.FormatMS(-ms);
    const s = totalSeconds % 60;
    const m = Math.floor(totalSeconds / 60) % 60;
    const h = Math.floor(totalSeconds / 3600);
    const ms2 = twoDigits(m) + ":" + twoDigits(s);
    return h > 0 ? h + ":" + ms2 : ms2;
  }

  static Format(elapsed: number, total: number, format: string): string {
    switch (format) {
      case "remaining":
        return Timer.FormatMS(total - elapsed);
      case "totalelapsed":
        return Timer.FormatMS(elapsed) + " / " + Timer.FormatMS(total);
      case "elapsed":
        return Timer.FormatMS(elapsed);
      default:
        return "";
    }
  }
}
