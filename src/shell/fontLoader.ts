// Loading the course's font script, which hands its fonts document to the page
// global `RegisterFonts` while it runs.
import { trace } from "../runtime/trace";
import { RegisterFonts } from "../render/hvFont";
import { addScript } from "./scriptLoader";

/** A package-relative address: no scheme and no leading slash. */
function isPackagePath(url: string): boolean {
  return !/^[A-Za-z][A-Za-z0-9+.\-]*:/.test(url) && !url.startsWith("/") && !url.startsWith("\\");
}

/** The page global that font scripts call. */
export function installFontGlobals(win: Window): void {
  (win as unknown as { RegisterFonts?: (text: unknown) => void }).RegisterFonts = RegisterFonts;
}

export class hvFontLib {
  m_strBasePath: string;
  m_strFontUrl: string | null;

  constructor(basePath: string | null | undefined, fontUrl: string | null | undefined) {
    this.m_strBasePath = basePath ?? "";
    this.m_strFontUrl = fontUrl ?? null;
  }

  /** Calls back once the font script has run; at once when the course names none. */
  CreateFonts(callback: (url?: string) => void): void {
    const url = this.m_strFontUrl;
    if (!url) {
      callback();
      return;
    }
    if (!isPackagePath(url)) {
      trace("font script refused, not a package path:", url);
      callback();
      return;
    }
    this.AddFont(this.m_strBasePath + url, callback);
  }

  /**
   * Loads the font script. A script that fails to load also calls back, so that
   * start-up goes on with the fonts it has instead of waiting for ever.
   */
  AddFont(url: string, callback: (url?: string) => void): void {
    if (typeof window !== "undefined") installFontGlobals(window);
    addScript(
      url,
      () => callback(url),
      () => {
        trace("font script failed to load:", url);
        callback(url);
      },
      document.head ?? undefined,
    );
  }
}
