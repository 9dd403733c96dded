// Diagnostic output. Off unless switched on by query keys: every entry point
// returns at its first flag test, so a normal run pays one test per call.
import { diagnostics } from "./diagnostics";
import { clock } from "./playback";

export interface Trace {
  /** A trace line made of the values joined by ", " (same as `logMulti`). */
  (...values: unknown[]): void;
  /** The on-page trace box, created by the first line that is not suppressed. */
  box: HTMLTextAreaElement | null;
  /** True: trace lines are dropped. The query key "trace" flips it. */
  suppress: boolean;
  /** When the player's code was loaded (ms since the epoch). */
  zeroTime: number;
  log(text: unknown): void;
  logMulti(...values: unknown[]): void;
  /** Milliseconds since `zeroTime`. */
  getTicks(): number;
  /** Records a drawing call as the text of the call, while the diagnostic switch `dumpCanvas` is set. */
  noteCanvasCommand(name: string, ...values: unknown[]): void;
}

function createBox(): HTMLTextAreaElement | null {
  if (typeof document === "undefined") return null;
  const parent = document.body ?? document.documentElement;
  if (!parent) return null;
  const box = document.createElement("textarea");
  box.id = "tracebox";
  // The package style sheet's "#tracebox" rule moves it to the top right corner.
  Object.assign(box.style, {
    position: "absolute",
    width: "200px",
    height: "100px",
    left: "100%",
    top: "100%",
    overflow: "scroll",
    margin: "-120px 0 0 -220px",
  });
  parent.appendChild(box);
  return box;
}

// Methods refer to `trace` rather than `this`: the fallback console borrows
// `logMulti` unbound.
export const trace: Trace = Object.assign(
  (...values: unknown[]): void => {
    trace.logMulti(...values);
  },
  {
    box: null as HTMLTextAreaElement | null,
    suppress: true,
    zeroTime: clock.get().now(),

    log(text: unknown): void {
      if (trace.suppress) return;
      if (!trace.box) trace.box = createBox();
      // Without a page there is nowhere to show the line; it is dropped.
      if (trace.box) trace.box.value += String(text) + "\r\n";
    },

    logMulti(...values: unknown[]): void {
      if (trace.suppress) return;
      trace.log(values.map((v) => String(v)).join(", "));
    },

    getTicks(): number {
      return clock.get().now() - trace.zeroTime;
    },

    noteCanvasCommand(name: string, ...values: unknown[]): void {
      if (!diagnostics.get().dumpCanvas) return;
      const call = name.startsWith("_") ? name : "context." + name;
      diagnostics.get().canvasCommandLog.push(call + "(" + values.map((v) => String(v)).join(", ") + ");");
    },
  },
);
