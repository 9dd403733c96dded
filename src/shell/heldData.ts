// The hand-over between the page's first script, which holds what the data scripts give
// before the player script has run, and the player, which takes it over once loaded.
import type { ParseResult } from "../runtime/dataText";

/** One data-script call made before the player was there, with its text already parsed. */
export interface HeldDataCall {
  fn: "CreateData" | "CreateFrameData" | "CreateMaskData";
  data: string | Document;
  name?: string;
  /** The parse of a text; absent for a document handed over as it is. */
  parsed?: ParseResult;
}

/** The page global under which the held calls wait. */
export const HELD_DATA = "talevaneHeldData";

export type HeldDataWindow = Window & { [HELD_DATA]?: HeldDataCall[] };

/** The held calls, in the order they came; taking them ends the holding. */
export function takeHeldData(win: Window): HeldDataCall[] {
  const w = win as HeldDataWindow;
  const held = w[HELD_DATA] ?? [];
  delete w[HELD_DATA];
  return held;
}
