// Path libraries of the course data: vector command strings that items,
// backgrounds and text blocks name by (library id, path index) through a
// `pr` element instead of carrying the string themselves.

/** What the lookups need of the course root: its table of libraries. */
export interface PathLibRoot {
  pathlibs: Map<string, PathLib>;
}

// The course root registers itself here (or the shell does, with the story
// getter), so this module needs no import of the root's class.
let rootSource: () => PathLibRoot | null | undefined = () => null;

function childElements(el: Element, tag: string): Element[] {
  const out: Element[] = [];
  for (let c = el.firstElementChild; c; c = c.nextElementSibling) {
    if (c.tagName === tag) out.push(c);
  }
  return out;
}

export class PathLib {
  id = "";
  paths = new Map<string, string>();
  xml: Element | null = null;

  loadFromXML(element: Element): void {
    this.xml = element;
    this.id = element.getAttribute("id") ?? "";
    this.paths = new Map();
    for (const path of childElements(element, "path")) {
      // A later path with the same index replaces the earlier one.
      this.paths.set(path.getAttribute("i") ?? "", path.getAttribute("p") ?? "");
    }
  }

  /** Names where `getPath` finds the course root's `pathlibs`. */
  static setRoot(source: () => PathLibRoot | null | undefined): void {
    rootSource = source;
  }

  /**
   * Reads every `pathlib` of the `pathlibs` element directly under the
   * document's root element into `table`; a later library with the same id
   * replaces the earlier one.
   */
  static loadLibraries(root: Element, table: Map<string, PathLib>): void {
    for (const libs of childElements(root, "pathlibs")) {
      for (const el of childElements(libs, "pathlib")) {
        const lib = new PathLib();
        lib.loadFromXML(el);
        table.set(lib.id, lib);
      }
    }
  }

  /** The command string, or "" when the library, the index or the string is missing. */
  static getPath(
    libraryId: string | null | undefined,
    pathIndex: string | number | null | undefined,
    root: PathLibRoot | null | undefined = rootSource(),
  ): string {
    if (libraryId == null || pathIndex == null || !root) return "";
    const lib = root.pathlibs.get(libraryId);
    return lib?.paths.get(String(pathIndex)) ?? "";
  }

  /** `getPath` of a `pr` element's `l` and `i`; "" for an absent element or attribute. */
  static getPathFromXML(
    element: Element | null | undefined,
    root: PathLibRoot | null | undefined = rootSource(),
  ): string {
    if (!element) return "";
    return PathLib.getPath(element.getAttribute("l"), element.getAttribute("i"), root);
  }
}
