// Addresses that course data may open in a window or frame. Course data is
// outside input: only web pages, mail links and files of the package itself
// may be opened, never an address that runs code in the page (javascript:,
// data:, vbscript:, blob: ...).

export type CourseUrlKind = "package" | "web" | "mailto";

export interface CheckedUrl {
  /** The address as it will be handed to the browser. */
  url: string;
  kind: CourseUrlKind;
  /** Outside the page's own origin: a window opened for it gets no opener. */
  outside: boolean;
}

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;
// Browsers drop tabs and line breaks anywhere in an address and trim leading
// and trailing controls and blanks, so "java\tscript:" is still javascript:.
const URL_STRIPPED = /[\t\n\r]/g;
const URL_TRIMMED = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;

function pageHref(): string {
  return typeof location !== "undefined" ? location.href : "http://localhost/";
}

function isOutside(url: string): boolean {
  try {
    const here = new URL(pageHref());
    const there = new URL(url, here);
    return there.origin !== here.origin;
  } catch {
    return true;
  }
}

/** The checked address, or null when the address may not be opened. */
export function checkCourseUrl(raw: string | null | undefined): CheckedUrl | null {
  if (raw == null) return null;
  const url = raw.replace(URL_STRIPPED, "").replace(URL_TRIMMED, "");
  if (url === "") return null;
  const scheme = SCHEME.exec(url)?.[1]?.toLowerCase();
  if (scheme === "http" || scheme === "https") return { url, kind: "web", outside: isOutside(url) };
  if (scheme === "mailto") return { url, kind: "mailto", outside: true };
  if (scheme !== undefined) return null;
  // No scheme. A network-path address ("//host/...", also written with
  // backslashes) leaves the package: allow it only where it resolves to a web page.
  if (/^[\\/]{2}/.test(url)) {
    try {
      const resolved = new URL(url, pageHref());
      if (resolved.protocol !== "http:" && resolved.protocol !== "https:") return null;
      return { url, kind: "web", outside: isOutside(url) };
    } catch {
      return null;
    }
  }
  return { url, kind: "package", outside: isOutside(url) };
}
