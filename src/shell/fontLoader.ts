// Loading the course's font script. The fonts themselves (`RegisterFonts`, glyph
// outlines) come with the text rendering work; this loader only waits for the script.
import { trace } from "../model/trace";
import { addScript } from "./scriptLoader";

/** A package-relative address: no scheme and no leading slash. */
function isPackagePath(url: string): boolean {
  return !/^[A-Za-z][A-Za-z0-9+.\-]*:/.test(url) && !url.startsWith("/") && !url.startsWith("\\");
}

export class hvFontLib {
  constructor(
    readonly basepath: string,
    readonly fontUrl: string | null,
  ) {}

  /** Calls back once the font script has loaded; at once when the course names none. */
  CreateFonts(callback: () => void): void {
    const url = this.fontUrl;
    if (!url) {
      callback();
      return;
    }
    if (!isPackagePath(url)) {
      trace("font script refused, not a package path:", url);
      callback();
      return;
    }
    addScript(this.basepath + url, callback, () => trace("font script failed to load:", url));
  }
}
