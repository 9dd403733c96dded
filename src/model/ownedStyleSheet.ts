// A style sheet the player writes itself: a constructed sheet adopted by the document,
// written through the style object model, which a strict content policy allows where it
// refuses new style elements; a style element of its own where the browser cannot adopt
// sheets. Sheets are adopted in the order they are made, after the page's own sheets,
// as style elements appended to the page would stand.

export interface OwnedSheetOptions {
  /** Marks the fall-back style element with this data attribute (without "data-"). */
  mark?: string;
  /** Where the fall-back style element goes; the body by default. */
  parent?: "head" | "body";
  /** A media condition the whole sheet applies under. */
  media?: string;
}

function canAdopt(doc: Document): boolean {
  const view = doc.defaultView as (Window & { CSSStyleSheet?: typeof CSSStyleSheet }) | null;
  const adopted = (doc as { adoptedStyleSheets?: unknown }).adoptedStyleSheets;
  return adopted != null && typeof view?.CSSStyleSheet === "function" && "replaceSync" in view.CSSStyleSheet.prototype;
}

export class OwnedStyleSheet {
  /** The fall-back style element, where sheets cannot be adopted. */
  readonly element: HTMLStyleElement | null = null;
  private readonly constructed: CSSStyleSheet | null = null;
  /** The text last written, as written (the parsed rules normalise it). */
  text = "";

  constructor(
    readonly doc: Document = document,
    private readonly options: OwnedSheetOptions = {},
  ) {
    if (canAdopt(doc)) {
      const view = doc.defaultView as Window & { CSSStyleSheet: typeof CSSStyleSheet };
      this.constructed = new view.CSSStyleSheet(options.media ? { media: options.media } : undefined);
      doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, this.constructed];
      return;
    }
    const el = doc.createElement("style");
    if (options.mark) el.setAttribute("data-" + options.mark, "");
    if (options.media) el.media = options.media;
    this.element = el;
    this.attachElement();
  }

  private attachElement(): void {
    const el = this.element;
    if (!el) return;
    const parent = this.options.parent === "head" ? (this.doc.head ?? this.doc.documentElement) : (this.doc.body ?? this.doc.documentElement);
    parent.appendChild(el);
  }

  /** The rules, for inserting one at a time; none while the sheet cannot be read. */
  get sheet(): CSSStyleSheet | null {
    return this.constructed ?? this.element?.sheet ?? null;
  }

  /** The sheet is still part of the page (a page script may have removed it). */
  get attached(): boolean {
    if (this.constructed) return this.doc.adoptedStyleSheets.includes(this.constructed);
    return !!this.element?.isConnected;
  }

  /** The media condition the sheet applies under; "" for all. */
  get media(): string {
    return this.options.media ?? "";
  }

  /** Replaces every rule by those of the text. */
  replace(text: string): void {
    this.text = text;
    if (this.constructed) this.constructed.replaceSync(text);
    else if (this.element) this.element.textContent = text;
  }

  /** Takes the sheet out of the page. */
  remove(): void {
    if (this.constructed) this.doc.adoptedStyleSheets = this.doc.adoptedStyleSheets.filter((s) => s !== this.constructed);
    else this.element?.remove();
  }
}
