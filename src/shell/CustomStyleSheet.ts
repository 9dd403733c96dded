// Generated style text written into one style sheet of its own: rules stand in
// the order of their first use, properties in the order they were added.
import { OwnedStyleSheet } from "../model/ownedStyleSheet";

const CRLF = "\r\n";

export class StyleRule {
  readonly attributes: Array<[string, string]> = [];

  constructor(readonly selector: string) {}

  /** Appends a property; a name may occur several times (vendor fall-backs). */
  add(name: string, value: string): void {
    this.attributes.push([name, value]);
  }

  toString(): string {
    let text = this.selector + CRLF + "{" + CRLF;
    for (const [name, value] of this.attributes) text += "\t" + name + ": " + value + ";" + CRLF;
    return text + "}" + CRLF + CRLF;
  }
}

export class CustomStyleSheet {
  readonly rules: StyleRule[] = [];
  readonly ruleLookup = new Map<string, StyleRule>();
  sheet: OwnedStyleSheet | null = null;

  add(selector: string, name: string, value: string): void {
    let rule = this.ruleLookup.get(selector);
    if (!rule) {
      rule = new StyleRule(selector);
      this.rules.push(rule);
      this.ruleLookup.set(selector, rule);
    }
    rule.add(name, value);
  }

  toString(): string {
    return this.rules.map((rule) => rule.toString() + CRLF + CRLF).join("");
  }

  /** Creates the sheet once, then replaces its whole text. */
  build(): void {
    if (typeof document === "undefined") return;
    this.sheet ??= new OwnedStyleSheet(document);
    this.sheet.replace(this.toString());
  }
}
