// Picture addresses written into CSS by slide objects.
import { escapeUrl } from "../model/urlEscape";

export { escapeUrl };

/** "url(" + the escaped address + ")". */
export function cssUrl(url: string): string {
  return "url(" + escapeUrl(url) + ")";
}
