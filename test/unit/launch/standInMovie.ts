// A stand-in for the Flash movie: an element that records the page's calls to it and
// can call the page's movie functions as the movie would.
import type { MovieFunctions } from "../../../src/launch/movieInterface";

export interface StandInMovie extends MovieFunctions {
  readonly calls: [string, ...unknown[]][];
  /** What the right-button notifications answer. */
  answer: boolean;
}

/** Turns the page's movie element into the stand-in. */
export function standInMovie(element: HTMLElement): HTMLElement & StandInMovie {
  const movie = element as HTMLElement & StandInMovie;
  const calls: [string, ...unknown[]][] = [];
  Object.assign(movie, {
    calls,
    answer: true,
    NotifyRightMouseDown: () => (calls.push(["NotifyRightMouseDown"]), movie.answer),
    NotifyRightMouseUp: () => (calls.push(["NotifyRightMouseUp"]), movie.answer),
    SetTinCanResume: (text: string) => void calls.push(["SetTinCanResume", text]),
    FatalTinCanError: (status: number) => void calls.push(["FatalTinCanError", status]),
  });
  return movie;
}

/** The page functions the movie calls. */
export interface MoviePage {
  onQVEvent(command: string, args: string): void;
  GetTinCanData(): string;
}
