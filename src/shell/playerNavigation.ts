// Navigation as the shell holds it: the model's navigation state (src/model/playerNavigation.ts), whose fields the
// player keeps under their old names, and the frame host the model calls once per switch of the frame's slide.
import type { FrameHost } from "../model/frameHost";
import { PlayerNavigation } from "../model/playerNavigation";
import { updateNavigationClasses } from "./navigationClasses";
import type { Player } from "./player";
import { SlideList } from "./slideList";

/** The state fields of the navigation object (its methods are the jumps and their reads). */
export type NavigationField = { [K in keyof PlayerNavigation]: PlayerNavigation[K] extends (...args: never[]) => unknown ? never : K }[keyof PlayerNavigation];

/** The fields the player keeps under their old names. */
export const NAVIGATION_FIELDS = Object.keys(new PlayerNavigation()) as NavigationField[];

/** What the page does once the frame has switched: the outline marks the slide that was left visited, and the controls and the outline follow the new one. */
export function frameHostOf(p: Player): FrameHost {
  return {
    slideSwitched(shown, left) {
      if (left && p.slideList instanceof SlideList) p.slideList.markVisited(left);
      updateNavigationClasses(p, shown);
    },
  };
}
