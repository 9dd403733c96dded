// The outline entries of the frame configuration as the outline menu reads them. The frame
// loader builds the records; the menu adds the list items it creates for each.

export interface NavLinkRecord {
  /** Object reference of a slide, scene or draw, without the "_player." prefix. */
  slideid?: string | null;
  /** Id of an action link of the course root. */
  actionlinkid?: string | null;
  /** Object reference of a slide draw (a draw reference). */
  drawid?: string | null;
  displaytext?: string | null;
  expand?: boolean;
  parent?: NavLinkRecord | null;
  links?: NavLinkRecord[] | null;
  listitems?: HTMLElement[];
}

/** A slide or an action link as the menu sees it. */
export interface OutlineTarget {
  id?: string;
  innerType?: string;
  title?: string;
  navLinks?: unknown[];
  orderedChildren?: OutlineTarget[];
  getFullObjref?(prefix?: boolean): string;
  runActions?(): void;
}

/** The course root as the menu reads it. */
export interface OutlineStory {
  children?: Map<string, unknown>;
  parseObjref?(reference: string | null | undefined): { target: unknown };
}

/** The generated style sheet that holds the depth rules. */
export interface OutlineStyleSheet {
  add(selector: string, name: string, value: string): void;
  build(): void;
}
