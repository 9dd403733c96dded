// Reading an element from its course data: triggers, action groups, named colours, the common
// attributes and the declared variables, and its slide objects through the item factory.
// Operations of `Element`, which calls them.
import { trace } from "../runtime/trace";
import type { Element } from "./Element";
import { fillLoader, itemFactory } from "./registrations";
import { StoryEvent } from "./StoryEvent";
import { childElements, firstChildElement, type XmlNode } from "./util";

/** Reads triggers, action groups, named colours and the LMS id; the element reads its variables next. */
export function loadElementInfo(element: Element, node: XmlNode): void {
  element.events = [];
  for (const child of childElements(firstChildElement(node, "events"))) {
    const event = new StoryEvent(element);
    element.events.push(event);
    event.loadFromXML(child);
  }

  for (const group of childElements(firstChildElement(node, "actiongroups"))) {
    element.actionGroups.set(group.getAttribute("id") ?? "", childElements(firstChildElement(group, "actions")));
  }

  const colorNodes = childElements(firstChildElement(node, "colors"), "color");
  const readFill = fillLoader.find();
  if (colorNodes.length > 0 && !readFill) trace("no fill reader for the colours of", node.getAttribute("id"));
  for (const color of colorNodes) {
    if (readFill) element.colors.set(color.getAttribute("name") ?? "", readFill(element.ref, color));
  }

  element.lmsid = node.getAttribute("lmsid");
}

/** Reads the declared variables, their defaults, types and resume flags, then the "Id" variable. */
export function loadVariables(element: Element, node: XmlNode): void {
  for (const decl of childElements(firstChildElement(node, "variables"))) {
    const name = decl.getAttribute("name");
    if (name === null) continue;
    const value = decl.getAttribute("value");
    element.variables.set(name, value);
    element.variableDefaults.set(name, value);
    const type = decl.getAttribute("type");
    if (type !== null) element.variableTypes.set(name, type);
    element.variableResumes.set(name, decl.getAttribute("resume") === "true");
  }
  const id = node.getAttribute("id");
  element.variables.set("Id", id);
  element.variableDefaults.set("Id", id);
}

/** The item factory: one slide object per child of the node's `objects`, created for the owner. */
export function loadChildren(owner: Element, node: XmlNode, slide: Element | null, layer: Element | null): void {
  const makeItems = itemFactory.find();
  if (!makeItems) throw new Error("slide objects cannot be created: the item factory module is not loaded");
  makeItems(owner, node, slide, layer);
}
