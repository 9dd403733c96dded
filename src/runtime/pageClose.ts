// Closing the player's window when the course ends, which a browser refuses for a tab no script opened.
import { slot } from "./slot";

export interface PageClose {
  /** Opens the top window onto itself and closes it; where the browser refuses, the learner is told that the course has ended. */
  closeTopWindow(): void;
}

export const pageClose = slot<PageClose>("page close");
