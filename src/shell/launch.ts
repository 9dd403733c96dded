// The tablet launch screen as start-up calls it. The screen itself and the project
// metadata ("meta.xml") come with the tablet work.
import type { Player } from "./player";

export function initIOS(_p: Player): void {}

/** Shows the launch screen; until it exists the course is revealed at once. */
export function showInterstitial(p: Player): void {
  p.revealPostInterstitial();
}
