// The slide on screen as the shell's modules ask for it. The jump itself, with its decision, veto, wait,
// history entry and switch, is the model's (src/model/frameJump.ts), reached through the navigation group.
import type { Slide } from "../model/Slide";
import type { Player } from "./player";

export function isSlide(x: unknown): x is Slide {
  return !!x && (x as { innerType?: string }).innerType === "Slide";
}

/** The open window's slide while a window is open, else the frame's slide. */
export function currentSlide(p: Player): Slide | null {
  return p.services.navigation.currentSlide();
}
