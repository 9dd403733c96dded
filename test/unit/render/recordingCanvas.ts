// A recording 2D canvas for the drawing tests: every context call and property
// write is appended to one shared trace, so tests compare exact call lists.
import { expect } from "vitest";
import { setCanvasSource } from "../../../src/render/canvasFactory";

export type Call = [string, ...unknown[]];

const METHODS = new Set([
  "save",
  "restore",
  "beginPath",
  "moveTo",
  "lineTo",
  "bezierCurveTo",
  "quadraticCurveTo",
  "closePath",
  "fill",
  "stroke",
  "clip",
  "translate",
  "scale",
  "rotate",
  "setTransform",
  "resetTransform",
  "drawImage",
  "clearRect",
  "fillRect",
  "createLinearGradient",
  "createRadialGradient",
  "createPattern",
  "getImageData",
]);

/** A gradient or pattern that the trace shows by its name. */
export class RecordedPaint {
  constructor(
    readonly name: string,
    private readonly recorder: Recorder,
  ) {}
  addColorStop(offset: number, colour: string): void {
    this.recorder.calls.push([this.name, "addColorStop", offset, colour]);
  }
  toString(): string {
    return this.name;
  }
}

export class RecordedCanvas {
  private w: number;
  private h: number;
  readonly context: CanvasRenderingContext2D;
  style: Record<string, string> = {};

  constructor(
    readonly name: string,
    private readonly recorder: Recorder,
    width: number,
    height: number,
  ) {
    this.w = width;
    this.h = height;
    this.context = recorder.contextFor(this);
  }
  get width(): number {
    return this.w;
  }
  set width(v: number) {
    this.w = Math.max(0, Math.floor(v));
    this.recorder.calls.push([this.name, "width=", this.w]);
  }
  get height(): number {
    return this.h;
  }
  set height(v: number) {
    this.h = Math.max(0, Math.floor(v));
    this.recorder.calls.push([this.name, "height=", this.h]);
  }
  getContext(kind: string): CanvasRenderingContext2D | null {
    return kind === "2d" ? this.context : null;
  }
  toString(): string {
    return this.name;
  }
}

function shown(v: unknown): unknown {
  return v instanceof RecordedCanvas || v instanceof RecordedPaint ? v.name : v;
}

export class Recorder {
  calls: Call[] = [];
  canvases: RecordedCanvas[] = [];
  private paints = 0;
  private unnamed = 0;

  /** A canvas of the recorder; unnamed ones are "c1", "c2", ... in creation order. */
  canvas(width: number, height: number, name?: string): HTMLCanvasElement {
    const c = new RecordedCanvas(name ?? "c" + ++this.unnamed, this, width, height);
    this.canvases.push(c);
    this.calls.push([c.name, "new", c.width, c.height]);
    return c as unknown as HTMLCanvasElement;
  }

  /** Makes the drawing side take its canvases from this recorder. */
  install(): this {
    setCanvasSource((w, h) => this.canvas(w, h));
    return this;
  }

  contextFor(canvas: RecordedCanvas): CanvasRenderingContext2D {
    const props: Record<string, unknown> = { canvas };
    const recorder = this;
    return new Proxy(props, {
      get(target, prop: string) {
        if (METHODS.has(prop)) {
          return (...args: unknown[]) => {
            recorder.calls.push([canvas.name, prop, ...args.map(shown)]);
            if (prop === "createLinearGradient" || prop === "createRadialGradient") {
              return new RecordedPaint("g" + ++recorder.paints, recorder);
            }
            if (prop === "createPattern") return new RecordedPaint("p" + ++recorder.paints, recorder);
            if (prop === "getImageData") return { data: new Uint8ClampedArray(4) };
            return undefined;
          };
        }
        return target[prop];
      },
      set(target, prop: string, value: unknown) {
        target[prop] = value;
        recorder.calls.push([canvas.name, prop + "=", shown(value)]);
        return true;
      },
    }) as unknown as CanvasRenderingContext2D;
  }

  /** The calls made on one canvas, without its name. */
  on(name: string): Call[] {
    return this.calls.filter((c) => c[0] === name).map((c) => c.slice(1) as Call);
  }

  /** The calls whose name is one of the given ones, with their canvas. */
  only(...names: string[]): Call[] {
    return this.calls.filter((c) => names.includes(c[1] as string));
  }

  get(name: string): RecordedCanvas {
    const c = this.canvases.find((x) => x.name === name);
    if (!c) throw new Error("no canvas " + name);
    return c;
  }
}

const TOLERANCE = 1e-6;

function near(a: unknown, b: unknown): boolean {
  if (typeof a === "number" && typeof b === "number") {
    return Number.isNaN(a) ? Number.isNaN(b) : Math.abs(a - b) <= TOLERANCE * Math.max(1, Math.abs(b));
  }
  return Object.is(a, b);
}

/** Exact call lists, numbers within a small tolerance; a mismatch shows both lists. */
export function expectCalls(actual: Call[], expected: Call[]): void {
  const same =
    actual.length === expected.length &&
    actual.every((call, i) => call.length === expected[i].length && call.every((v, j) => near(v, expected[i][j])));
  if (!same) expect(actual).toEqual(expected);
}
