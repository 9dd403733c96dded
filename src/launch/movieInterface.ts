// What passes between the page and the Flash movie: the movie calls `onQVEvent`,
// `SendTinCanRequest` and `GetTinCanData` on the page; the page calls the movie's
// functions on the element `GetPlayer` returns.
import { decodeComponentQuietly, legacyUnescape } from "./legacyEscape";

/** The functions the movie offers the page; absent until the movie has loaded. */
export interface MovieFunctions {
  NotifyRightMouseDown?(): boolean;
  NotifyRightMouseUp?(): boolean;
  SetTinCanResume?(text: string): void;
  FatalTinCanError?(status: number): void;
}

export type MovieElement = HTMLElement & MovieFunctions;

export const MOVIE_OBJECT_ID = "player";
export const MOVIE_EMBED_ID = "eplayer";
/** Field delimiter of movie command arguments. */
export const g_strDelim = "|~|";
/** Delimiter of the responses inside one question result field. */
export const g_strInteractionDelim = "|#|";

/** The movie element: the object element on Internet Explorer, the embed element elsewhere. */
export function GetPlayer(doc: Document, ie: boolean): MovieElement | null {
  return doc.getElementById(ie ? MOVIE_OBJECT_ID : MOVIE_EMBED_ID) as MovieElement | null;
}

/** A movie command's fields: decoding comes first, so an escaped delimiter also splits. */
export function movieCommandFields(args: string): { decoded: string; fields: string[] } {
  const decoded = legacyUnescape(String(args ?? ""));
  return { decoded, fields: decoded.split(g_strDelim) };
}

export type MovieCommand = (fields: string[], decoded: string) => void;

export interface HeaderRecord {
  name: string;
  value: string;
}

/**
 * The page side of the movie's calls. Commands are dispatched through an explicit table,
 * never by looking up a page function of the command's name.
 */
export class MovieBridge {
  private readonly commands = new Map<string, MovieCommand>();
  /** Runs after every command, known or not: the forwarding to the tracking scripts. */
  afterCommand: ((command: string, decoded: string) => void) | null = null;
  /** The xAPI relay; the request queue comes with the relay. */
  tinCanRequest: ((type: number, method: string, data: string, url: string, headers: HeaderRecord[]) => void) | null = null;

  constructor(
    /** The page's query text without its question mark. */
    readonly g_strQuery: string,
  ) {}

  register(command: string, run: MovieCommand): void {
    this.commands.set(command, run);
  }

  has(command: string): boolean {
    return this.commands.has(command);
  }

  onQVEvent(command: string, args: string): void {
    const name = String(command);
    const { decoded, fields } = movieCommandFields(args);
    const run = this.commands.get(name);
    if (run) {
      try {
        run(fields, decoded);
      } catch {
        // A failing command must not keep the others or the forwarding from running.
      }
    }
    this.afterCommand?.(name, decoded);
  }

  SendTinCanRequest(type: number, method: string, data: string, url: string, headers: HeaderRecord[]): void {
    this.tinCanRequest?.(Number(type), String(method), legacyUnescape(String(data ?? "")), String(url), Array.isArray(headers) ? headers : []);
  }

  GetTinCanData(): string {
    return decodeComponentQuietly(this.g_strQuery);
  }
}
