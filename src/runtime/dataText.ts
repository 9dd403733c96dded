// Cleaning and parsing of the XML texts that data scripts and HTTP loads hand over.
import { cutSlideMap, holdSlideMap } from "./slideMapText";

/** Raw characters that XML 1.0 forbids: C0 controls but tab, line feed and carriage return; U+FFFE, U+FFFF; lone surrogates. */
const FORBIDDEN_CHARACTERS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
const CHARACTER_REFERENCE = /&#(x[0-9a-fA-F]+|[0-9]+);/g;

/** Whether XML 1.0 allows the character with this code point. */
function isXmlChar(cp: number): boolean {
  return (
    cp === 0x9 ||
    cp === 0xa ||
    cp === 0xd ||
    (cp >= 0x20 && cp <= 0xd7ff) ||
    (cp >= 0xe000 && cp <= 0xfffd) ||
    (cp >= 0x10000 && cp <= 0x10ffff)
  );
}

/** A text after cleaning, with the way back from its offsets to those of the text as given. */
interface CleanedText {
  text: string;
  /** The offset in the given text of an offset in the cleaned one. */
  origin(offset: number): number;
}

/** Removes the matches of `pattern` that `drop` says go, keeping their places for `origin`. */
function removeMatches(text: string, pattern: RegExp, drop: (match: string, body: string) => boolean): CleanedText {
  const removed: Array<[start: number, length: number]> = [];
  let out = "";
  let kept = 0;
  for (const m of text.matchAll(pattern)) {
    if (!drop(m[0], m[1] ?? "")) continue;
    out += text.slice(kept, m.index);
    kept = m.index + m[0].length;
    removed.push([m.index, m[0].length]);
  }
  out += text.slice(kept);
  const originOfChar = (index: number): number => {
    let at = index;
    for (const [start, length] of removed) {
      if (start > at) break;
      at += length;
    }
    return at;
  };
  return {
    text: out,
    // A parser's place lies just after the last character it read: keep it there, before
    // the characters removed next (the end of a line rather than the start of the next).
    origin: (offset: number) => (offset <= 0 ? originOfChar(0) : originOfChar(offset - 1) + 1),
  };
}

/** Any character that a forbidden one could be: most texts have none, and no reference either. */
const SUSPECT_CHARACTER = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uD800-\uDFFF\uFFFE\uFFFF]/;

function clean(text: string): CleanedText {
  // The full scans cost a large course data text about half a millisecond at start-up.
  if (!SUSPECT_CHARACTER.test(text) && !text.includes("&#")) return { text, origin: (offset) => offset };
  const raw = removeMatches(text, new RegExp(FORBIDDEN_CHARACTERS.source, "g"), () => true);
  const refs = removeMatches(raw.text, new RegExp(CHARACTER_REFERENCE.source, "g"), (_ref, body) => {
    const cp = body[0] === "x" ? parseInt(body.slice(1), 16) : parseInt(body, 10);
    return !isXmlChar(cp);
  });
  return { text: refs.text, origin: (offset) => raw.origin(refs.origin(offset)) };
}

/**
 * Removes what would stop the text from parsing: the raw characters and the character
 * references that XML forbids, the references in any of their forms ("&#x1;", "&#x1F;",
 * "&#27;", "&#x0000B;"). Line breaks stay: multi-line texts of the course keep them.
 */
export function cleanDataText(text: string): string {
  return clean(text).text;
}

export type ParseResult = { doc: Document; error?: undefined } | { doc?: undefined; error: string };

const PARSER_ERROR_NAMESPACES = ["http://www.mozilla.org/newlayout/xml/parsererror.xml", "http://www.w3.org/1999/xhtml"];

/** Where and why a text did not parse, as far as the parser says. */
export interface ParseFailure {
  message: string;
  line?: number;
  column?: number;
}

/** The parser's line, column and reason, from the wordings the browsers' parsers use. */
function readParserText(text: string): ParseFailure {
  const patterns: RegExp[] = [
    /error on line (\d+) at column (\d+):\s*(.*?)\s*(?:Below is a rendering.*)?$/i,
    /^(\d+):(\d+):\s*(.*)$/,
  ];
  for (const pattern of patterns) {
    const m = pattern.exec(text);
    if (m) return { line: Number(m[1]), column: Number(m[2]), message: m[3].replace(/\.$/, "") };
  }
  const numbered = /Line Number (\d+), Column (\d+)/i.exec(text);
  const reason = /XML Parsing Error:\s*(.*?)\s*Location:/i.exec(text);
  if (numbered) return { line: Number(numbered[1]), column: Number(numbered[2]), message: reason?.[1] ?? "" };
  return { message: text };
}

/** Where and why `doc`, the error document of a failed parse, failed. */
export function parseFailureOf(doc: Document): ParseFailure | undefined {
  const found = doc.getElementsByTagName("parsererror");
  for (let i = 0; i < found.length; i++) {
    const el = found[i];
    if (el.namespaceURI !== null && PARSER_ERROR_NAMESPACES.includes(el.namespaceURI)) {
      return readParserText((el.textContent ?? "").replace(/\s+/g, " ").trim());
    }
  }
  return undefined;
}

/** One clause for the alert: where the text stops parsing, and the parser's reason. */
export function describeParseFailure(failure: ParseFailure): string {
  const reason = failure.message ? " (" + failure.message + ")" : "";
  if (failure.line === undefined || failure.column === undefined) return "the XML text does not parse" + reason;
  return "the XML text does not parse at line " + failure.line + ", column " + failure.column + reason;
}

/** The parser's complaint when `doc` is the error document of a failed parse. */
export function parseErrorOf(doc: Document): string | undefined {
  const failure = parseFailureOf(doc);
  return failure && describeParseFailure(failure);
}

/** Line and column (from 1) of an offset in `text`; CR LF, LF and CR each end a line. */
function lineAndColumn(text: string, offset: number): { line: number; column: number } {
  let line = 1;
  let start = 0;
  for (let i = 0; i < offset && i < text.length; i++) {
    const c = text[i];
    if (c === "\n" || (c === "\r" && text[i + 1] !== "\n")) {
      line++;
      start = i + 1;
    }
  }
  return { line, column: offset - start + 1 };
}

/** The offset in `text` of a line and column (from 1) that the parser gave. */
function offsetOf(text: string, line: number, column: number): number {
  let offset = 0;
  for (let l = 1; l < line; l++) {
    const next = text.indexOf("\n", offset);
    if (next < 0) break;
    offset = next + 1;
  }
  return Math.min(text.length, offset + Math.max(0, column - 1));
}

/** Parses an XML text; `expectedRoot` names the root element it must have. */
export function parseXmlText(text: string, expectedRoot?: string): ParseResult {
  return parseCleaned({ text, origin: (offset) => offset }, text, expectedRoot);
}

/**
 * A failure's place is given in the text as it came, before cleaning removed characters from it.
 * With `deferSlideMap`, a course data text's slide map is held back from the parse when it can be.
 */
function parseCleaned(cleaned: CleanedText, given: string, expectedRoot?: string, deferSlideMap = false): ParseResult {
  const cut = deferSlideMap ? cutSlideMap(cleaned.text) : null;
  if (cut) {
    const result = parseCleaned({ text: cut.text, origin: (offset) => cleaned.origin(cut.origin(offset)) }, given, expectedRoot);
    // The section parses on its own, so a failure elsewhere is the one the whole text gives.
    if (!result.doc || holdSlideMap(result.doc, cut.section)) return result;
  }
  let doc: Document;
  try {
    doc = new DOMParser().parseFromString(cleaned.text, "text/xml");
  } catch (e) {
    return { error: e instanceof Error ? e.message : String(e) };
  }
  const failure = parseFailureOf(doc);
  if (failure) {
    if (failure.line !== undefined && failure.column !== undefined) {
      const place = lineAndColumn(given, cleaned.origin(offsetOf(cleaned.text, failure.line, failure.column)));
      failure.line = place.line;
      failure.column = place.column;
    }
    return { error: describeParseFailure(failure) };
  }
  if (expectedRoot && doc.documentElement?.tagName !== expectedRoot) {
    return { error: `the document's root is not ${expectedRoot}` };
  }
  return { doc };
}

/** Cleans a text (writing it to the console when asked) and parses it; see `parseCleaned` for `deferSlideMap`. */
export function cleanAndParse(text: string, dumpXml: boolean, expectedRoot?: string, deferSlideMap = false): ParseResult {
  const cleaned = clean(text);
  if (dumpXml) console.log(cleaned.text);
  return parseCleaned(cleaned, text, expectedRoot, deferSlideMap);
}
