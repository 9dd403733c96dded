// The slide header's rarer attributes: only a slide being shown or jumped to (or a question on it)
// asks for them, so a slide reads them on the first use of any of them (`Slide.readRareHeader`).
import { flagAttribute, intAttribute, type XmlNode } from "./util";

export function textAttribute(node: XmlNode | null, name: string): string | null {
  return node?.getAttribute(name) ?? null;
}

/** Header attributes read on first use. */
export interface RareHeader {
  dataurl: string | null;
  enableseek: boolean;
  enablereplay: boolean;
  slidelock: boolean;
  showmenuresulticon: boolean;
  starttime: number;
  elapsedtimemode: string | null;
  navindex: number;
  historygroupid: string;
}

/** Read from a slide element; without one, a slide's defaults. */
export function rareHeaderOf(node: XmlNode | null): RareHeader {
  return {
    dataurl: textAttribute(node, "dataurl"),
    enableseek: flagAttribute(node, "enableseek"),
    enablereplay: flagAttribute(node, "enablereplay"),
    slidelock: flagAttribute(node, "slidelock"),
    showmenuresulticon: flagAttribute(node, "showmenuresulticon"),
    starttime: intAttribute(node, "starttime"),
    elapsedtimemode: textAttribute(node, "elapsedtimemode"),
    navindex: intAttribute(node, "navindex"),
    // Its own id when the group is absent or empty, as the view group.
    historygroupid: textAttribute(node, "historygroupid") || (textAttribute(node, "id") ?? ""),
  };
}
