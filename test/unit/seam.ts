// Fresh fakes of the seam for the tests of one file: every test gets its own, with the page player's
// start-up defaults, installed into the player's slots before it runs; the page's player goes back after it.
import { afterEach, beforeEach } from "vitest";
import { frameHost } from "../../src/model/frameHost";
import { slideNavigation, type SlideNavigation } from "../../src/model/slideNavigation";
import { WindowStack, windowStack } from "../../src/model/windowStack";
import { diagnostics, type Diagnostics } from "../../src/runtime/diagnostics";
import { input, type Input } from "../../src/runtime/input";
import { media, type Media } from "../../src/runtime/media";
import { navigation, type Navigation } from "../../src/runtime/navigation";
import { playback, type Playback } from "../../src/runtime/playback";
import { resources, type Resources } from "../../src/runtime/resources";
import { showQueue, type ShowQueue } from "../../src/runtime/showQueue";
import { switches, type Switches } from "../../src/runtime/switches";
import { tracking, type Tracking } from "../../src/runtime/tracking";
import { viewport, type Viewport } from "../../src/runtime/viewport";
import type { Slot } from "../../src/runtime/slot";
import { Player, player, type ShellServices } from "../../src/shell/player";
import { frameHostOf } from "../../src/shell/playerNavigation";

/** A test sets what start-up or the shell would set, read-only to the lower layers included. */
type Writable<T> = { -readonly [K in keyof T]: T[K] };

/**
 * One view per group of the seam, all over the same fresh player (the player's group object, for a group that has
 * one), so a play, a jump or a clip change is seen by every group as on the page.
 */
export interface Seam {
  readonly playback: Writable<Playback>;
  readonly navigation: Writable<Navigation>;
  readonly slideNavigation: Writable<SlideNavigation>;
  readonly showQueue: ShowQueue;
  readonly media: Writable<Media>;
  readonly viewport: Writable<Viewport>;
  readonly resources: Writable<Resources>;
  readonly tracking: Writable<Tracking>;
  readonly input: Writable<Input>;
  readonly switches: Writable<Switches>;
  readonly diagnostics: Writable<Diagnostics>;
  /**
   * The fresh player behind the views, for what only the shell reads of it (its main loop, its own switches)
   * and for the shell's functions that a test calls with a player. Code that imports the page's `player`
   * itself does not see it.
   */
  readonly shell: Player;
  /**
   * A new page in the middle of a test (a return visit): every field of the fakes back to a new player's and the window
   * stack emptied, on the same objects, so views and spies the test already holds stay in place.
   */
  renew(): void;
}

/**
 * The slots that start-up fills with the player, and those it fills with the player's group objects; the fakes
 * stand in these alone, so the clock and every other late binding stay as start-up left them (a test of this
 * file checks the lists against start-up's).
 */
export const PLAYER_SLOTS: readonly Pick<Slot<Player>, "install">[] = [];
export const GROUP_SLOTS: { readonly [K in keyof ShellServices]: Pick<Slot<ShellServices[K]>, "install"> } = { playback, switches, diagnostics, viewport, resources, media, showQueue, tracking, input, navigation };
const GROUPS = Object.keys(GROUP_SLOTS) as (keyof ShellServices)[];

function installPlayer(p: Player): void {
  for (const s of PLAYER_SLOTS) s.install(p);
  for (const group of GROUPS) (GROUP_SLOTS[group] as Pick<Slot<object>, "install">).install(p.services[group]);
  // The navigation group is also the model's slide navigation; its switches tell this player's page.
  slideNavigation.install(p.services.navigation);
  frameHost.install(frameHostOf(p));
}

/** A window stack as a fresh page has it: the model's own, which the page's player shares. */
function clearWindowStack(): void {
  Object.assign(windowStack, new WindowStack());
}

/**
 * Every field of `target` and of its group objects as a new player has it; what points at the new player or one of
 * its group objects points at `target` or its group object instead.
 */
function renewInPlace(target: Player): void {
  const fresh = new Player(windowStack);
  const own = new Map<unknown, unknown>([[fresh, target], ...GROUPS.map((group) => [fresh.services[group], target.services[group]] as const)]);
  const rebind = (v: unknown): unknown => (own.has(v) ? own.get(v) : v);
  const renew = (to: object, from: object): void => {
    for (const [key, value] of Object.entries(from)) {
      if (value && typeof value === "object" && Object.values(value).some((v) => own.has(v))) {
        for (const [k, v] of Object.entries(value)) (value as Record<string, unknown>)[k] = rebind(v);
      }
      (to as Record<string, unknown>)[key] = rebind(value);
    }
  };
  const { services, ...fields } = fresh;
  renew(target, fields);
  for (const group of GROUPS) renew(target.services[group], services[group]);
}

const VIEWS = [
  "playback",
  "navigation",
  "slideNavigation",
  "showQueue",
  "media",
  "viewport",
  "resources",
  "tracking",
  "input",
  "switches",
  "diagnostics",
  "shell",
] as const satisfies readonly (keyof Seam)[];
// Every view of `Seam` is in the list: a group added to the seam and not here fails the type check.
const everyView: Exclude<keyof Seam, (typeof VIEWS)[number] | "renew"> extends never ? true : never = true;
void everyView;

/** The views of the seam, each reading the player `get` hands out (or its group object) at the moment it is read. */
function seamOver(get: () => Player, renew: () => void): Seam {
  const seam = { renew } as Seam;
  const isGroup = (view: string): view is keyof ShellServices => view in GROUP_SLOTS;
  for (const view of VIEWS) {
    const read = view === "slideNavigation" ? () => get().services.navigation : isGroup(view) ? () => get().services[view] : get;
    Object.defineProperty(seam, view, { get: read, enumerable: true });
  }
  return seam;
}

/**
 * Installs a fresh fake of every group before each test of the calling file and the page's player after it.
 * The defaults are a new `Player`'s, so they are the page's and cannot drift from them.
 */
export function useSeam(): Seam {
  let current: Player | null = null;
  const install = (): void => {
    clearWindowStack();
    current = new Player(windowStack);
    installPlayer(current);
  };
  beforeEach(install);
  afterEach(() => {
    current = null;
    clearWindowStack();
    installPlayer(player);
  });
  const fake = (): Player => {
    if (!current) throw new Error("the seam's fakes exist only while a test runs (useSeam installs them before each test)");
    return current;
  };
  return seamOver(fake, () => {
    clearWindowStack();
    renewInPlace(fake());
  });
}
