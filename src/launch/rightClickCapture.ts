// The right mouse button over the movie goes to the movie when the page is published to
// capture it; the browser's own handling (its context menu) is stopped when the movie asks.
import { MOVIE_EMBED_ID, MOVIE_OBJECT_ID, type MovieElement } from "./movieInterface";

const RIGHT_BUTTON = 2;

export function isMovieId(id: string): boolean {
  return id === MOVIE_OBJECT_ID || id === MOVIE_EMBED_ID;
}

/** Asks the movie; anything but the movie, or a movie without the function, answers false. */
function ask(movie: MovieElement | null, id: string, call: "NotifyRightMouseDown" | "NotifyRightMouseUp"): boolean {
  if (!isMovieId(id) || !movie) return false;
  try {
    return movie[call]?.() === true;
  } catch {
    return false;
  }
}

export class RightClickCapture {
  private captured = false;

  constructor(private readonly getPlayer: () => MovieElement | null) {}

  NotifyRightDown(id: string): boolean {
    return ask(this.getPlayer(), id, "NotifyRightMouseDown");
  }

  NotifyRightUp(id: string): boolean {
    return ask(this.getPlayer(), id, "NotifyRightMouseUp");
  }

  /** Capturing handlers on the window: the event's target decides whether the movie is asked. */
  install(win: Window): void {
    const handle = (up: boolean) => (e: MouseEvent) => {
      if (e.button !== RIGHT_BUTTON) return;
      const id = (e.target as Element | null)?.id ?? "";
      if (up ? this.NotifyRightUp(id) : this.NotifyRightDown(id)) {
        e.stopPropagation();
        e.preventDefault();
      }
    };
    win.addEventListener("mousedown", handle(false), true);
    win.addEventListener("mouseup", handle(true), true);
  }

  /** Old Internet Explorer: handlers on the movie's container, with mouse capture while the movie holds the button. */
  installOnContainer(box: HTMLElement): void {
    const legacy = box as HTMLElement & { setCapture?(): void; releaseCapture?(): void };
    box.addEventListener("mousedown", (e) => {
      if (e.button === RIGHT_BUTTON && this.NotifyRightDown(MOVIE_OBJECT_ID)) {
        legacy.setCapture?.();
        this.captured = true;
      }
    });
    box.addEventListener("mouseup", (e) => {
      if (e.button !== RIGHT_BUTTON) return;
      this.NotifyRightUp(MOVIE_OBJECT_ID);
      if (this.captured) {
        legacy.releaseCapture?.();
        this.captured = false;
      }
    });
    box.addEventListener("contextmenu", (e) => e.preventDefault());
  }
}
