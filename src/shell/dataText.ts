// Cleaning and parsing of the XML texts that data scripts and HTTP loads hand over.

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

/**
 * Removes what would stop the text from parsing: the raw characters and the character
 * references that XML forbids, the references in any of their forms ("&#x1;", "&#x1F;",
 * "&#27;", "&#x0000B;"). Line breaks stay: multi-line texts of the course keep them.
 */
export function cleanDataText(text: string): string {
  return text.replace(FORBIDDEN_CHARACTERS, "").replace(CHARACTER_REFERENCE, (ref, body: string) => {
    const cp = body[0] === "x" ? parseInt(body.slice(1), 16) : parseInt(body, 10);
    return isXmlChar(cp) ? ref : "";
  });
}

export type ParseResult = { doc: Document; error?: undefined } | { doc?: undefined; error: string };

const PARSER_ERROR_NAMESPACES = ["http://www.mozilla.org/newlayout/xml/parsererror.xml", "http://www.w3.org/1999/xhtml"];

/** The parser's complaint when `doc` is the error document of a failed parse. */
export function parseErrorOf(doc: Document): string | undefined {
  const found = doc.getElementsByTagName("parsererror");
  for (let i = 0; i < found.length; i++) {
    const el = found[i];
    if (el.namespaceURI !== null && PARSER_ERROR_NAMESPACES.includes(el.namespaceURI)) {
      const text = (el.textContent ?? "").replace(/\s+/g, " ").trim();
      return text || "the XML text does not parse";
    }
  }
  return undefined;
}

/** Parses an XML text; `expectedRoot` names the root element it must have. */
export function parseXmlText(text: string, expectedRoot?: string): ParseResult {
  let doc: Document;
  try {
    doc = new DOMParser().parseFromString(text, "text/xml");
  } catch (e) {
    return { error: e instanceof Error ? e.message : String(e) };
  }
  const error = parseErrorOf(doc);
  if (error) return { error };
  if (expectedRoot && doc.documentElement?.tagName !== expectedRoot) {
    return { error: `the document's root is not ${expectedRoot}` };
  }
  return { doc };
}

/** Cleans a text (writing it to the console when asked) and parses it. */
export function cleanAndParse(text: string, dumpXml: boolean, expectedRoot?: string): ParseResult {
  const cleaned = cleanDataText(text);
  if (dumpXml) console.log(cleaned);
  return parseXmlText(cleaned, expectedRoot);
}
