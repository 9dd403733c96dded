// Reading the operand fields of a vector command string: fixed-width base-64
// digits, least significant first, with a "%" escape that gives a field's width.

export const BASE_NUMBER = 64;
export const BASE_POW = 6;

const ALPHABET = "0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ_$";

/** Digit value by character code; characters outside the alphabet count as 0. */
export const m_o64to10: Int8Array = (() => {
  const table = new Int8Array(128);
  for (let i = 0; i < ALPHABET.length; i++) table[ALPHABET.charCodeAt(i)] = i;
  return table;
})();

const WIDTH_ESCAPE = 37; // "%"
const FRACTION_DENOMINATOR = 4095;

function digitAt(s: string, i: number): number {
  const c = s.charCodeAt(i);
  // NaN past the end fails the test and counts as 0.
  return c < 128 ? m_o64to10[c] : 0;
}

/** Bias of a signed field of n digits. */
export function signedBias(n: number): number {
  return Math.pow(BASE_NUMBER, n) / 2 - 1;
}

/** Rounded to three decimals, halves toward positive infinity. */
export function roundMilli(v: number): number {
  return Math.round(v * 1000) / 1000;
}

/**
 * The reading state shared by every reader of command strings: the string, the
 * position of the next code character, and how far the current command's handler
 * has read past it.
 */
export class CommandReader {
  m_strPath = "";
  m_nPos = 0;
  m_nStartOffset = 0;
  /** The digit count of the field read last. */
  private m_nFieldWidth = 0;

  /** Reads the digits of one field; returns its value and keeps its digit count (no pair made per field). */
  private field(n: number): number {
    const s = this.m_strPath;
    let at = this.m_nPos + this.m_nStartOffset;
    if (s.charCodeAt(at) === WIDTH_ESCAPE) {
      n = digitAt(s, at + 1);
      at += 2;
      this.m_nStartOffset += 2;
    }
    let sum = 0;
    for (let k = 0; k < n; k++) sum = (sum + (digitAt(s, at + k) << (BASE_POW * k))) | 0;
    this.m_nStartOffset += n;
    this.m_nFieldWidth = n;
    return sum;
  }

  /** An unsigned field of n digits. */
  UBaseNto10(n: number): number {
    return this.field(n);
  }

  /** A signed field of n digits: the unsigned value less the bias of its real width. */
  BaseNto10(n: number): number {
    const v = this.field(n);
    return v - signedBias(this.m_nFieldWidth);
  }

  /**
   * A fixed-point field: a signed whole part of n/2 digits and an unsigned
   * numerator of 4095ths. A whole part written literally "00" makes the value
   * minus the fraction (a value between -1 and 0).
   */
  FBaseNto10(n: number): number {
    const at = this.m_nPos + this.m_nStartOffset;
    const negativeFraction = this.m_strPath.startsWith("00", at);
    const half = n / 2;
    const whole = this.BaseNto10(half);
    const fraction = this.UBaseNto10(half) / FRACTION_DENOMINATOR;
    return roundMilli(negativeFraction ? -fraction : whole + fraction);
  }

  /** n characters taken as they stand (ids, flags). */
  RawChars(n: number): string {
    const at = this.m_nPos + this.m_nStartOffset;
    this.m_nStartOffset += n;
    return this.m_strPath.substr(at, n);
  }
}
