// The legacy escape rule the movie and the tablet app use: every character but letters,
// digits and "@*_+-./" as %XX, or %uXXXX above 255; and its inverse.

export function legacyEscape(text: string): string {
  return escape(text);
}

export function legacyUnescape(text: string): string {
  return unescape(text);
}

/** Standard URI component decoding; malformed text is kept as it stands. */
export function decodeComponentQuietly(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
