// What the player's later script (mobile/playerlater.js) hands to the start-up script: the
// developer overlays, which no course needs to start. Types only, so that neither script
// carries a copy of the other's code.
import type { Frame } from "./frame";
import type { Player } from "./player";

export interface LaterPart {
  updateItemInfo(p: Player, item?: unknown): void;
  debugTopNav(frame: Frame): void;
}

/** The page-wide hand-over point: the start-up script sets it, the later script calls it as it runs. */
export interface LaterPartWindow {
  g_oLaterPartSlot?: { take(part: LaterPart): void };
}
