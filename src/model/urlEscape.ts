// URLs written into CSS (and into other URLs). Only letters, digits and
// "@*_+-./" pass as they are, so no address from course data can end the
// url() or the declaration it stands in.

const KEEP = /^[A-Za-z0-9@*_+\-./]$/;

function hex(code: number, width: number): string {
  return code.toString(16).toUpperCase().padStart(width, "0");
}

/** "%XX" for a code unit up to U+00FF, "%uXXXX" above; a character outside the basic plane is written as its two halves. */
export function escapeUrl(url: string): string {
  let out = "";
  for (let i = 0; i < url.length; i++) {
    const ch = url[i];
    if (KEEP.test(ch)) {
      out += ch;
      continue;
    }
    const code = url.charCodeAt(i);
    out += code <= 0xff ? "%" + hex(code, 2) : "%u" + hex(code, 4);
  }
  return out;
}
