// Object references: dotted paths of ids resolved from the acting element,
// with the words "_this", "_player", "_parent" and "_children".
import { courseRootFor } from "./courseRoot";
import type { Element } from "./Element";
import { firstDescendant, type XmlNode } from "./util";

export interface ObjrefResult {
  /** The element reached; none only for an empty or missing reference. */
  target: Element | null;
  /** The last part when it names no child; otherwise the whole reference text ("" when none). */
  variable: string;
  /** The path held "_children". */
  processChildren: boolean;
  /** The last part names no child: the reference points at a variable of `target`. */
  isVariableRef: boolean;
}

function noTarget(): ObjrefResult {
  return { target: null, variable: "", processChildren: false, isVariableRef: false };
}

/** With type "var" the reference is indirect: the named variable holds the reference to resolve. */
export function parseObjref(from: Element, reference: string | null | undefined, type?: string | null): ObjrefResult {
  if (reference == null || reference === "") return noTarget();
  let current = from;
  let variable = reference;
  let processChildren = false;
  let isVariableRef = false;
  // A plain name (most calls: an element's own variable) needs no split.
  const parts = reference.includes(".") ? reference.split(".") : [reference];
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i];
    switch (part) {
      case "":
      case "_this":
        continue;
      case "_children":
        processChildren = true;
        continue;
      case "_parent":
        if (current.parent) {
          current = current.parent;
          // Shuffle groups are invisible on the way up.
          while (current.innerType === "ShuffleGroup" && current.parent) current = current.parent;
        }
        continue;
      case "_player":
        current = courseRootFor(from);
        continue;
    }
    const child = childNamed(current, part);
    if (child) current = child;
    else if (i === parts.length - 1) {
      variable = part;
      isVariableRef = true;
    }
  }
  if (type === "var") {
    const held = current.variables.get(variable);
    if (held === undefined || held === null) return noTarget();
    return parseObjref(from, String(held));
  }
  return { target: current, variable, processChildren, isVariableRef };
}

const PLAYER_PREFIX = "_player.";

/** `parseObjref(from, reference).target`, without splitting the usual "_player." + id form. */
export function objrefTarget(from: Element, reference: string | null | undefined): Element | null {
  if (reference != null && reference.startsWith(PLAYER_PREFIX)) {
    const name = reference.slice(PLAYER_PREFIX.length);
    // A name of the path words (all begin with "_") or of several parts takes the full walk.
    if (name !== "" && name[0] !== "_" && !name.includes(".")) {
      const root = courseRootFor(from);
      return childNamed(root, name) ?? root;
    }
  }
  return parseObjref(from, reference).target;
}

/** Children stored under an empty id (objects without an id) are looked through, one level only. */
function childNamed(parent: Element, name: string): Element | undefined {
  return parent.children.get(name) ?? parent.children.get("")?.children.get(name);
}

export function parseObjrefFromXML(from: Element, node: XmlNode | null | undefined): ObjrefResult {
  const objref = firstDescendant(node, "objref");
  if (!objref) return noTarget();
  return parseObjref(from, objref.getAttribute("value"), objref.getAttribute("type"));
}

/** The element's full reference; computed once from a parent with an id and kept. */
export function getFullObjref(element: Element, prefix = false): string {
  let ref: string;
  if (element.absoluteId !== "") ref = element.absoluteId;
  else if (element.parent && element.parent.id) {
    ref = getFullObjref(element.parent) + "." + element.id;
    element.absoluteId = ref;
  } else ref = element.id;
  return prefix ? "_player." + ref : ref;
}

export function getFullVariableRef(from: Element, reference: string): string {
  const ref = parseObjref(from, reference);
  const target = ref.target ? getFullObjref(ref.target) : "";
  return "_player." + target + "." + ref.variable;
}
