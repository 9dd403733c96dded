// A style sheet of the player's own whose whole text is replaced on every write. It is
// a constructed sheet adopted by the document, so the page gains no style element and
// no style markup (a strict content security policy allows this); later sheets win.

type AdoptingDocument = Document & { adoptedStyleSheets?: CSSStyleSheet[] };

export class OwnStyleSheet {
  /** The text last written, kept as written (the parsed rules normalise it). */
  text = "";
  readonly sheet: CSSStyleSheet | null = null;

  constructor(readonly media = "") {
    if (typeof document === "undefined" || typeof CSSStyleSheet === "undefined") return;
    const doc = document as AdoptingDocument;
    if (!Array.isArray(doc.adoptedStyleSheets)) return;
    try {
      const sheet = new CSSStyleSheet(media ? { media } : undefined);
      doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
      this.sheet = sheet;
    } catch {
      // A browser without constructed sheets keeps the text only; the package's sheet still lays out the frame.
    }
  }

  setText(text: string): void {
    this.text = text;
    this.sheet?.replaceSync(text);
  }
}
