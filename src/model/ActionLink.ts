// An action link of the outline menu: a menu entry that runs actions instead
// of jumping to a slide. The course root keeps one per `actionlinks` entry.
import { Element } from "./Element";
import { TimelineAction, type ActionEvent } from "./TimelineAction";
import { childElements, firstChildElement, type XmlNode } from "./util";

/** The outline's menu entries for one record (added by the outline menu). */
interface LinkRecord {
  listitems?: HTMLElement[];
  parent?: LinkRecord | null;
}

export class ActionLink extends Element implements ActionEvent {
  actions: TimelineAction[] = [];
  /** Nav link records of the outline that show this link. */
  navLinks: LinkRecord[] = [];
  parentElement: Element | null = null;
  /** Scrolls the outline's selected entry into view; the outline menu sets it. */
  static scrollSelectedIntoView: (() => void) | null = null;

  constructor() {
    super();
    this.objectType = "ActionLink";
    this.innerType = "ActionLink";
  }

  override loadFromXML(node: XmlNode, root?: unknown): void {
    this.xml = node;
    const parent = (root as Element | undefined) ?? null;
    this.parent = parent;
    this.parentElement = parent;
    this.id = node.getAttribute("id") ?? "";
    this.actions = [];
    if (!parent) return;
    for (const child of childElements(firstChildElement(node, "actions"))) {
      const action = new TimelineAction(parent);
      action.loadFromXML(child, this);
      this.actions.push(action);
    }
  }

  /** Acts the actions in order; the first that returns false ends the run. */
  runActions(): void {
    for (const action of this.actions) {
      if (!action.act(this, null)) break;
    }
  }

  override notifySelected(_id?: string): void {
    if (typeof document === "undefined") return;
    for (const li of Array.from(document.querySelectorAll("ul.menu_list li, ul.slidelist li"))) {
      li.classList.remove("selected");
    }
    for (const record of this.navLinks) {
      for (const li of record.listitems ?? []) li.classList.add("selected", "visited");
      for (const li of record.parent?.listitems ?? []) li.classList.add("visited");
    }
    ActionLink.scrollSelectedIntoView?.();
  }
}
