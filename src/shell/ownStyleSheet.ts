// A style sheet of the player's own whose whole text is replaced on every write. It is
// a constructed sheet adopted by the document, so the page gains no style element and
// no style markup (a strict content security policy allows this); later sheets win.
// Browsers without constructed sheets get the rules inserted, through the style sheet
// object model, at the end of the page's own style sheet instead.

type AdoptingDocument = Document & { adoptedStyleSheets?: CSSStyleSheet[] };

/** The page's last style sheet whose rules can be read and written. */
function hostSheet(): CSSStyleSheet | null {
  const sheets = Array.from(document.styleSheets);
  for (let i = sheets.length - 1; i >= 0; i--) {
    try {
      void sheets[i].cssRules;
      return sheets[i];
    } catch {
      // A sheet of another origin cannot be written.
    }
  }
  return null;
}

/** The rules of a text made of plain "selector{...}" rules, as the player writes them. */
function splitRules(text: string): string[] {
  return text.match(/[^{}]+\{[^{}]*\}/g) ?? [];
}

export class OwnStyleSheet {
  /** The text last written, kept as written (the parsed rules normalise it). */
  text = "";
  readonly sheet: CSSStyleSheet | null = null;
  /** The rules inserted into the page's sheet where no constructed sheet exists. */
  private inserted: CSSRule[] = [];

  constructor(readonly media = "") {
    if (typeof document === "undefined" || typeof CSSStyleSheet === "undefined") return;
    const doc = document as AdoptingDocument;
    if (!Array.isArray(doc.adoptedStyleSheets)) return;
    try {
      const sheet = new CSSStyleSheet(media ? { media } : undefined);
      doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
      this.sheet = sheet;
    } catch {
      // No constructed sheets: the rules go into the page's own sheet.
    }
  }

  setText(text: string): void {
    this.text = text;
    if (this.sheet) this.sheet.replaceSync(text);
    else if (typeof document !== "undefined") this.insertIntoPage(text);
  }

  /** Replaces this sheet's earlier rules in the page's sheet, where they stood, so the order between sheets holds. */
  private insertIntoPage(text: string): void {
    const host = (this.inserted[0]?.parentStyleSheet as CSSStyleSheet | null | undefined) ?? hostSheet();
    if (!host) return;
    const rules = Array.from(host.cssRules);
    let at = this.inserted.length ? rules.indexOf(this.inserted[0]) : rules.length;
    if (at < 0) at = rules.length;
    for (const rule of this.inserted) {
      const i = Array.from(host.cssRules).indexOf(rule);
      if (i >= 0) host.deleteRule(i);
    }
    this.inserted = [];
    for (const rule of splitRules(text)) {
      try {
        const index = host.insertRule(this.media ? `@media ${this.media}{${rule}}` : rule, at);
        this.inserted.push(host.cssRules[index]);
        at = index + 1;
      } catch {
        // A rule the browser does not understand is left out.
      }
    }
  }
}
