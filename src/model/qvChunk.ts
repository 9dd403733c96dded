// The compact resume codec: base-64 numbers, length-prefixed chunks and the
// caret escape table. Every compact resume writer and reader goes through it.
// Lengths and positions count UTF-16 code units, like the platform's strings.

export type ChunkNumber = number | string | null | undefined;

const DIGITS = "0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ_$";

/** Digit value by character code; characters that are no digit read as 0. */
const DIGIT_VALUE = new Uint8Array(128);
for (let i = 0; i < DIGITS.length; i++) DIGIT_VALUE[DIGITS.charCodeAt(i)] = i;

function digitValue(ch: string): number {
  return digitCode(ch.charCodeAt(0));
}

function digitCode(code: number): number {
  return code < 128 ? DIGIT_VALUE[code] : 0;
}

/** The leading integer of the value, truncated toward zero; 0 when it has none. */
function toInteger(value: ChunkNumber): number {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
  if (typeof value === "string") {
    const n = parseInt(value, 10);
    return Number.isNaN(n) ? 0 : n;
  }
  return 0;
}

/**
 * Least significant digit first, at least one digit. Done on doubles with
 * exact division by 64, so every whole number up to 2^53 comes back exactly;
 * within 32-bit range the digits are the same as any 32-bit writer's.
 */
function unsignedDigits(v: number): string {
  let out = "";
  do {
    const low = v % 64;
    out += DIGITS[low];
    v = (v - low) / 64;
  } while (v > 0);
  return out;
}

function padTo(digits: string, width: number, pad: string): string {
  return digits.length < width ? digits + pad.repeat(width - digits.length) : digits;
}

/** Escape table, applied in this order: the caret must come first. */
const STRING_ENCODINGS: ReadonlyArray<readonly [string, string]> = [
  ["^", "^0"],
  ["&", "^1"],
  ["'", "^2"],
  ["+", "^3"],
  ["\n", "^4"],
  ["\r", "^5"],
  ["?", "^6"],
  [",", "^7"],
  ["%", "^8"],
  ["\\", "^9"],
  ['"', "^A"],
  ["\u2018", "^B"],
  ["\u2019", "^C"],
  ["\u201C", "^D"],
  ["\u201D", "^E"],
];

const DECODINGS = new Map<string, string>(STRING_ENCODINGS.map(([ch, esc]) => [esc[1], ch]));

/** Shared constants of the codec's users. */
export const qvUtils = {
  /** The object state that object records treat as no state. */
  DEFAULT_STATE: "_default",
} as const;

/**
 * One chunk parsed off the front of a text, with a cursor over its data for
 * fixed-width fields. The class-wide members write and read the fields.
 */
export class qvChunk {
  static readonly EMPTY_CHUNK = "0";
  static readonly BASE_NUMBER = 64;
  static readonly BASE_POW = 6;
  static readonly DIGITS = DIGITS;
  static readonly StringEncodings = STRING_ENCODINGS;

  /** The text given was empty: the end of a chunk list. */
  readonly isNothing: boolean;
  /** Read position in the data, in code units. */
  cursor = 0;
  private readonly data: string;
  /** The text parsed and where this chunk ends in it: the remainder is cut only when asked for. */
  private readonly source: string;
  private readonly end: number;
  private readonly length: number;

  constructor(text: string | null | undefined) {
    const s = text ?? "";
    this.isNothing = s.length === 0;
    let header = 1;
    let declared = s.length > 0 ? digitValue(s[0]) : 0;
    if (s[0] === "~") {
      const n = s.charCodeAt(1) - 48;
      if (n >= 1 && n <= 9) {
        header = 2 + n;
        declared = qvChunk.UBaseNto10(s.substring(2, 2 + n));
      } else {
        // Writers never make this; read it as an empty chunk so that a list
        // reader still moves on by one character.
        declared = 0;
      }
    }
    const end = Math.min(s.length, header + declared);
    this.data = s.substring(Math.min(header, s.length), end);
    this.source = s;
    this.end = end;
    this.length = header + declared;
  }

  // --- writing -------------------------------------------------------------

  /** Unsigned digits of the value, padded with "0" on the high end to width. */
  static UBase10toN(value: ChunkNumber, width = 0): string {
    // Negative values have no unsigned form; they are written as 0 rather
    // than as a field that would read back as a large positive number.
    const v = Math.max(0, toInteger(value));
    return padTo(unsignedDigits(v), width, "0");
  }

  /** Two's-complement digits at the minimal width or the given one, whichever is larger. */
  static Base10toN(value: ChunkNumber, width = 0): string {
    const v = toInteger(value);
    const abs = Math.abs(v);
    let d = 1;
    while (!(abs < Math.pow(64, d) / 2)) d++;
    if (v >= 0) return padTo(padTo(unsignedDigits(v), d, "0"), width, "0");
    // 64^d + v, formed digit by digit as the complement of -v - 1 so that it
    // stays exact however many digits it takes.
    const u = padTo(unsignedDigits(-v - 1), d, "0");
    let out = "";
    for (const ch of u) out += DIGITS[63 - digitValue(ch)];
    return padTo(out, width, "$");
  }

  /** Header and text. */
  static CreateChunk(text: string | null | undefined): string {
    const s = text ?? "";
    const L = s.length;
    if (L <= 63) return DIGITS[L] + s;
    const digits = unsignedDigits(L);
    return "~" + digits.length + digits + s;
  }

  static EncodeString(text: string | null | undefined): string {
    let s = text ?? "";
    for (const [ch, esc] of STRING_ENCODINGS) s = s.split(ch).join(esc);
    return s;
  }

  // --- reading -------------------------------------------------------------

  static UBaseNto10(digits: string | null | undefined): number {
    const s = digits ?? "";
    let v = 0;
    for (let i = s.length - 1; i >= 0; i--) v = v * 64 + digitCode(s.charCodeAt(i));
    return v;
  }

  /** Signed value of n digits: negative when the top digit is 32 or more. */
  static BaseNto10(digits: string | null | undefined): number {
    const s = digits ?? "";
    if (s.length === 0) return 0;
    if (digitCode(s.charCodeAt(s.length - 1)) < 32) return qvChunk.UBaseNto10(s);
    // v - 64^n, summed as the complement so that it stays exact.
    let c = 0;
    for (let i = s.length - 1; i >= 0; i--) c = c * 64 + (63 - digitCode(s.charCodeAt(i)));
    return -c - 1;
  }

  /** One left-to-right pass; an unknown escape or a final lone caret is kept as it stands. */
  static DecodeString(text: string | null | undefined): string {
    const s = text ?? "";
    if (!s.includes("^")) return s;
    let out = "";
    for (let i = 0; i < s.length; i++) {
      const ch = s[i];
      const dec = ch === "^" && i + 1 < s.length ? DECODINGS.get(s[i + 1]) : undefined;
      if (dec !== undefined) {
        out += dec;
        i++;
      } else {
        out += ch;
      }
    }
    return out;
  }

  // --- reader --------------------------------------------------------------

  Data(): string {
    return this.data;
  }

  Remainder(): string {
    return this.source.substring(this.end);
  }

  /** Header and data as they stood in the text. */
  ChunkData(): string {
    return this.source.substring(0, this.end);
  }

  /** Header length plus the declared data length. */
  Length(): number {
    return this.length;
  }

  NextChunk(): qvChunk {
    return new qvChunk(this.Remainder());
  }

  IsEmpty(): boolean {
    return this.data.length === 0;
  }

  EOF(): boolean {
    return this.cursor >= this.data.length;
  }

  Skip(n: number): void {
    this.cursor += n;
  }

  /** n code units from the cursor (fewer at the end); without n, the rest of the data. */
  NextString(n?: number): string {
    const start = Math.max(0, Math.min(this.cursor, this.data.length));
    const s = n === undefined ? this.data.substring(start) : this.data.substring(start, start + Math.max(0, n));
    this.cursor = Math.max(this.cursor, start + s.length);
    return s;
  }

  NextUBase10(n?: number): number {
    return qvChunk.UBaseNto10(this.NextString(n));
  }

  NextBase10(n?: number): number {
    return qvChunk.BaseNto10(this.NextString(n));
  }

  /** A chunk at the cursor, its data read as an unsigned number. */
  NextChunkedUBase10(): number {
    return qvChunk.UBaseNto10(this.nextChunkAtCursor().Data());
  }

  /** A chunk at the cursor, its data read as a signed number. */
  NextChunkedBase10(): number {
    return qvChunk.BaseNto10(this.nextChunkAtCursor().Data());
  }

  private nextChunkAtCursor(): qvChunk {
    const inner = new qvChunk(this.data.substring(this.cursor));
    this.cursor += inner.Length();
    return inner;
  }
}
