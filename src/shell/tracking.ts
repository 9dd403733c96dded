// The tracking dispatcher as start-up uses it. The back ends (LMS wrapper, hosted
// service, xAPI) come with the tracking work; until then this picks the back end by
// the same switches and answers at once.
import { pageWindow, publishSettings } from "./globals";
import type { Player } from "./player";

export interface TrackingManager {
  hasYB: boolean;
  hasLMS: boolean;
  hasTinCan: boolean;
  init(): void;
  /** The LMS wrapper's suspend data; nothing without the wrapper. */
  initResume(): string | undefined;
  isReady(): boolean;
}

export class LMSManager implements TrackingManager {
  hasYB = false;
  hasLMS = false;
  hasTinCan = false;

  constructor(private readonly player: Player) {}

  init(): void {
    const g = publishSettings();
    const w = pageWindow();
    if (g.bYBSupport || w.g_bYBSupport || this.player.useYB) this.hasYB = true;
    else if (g.bTinCan || w.g_bTinCan || this.player.useTinCan) this.hasTinCan = true;
    else if (typeof w.lms_DoFSCommand === "function") this.hasLMS = this.player.hasLMS = true;
  }

  initResume(): string | undefined {
    return undefined;
  }

  isReady(): boolean {
    return true;
  }
}
