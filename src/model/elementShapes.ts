// What an element holds or is given beyond its own fields: the watchers of its variables, its
// object states, resources, fills and kind-specific content, the operations only some kinds have,
// the item factory's shape, and the variables every element starts with.
import type { Element } from "./Element";
import type { XmlNode } from "./util";
import type { VariableValue } from "./values";

/** A trigger elsewhere that watches one of this element's variables. */
export interface SubscriberEntry {
  item: Element;
  /** The watched variable's reference text, as written at the watcher. */
  varname: string;
  priority?: number;
}

/** An object state; filled by the slide-object loaders. */
export interface ElementState {
  index: number;
  [key: string]: unknown;
}

/** What the element core needs of a picture or media handle to load (`Resource`). */
export interface ElementResource {
  loaded: boolean;
  load(index: number, callback?: (resource: ElementResource) => void): void;
  unload(callback?: (resource: ElementResource) => void): void;
}

/** A named fill (`Background`). */
export type ElementFill = object;

/** Reads one `color` node into a fill placed in the element's page node. */
export type FillLoader = (container: HTMLElement | null, colorNode: XmlNode) => ElementFill;

/** Kind-specific content of an element, owned by subclasses. */
export interface ElementContent {
  src?: string;
  path?: string;
  duration?: number;
  [key: string]: unknown;
}

/** Operations that only some kinds of element have, merged into `Element`; callers test for them first. */
export interface ElementKindOperations {
  loadFromXML?(node: XmlNode, ...rest: unknown[]): void;
  createRef?(): void;
  destroyRef?(): void;
  show?(...args: unknown[]): void;
  hide?(...args: unknown[]): void;
  render?(state?: unknown, force?: boolean, third?: unknown, caller?: string): void;
  set_review?(flag: boolean): void;
  executeStateActions?(stateName: string): void;
  setquizcomplete?(node: XmlNode): void;
  saveIfNecessary?(): void;
  notifySelected?(id: string): void;
  getScrollPosition?(): number;
  hasScrollBars?(): boolean;
  updatePosition?(): void;
  setZIndex?(depth: number): void;
  isPointActive?(x: number, y: number, ignored?: Element | null, exclude?: (item: Element) => boolean): boolean;
  play?(...args: unknown[]): void;
  pause?(...args: unknown[]): void;
  update?(...args: unknown[]): void;
  close?(...args: unknown[]): void;
  applySize?(node?: HTMLElement | null): void;
  /** Property operations read through `getProperty`: slides, scroll areas and ordering controls. */
  Viewed?(): string;
  /** Property operations of quizzes. */
  Passed?(): string;
  QuizComplete?(): string;
  AllQuestionsSubmitted?(): string;
  AllQuestionsAnswered?(): string;
  /** Property operation of questions. */
  Answered?(): string;
}

/** Creates the slide objects of a node's `objects` child for `owner`. */
export type ItemFactory = (owner: Element, node: XmlNode, slide: Element | null, layer: Element | null) => void;

/** The variables every element starts with. */
export function builtinVariables(): Map<string, VariableValue> {
  // Set one by one: every element of the course makes these, and the pair-list form walks an iterator.
  return new Map<string, VariableValue>().set("ObjectState", "_default").set("OnStage", "false");
}

/** Their defaults, restored by `reset`. */
export function builtinVariableDefaults(): Map<string, VariableValue> {
  return new Map<string, VariableValue>().set("_default", "true").set("ObjectState", "_default").set("OnStage", "false");
}
