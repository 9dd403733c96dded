// The player's run state: one instance for the page, reachable as `player`.
// Fields are grouped by the part of the shell that owns them.
export class Player {
  /** Base path of the package's files (pictures, media, slide chunks). */
  basepath = "";
}

export const player = new Player();
