// The base of every node of the course tree: identity, parent and ordered
// children, triggers and action groups, typed variables with defaults, named
// fills, object states, resources and the placement matrix. References,
// operands, event dispatch and conditions are operations of this class whose
// work lives in their own modules beside it.
import { resources } from "../runtime/resources";
import { interpretAction } from "./actionEntry";
import { destroyWebobjects } from "./actionsBrowser";
import { bringtofront, setStates } from "./actionsObject";
import { evaluateCondition, type ResponseRecord } from "./conditions";
import { EventLogger } from "./EventLogger";
import { fillLoader, itemFactory } from "./registrations";
import { MatrixTransform } from "./MatrixTransform";
import { getFullObjref, getFullVariableRef, parseObjref, parseObjrefFromXML, type ObjrefResult } from "./objref";
import { extractVariable, getProperty } from "./operands";
import { toData, updateFromData } from "./resumeJson";
import { getVariableResumeData, restoreVariableResumeData, shouldStoreVariableResume } from "./resumeVariables";
import { StoryEvent, type EventArgument, type EventPredicate } from "./StoryEvent";
import { trace } from "../runtime/trace";
import { childElements, firstChildElement, type XmlNode } from "./util";
import { valuesEqual, type VariableValue } from "./values";
import type { ActivityLogEntry } from "./activityLog";
import { VersionedMap } from "./versionedMap";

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

/** Creates the slide objects of a node's `objects` child for `owner`. */
export type ItemFactory = (owner: Element, node: XmlNode, slide: Element | null, layer: Element | null) => void;


/** Names of the numeric fields that `setElementProperty` may set. */
const SETTABLE_FIELDS = new Set(["dragX", "dragY"]);

/** The variables every element starts with. */
export function builtinVariables(): Map<string, VariableValue> {
  // Set one by one: every element of the course makes these, and the pair-list form walks an iterator.
  return new Map<string, VariableValue>().set("ObjectState", "_default").set("OnStage", "false");
}

/** Their defaults, restored by `reset`. */
export function builtinVariableDefaults(): Map<string, VariableValue> {
  return new Map<string, VariableValue>().set("_default", "true").set("ObjectState", "_default").set("OnStage", "false");
}

export class Element {
  /** Transparent 1 by 1 picture, wherever an empty picture source is needed. */
  static readonly PixelSrc =
    "data:image/gif;base64,R0lGODlhAQABAPAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==";

  /** Family: "Element", "Item" for every slide object, else the class name ("Talevane" for the course root). */
  objectType = "Element";
  /** Concrete type: the class name, or the XML tag of slide objects read by the common loader. */
  innerType = "Element";
  /** The XML tag of a slide object ("textinput", "droplist" ...); empty for other elements. */
  type = "";

  // Fields given fresh by constructElement.
  id!: string;
  parent!: Element | null;
  stateCount!: number;
  private resourceList!: ElementResource[] | null;
  content!: ElementContent;
  // Made on first use (see the accessors below): most elements never have any, and a course
  // makes every slide while it loads, so each object less per slide shortens start-up.
  private childMap!: Map<string, Element> | null;
  /** Made from `initialVariables` on first use. */
  protected variableMap!: Map<string, VariableValue> | null;
  protected variableDefaultMap!: Map<string, VariableValue> | null;
  private eventList!: StoryEvent[] | null;
  private actionGroupMap!: Map<string, XmlNode[]> | null;
  private variableTypeMap!: Map<string, string> | null;
  private variableResumeMap!: Map<string, boolean> | null;
  private subscriberList!: SubscriberEntry[] | null;
  /** The elements on whose subscriber lists this one stands. */
  private watchedOwnerList!: Element[] | null;
  private stateMap!: Map<string, ElementState> | null;
  private colorMap!: Map<string, ElementFill> | null;
  private hotContextList!: CanvasRenderingContext2D[] | null;
  private placementMatrix!: MatrixTransform | null;
  isRotated!: boolean;
  x!: number;
  y!: number;
  xoffset!: number;
  yoffset!: number;
  rotation!: number;
  rotatexpos!: number;
  rotateypos!: number;
  dragX!: number;
  dragY!: number;
  originalX!: number;
  originalY!: number;
  originalZ!: number;
  originalWidth!: number;
  originalHeight!: number;
  originalXOffset!: number;
  originalYOffset!: number;
  animated!: boolean;

  // Set by loaders and subclasses.
  /** The element's page node; none until created. */
  ref: HTMLElement | null = null;
  /** The page node the element is placed in. */
  container: HTMLElement | null = null;
  xml: XmlNode | null = null;
  lmsid: string | null = null;
  /** The element is saved in the resume string. */
  resume = false;
  isDisabled = false;
  visible = false;
  width = 0;
  height = 0;
  scale = 0;
  depth = 0;
  /** Scale in percent from a slide object's size data; absent elsewhere. */
  xscale?: number;
  yscale?: number;
  /** The slide and layer that hold a slide object. */
  slide: Element | null = null;
  layer: Element | null = null;
  originalParent: Element | null = null;
  offsetParent: Element | null = null;
  /** The state group that holds a slide object as a direct child. */
  group: Element | null = null;
  /** The nearest enclosing scroll area of a slide object. */
  nearestScrollAreaAncestor: Element | null = null;
  /** Cached full reference. */
  absoluteId = "";
  /** Made on first use, as the collections above. */
  private logList: ActivityLogEntry[] | null = null;
  /** Timeline time of slides and layers. */
  currentTime = 0;
  /** A redraw of the element is already queued. */
  renderScheduled = false;

  // Operations that only some kinds have; callers test for them first.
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

  constructor() {
    this.constructElement();
  }

  get children(): Map<string, Element> {
    return (this.childMap ??= new Map());
  }

  set children(map: Map<string, Element>) {
    this.childMap = map;
  }

  get variables(): Map<string, VariableValue> {
    return (this.variableMap ??= this.initialVariables());
  }

  set variables(map: Map<string, VariableValue>) {
    this.variableMap = map;
  }

  get variableDefaults(): Map<string, VariableValue> {
    return (this.variableDefaultMap ??= this.initialVariableDefaults());
  }

  set variableDefaults(map: Map<string, VariableValue>) {
    this.variableDefaultMap = map;
  }

  /** The variables the element starts with; a kind with variables of its own adds them. */
  protected initialVariables(): Map<string, VariableValue> {
    return builtinVariables();
  }

  protected initialVariableDefaults(): Map<string, VariableValue> {
    return builtinVariableDefaults();
  }

  get events(): StoryEvent[] {
    return (this.eventList ??= []);
  }

  set events(list: StoryEvent[]) {
    this.eventList = list;
  }

  /** (action tag, tick count) pairs while activity logging is on. */
  get log(): ActivityLogEntry[] {
    return (this.logList ??= []);
  }

  set log(list: ActivityLogEntry[]) {
    this.logList = list;
  }

  get actionGroups(): Map<string, XmlNode[]> {
    return (this.actionGroupMap ??= new Map());
  }

  set actionGroups(map: Map<string, XmlNode[]>) {
    this.actionGroupMap = map;
  }

  /** "boolean", "bool", "string" or "number", as declared. */
  get variableTypes(): Map<string, string> {
    // Versioned: the resume record keeps its list of declared resume variables until they change.
    return (this.variableTypeMap ??= new VersionedMap());
  }

  set variableTypes(map: Map<string, string>) {
    this.variableTypeMap = map;
  }

  get variableResumes(): Map<string, boolean> {
    return (this.variableResumeMap ??= new VersionedMap());
  }

  set variableResumes(map: Map<string, boolean>) {
    this.variableResumeMap = map;
  }

  get eventSubscribers(): SubscriberEntry[] {
    return (this.subscriberList ??= []);
  }

  set eventSubscribers(list: SubscriberEntry[]) {
    this.subscriberList = list;
  }

  get states(): Map<string, ElementState> {
    return (this.stateMap ??= new Map());
  }

  set states(map: Map<string, ElementState>) {
    this.stateMap = map;
  }

  get colors(): Map<string, ElementFill> {
    return (this.colorMap ??= new Map());
  }

  set colors(map: Map<string, ElementFill>) {
    this.colorMap = map;
  }

  get hotContexts(): CanvasRenderingContext2D[] {
    return (this.hotContextList ??= []);
  }

  set hotContexts(list: CanvasRenderingContext2D[]) {
    this.hotContextList = list;
  }

  get matrix(): MatrixTransform {
    return (this.placementMatrix ??= new MatrixTransform());
  }

  set matrix(matrix: MatrixTransform) {
    this.placementMatrix = matrix;
  }

  /** What the element needs loaded to be seen (an accessor: a slide reads its slide-map pictures on first use). */
  get resources(): ElementResource[] {
    return (this.resourceList ??= []);
  }

  set resources(list: ElementResource[]) {
    this.resourceList = list;
  }

  // ---- construction and loading ----

  constructElement(): void {
    this.id = "";
    this.parent = null;
    this.childMap = null;
    this.eventList = null;
    this.actionGroupMap = null;
    this.variableMap = null;
    this.variableDefaultMap = null;
    this.variableTypeMap = null;
    this.variableResumeMap = null;
    this.subscriberList = null;
    this.watchedOwnerList = null;
    this.stateMap = null;
    this.stateCount = 0;
    this.colorMap = null;
    // The field itself (only a slide overrides the accessor, and a slide is never emptied): the list is made on first use.
    this.resourceList = null;
    this.content = {};
    this.hotContextList = null;
    this.placementMatrix = null;
    this.constructPlacement();
  }

  /** The placement and drag fields; a slide's take their first values from its prototype. */
  protected constructPlacement(): void {
    this.isRotated = false;
    this.x = this.y = this.xoffset = this.yoffset = 0;
    this.rotation = this.rotatexpos = this.rotateypos = 0;
    this.dragX = this.dragY = 0;
    this.originalX = this.originalY = this.originalZ = 0;
    this.originalWidth = this.originalHeight = 0;
    this.originalXOffset = this.originalYOffset = 0;
    this.animated = false;
  }

  /** Drops what slide content built; a slide keeps everything. */
  emptyElement(): void {
    if (this.innerType === "Slide") return;
    // The owners of the variables it watched outlive it: their lists would keep it, and
    // its page elements, for as long as the course runs, and call it on every change.
    this.releaseVariableWatches();
    this.constructElement();
    this.xml = null;
  }

  /** Reads triggers, action groups, variables, named colours and the common attributes. */
  loadElementInfoFromXML(node: XmlNode): void {
    this.events = [];
    for (const child of childElements(firstChildElement(node, "events"))) {
      const event = new StoryEvent(this);
      this.events.push(event);
      event.loadFromXML(child);
    }

    this.actionGroupMap = null;
    for (const group of childElements(firstChildElement(node, "actiongroups"))) {
      this.actionGroups.set(group.getAttribute("id") ?? "", childElements(firstChildElement(group, "actions")));
    }

    const colorNodes = childElements(firstChildElement(node, "colors"), "color");
    const readFill = fillLoader.find();
    if (colorNodes.length > 0 && !readFill) trace("no fill reader for the colours of", node.getAttribute("id"));
    for (const color of colorNodes) {
      if (readFill) this.colors.set(color.getAttribute("name") ?? "", readFill(this.ref, color));
    }

    this.lmsid = node.getAttribute("lmsid");
    this.loadVariablesFromXML(node);
    this.resume = node.getAttribute("resume") === "true";
  }

  /** Reads the declared variables, their defaults, types and resume flags, then the "Id" variable. */
  protected loadVariablesFromXML(node: XmlNode): void {
    for (const decl of childElements(firstChildElement(node, "variables"))) {
      const name = decl.getAttribute("name");
      if (name === null) continue;
      const value = decl.getAttribute("value");
      this.variables.set(name, value);
      this.variableDefaults.set(name, value);
      const type = decl.getAttribute("type");
      if (type !== null) this.variableTypes.set(name, type);
      this.variableResumes.set(name, decl.getAttribute("resume") === "true");
    }
    const id = node.getAttribute("id");
    this.variables.set("Id", id);
    this.variableDefaults.set("Id", id);
  }

  /** The item factory: one slide object per child of the node's `objects`, created for this element. */
  loadChildrenFromXML(node: XmlNode, slide: Element | null, layer: Element | null): void {
    const makeItems = itemFactory.find();
    if (!makeItems) throw new Error("slide objects cannot be created: the item factory module is not loaded");
    makeItems(this, node, slide, layer);
  }

  // ---- tree queries (children in insertion order) ----

  /** First descendant with the id, in pre-order. */
  findDescendantById(id: string): Element | null {
    for (const child of this.children.values()) {
      if (child.id === id) return child;
      const found = child.findDescendantById(id);
      if (found) return found;
    }
    return null;
  }

  /** Letter case ignored. */
  hasDescendantByType(type: string): boolean {
    const wanted = type.toLowerCase();
    for (const child of this.children.values()) {
      if (child.innerType.toLowerCase() === wanted || child.hasDescendantByType(type)) return true;
    }
    return false;
  }

  /** Pre-order, letter case ignored. The course root reaches its slides through their scenes only. */
  getDescendantsByType(type: string): Element[] {
    const wanted = type.toLowerCase();
    const out: Element[] = [];
    const isRoot = this.objectType === "Talevane";
    for (const child of this.children.values()) {
      if (isRoot && child.innerType === "Slide") continue;
      if (child.innerType.toLowerCase() === wanted) out.push(child);
      out.push(...child.getDescendantsByType(type));
    }
    return out;
  }

  isAncestor(other: Element | null | undefined): boolean {
    if (!other) return false;
    for (let p = this.parent; p; p = p.parent) if (p === other) return true;
    return false;
  }

  /** The element itself or its nearest ancestor of that `innerType` (exact). */
  findAncestorOfType(type: string): Element | null {
    for (let e: Element | null = this; e; e = e.parent) if (e.innerType === type) return e;
    return null;
  }

  /** Pre-order walk; a child rejected by the filter is skipped with its subtree. */
  deepEach(
    visit: (key: string, child: Element, depth: number) => void,
    filter?: ((child: Element) => boolean) | null,
    depth = 0,
  ): void {
    for (const [key, child] of this.children) {
      if (filter && !filter(child)) continue;
      visit(key, child, depth);
      child.deepEach(visit, filter, depth + 1);
    }
  }

  /** Sets a drag displacement, on the whole subtree when `deep`. Other names are refused. */
  setElementProperty(name: string, value: number, deep = false): void {
    if (!SETTABLE_FIELDS.has(name)) {
      trace("setElementProperty: not a settable field", name);
      return;
    }
    const set = (e: Element) => {
      if (name === "dragX") e.dragX = value;
      else e.dragY = value;
    };
    set(this);
    if (deep) this.deepEach((_key, child) => set(child));
  }

  // ---- variables and state ----

  /** Variables back to their defaults, enabled state from `_disabled`, hidden unless kept visible; then the children. */
  reset(keepVisible = false, filter?: ((child: Element) => boolean) | null): void {
    this.resetBase(keepVisible, filter);
  }

  resetBase(keepVisible = false, filter?: ((child: Element) => boolean) | null): void {
    const isSlide = this.innerType === "Slide";
    for (const [name, value] of this.variables) {
      if (isSlide && name === "Visited") continue;
      const initial = this.variableDefaults.get(name);
      if (initial !== undefined && initial !== null && !valuesEqual(value, initial)) this.variables.set(name, initial);
    }
    const disabled = this.variableDefaults.get("_disabled");
    this.setEnabled(disabled === undefined || disabled === null || disabled === "" || disabled === "false" ? "true" : "false");
    if (!keepVisible && !isSlide) this.visible = false;
    for (const child of this.children.values()) {
      if (!filter || filter(child)) child.reset(keepVisible);
    }
  }

  /** `flag` is the text "true" or "false"; only "false" disables. */
  setEnabled(flag: string): void {
    this.isDisabled = flag === "false";
    if (this.type === "textinput") {
      const input = controlOf(this, "input");
      if (input) {
        input.disabled = this.isDisabled;
        this.render?.();
      }
    } else if (this.type === "droplist") {
      const select = controlOf(this, "select");
      if (select) select.disabled = this.isDisabled;
    }
    this.ref?.classList.toggle("disabled", this.isDisabled);
  }

  // ---- operations the actions share with slide objects (src/model/actionsObject.ts, actionsBrowser.ts) ----

  /** Flag variables for the parts of the state name, drawing, state actions, then `ObjectState`. */
  setStates(stateName: string, flag: string): void {
    setStates(this, stateName, flag);
  }

  /** Raises the element (or the object a node's `value` child names) above everything else on its slide. */
  bringtofront(node?: XmlNode | null): void {
    bringtofront(this, node);
  }

  /** Removes the page that "open_webobject" framed for this element, if any. */
  destroyWebobjects(): void {
    destroyWebobjects(this);
  }

  // ---- the variable record of the compact resume string (src/model/resumeVariables.ts) ----

  getVariableResumeData(): string {
    return getVariableResumeData(this);
  }

  shouldStoreVariableResume(): boolean {
    return shouldStoreVariableResume(this);
  }

  /** Reads a variable record's data and returns the text after it. */
  restoreVariableResumeData(data: string): string {
    return restoreVariableResumeData(this, data);
  }

  // ---- the JSON resume form (src/model/resumeJson.ts) ----

  /** The element's saved state: only what differs from the course data. */
  toData(flag = false): unknown {
    return toData(this, flag);
  }

  /** Applies a saved state; `limited` leaves positions and visibility alone. */
  updateFromData(data: unknown, limited = false): void {
    updateFromData(this, data, limited);
  }

  // ---- resources ----

  allResourcesLoaded(): boolean {
    return this.resources.every((r) => r.loaded);
  }

  loadResources(): void {
    for (const resource of this.resources) resource.load(resources.get().deferredLoadingIndex++);
  }

  unloadResources(): void {
    for (const resource of this.resources) resource.unload();
  }

  // ---- geometry ----

  slideX(): number {
    return this.slideCoordinate("x");
  }

  slideY(): number {
    return this.slideCoordinate("y");
  }

  private slideCoordinate(axis: "x" | "y"): number {
    let sum = 0;
    for (let e: Element | null = this; e && isNumber(e[axis]); e = e.parent) {
      sum += Math.trunc(e[axis]);
      const offset = axis === "x" ? e.xoffset : e.yoffset;
      if (e !== this && isNumber(offset)) sum += offset;
      if (e.innerType === "ScrollArea" && e.ref) sum -= axis === "x" ? e.ref.scrollLeft : e.ref.scrollTop;
    }
    return Math.trunc(sum);
  }

  /** Over the element's box, edges included; the rightmost 18 px of a scrolling area are its scroll bar. */
  testOver(x: number, y: number): boolean {
    const p = this.matrix.unTransformPoint(x + this.xoffset, y + this.yoffset);
    if (!(p.x >= 0 && p.x <= this.width && p.y >= 0 && p.y <= this.height)) return false;
    const area = this.nearestScrollAreaAncestor;
    if (area && area.hasScrollBars?.()) {
      const q = area.matrix.unTransformPoint(x, y);
      if (q.x + 18 > area.width) return false;
    }
    return true;
  }

  /** Slide objects and slides build their placement in their own modules. */
  updateMatrix(): void {}

  /** Offset parents first (outermost first), then this element, then with `deep` every slide object and slide below. */
  updateMatrixComplete(deep = false): void {
    const chain: Element[] = [];
    for (let p = this.offsetParent; p && p !== this && !chain.includes(p); p = p.offsetParent) chain.unshift(p);
    for (const p of chain) p.updateMatrix();
    this.updateMatrix();
    if (deep) {
      this.deepEach((_key, child) => {
        if (child.objectType === "Item" || child.innerType === "Slide") child.updateMatrix();
      });
    }
  }

  /** The clock of animations that run on this element's timeline. */
  getAnimationTime(): number {
    return this.currentTime;
  }

  // ---- object references and operands ----

  parseObjref(reference: string | null | undefined, type?: string | null): ObjrefResult {
    return parseObjref(this, reference, type);
  }

  /** Resolves the first `objref` inside the node (any depth): `value` is the reference, `type` its type. */
  parseObjrefFromXML(node: XmlNode | null | undefined): ObjrefResult {
    return parseObjrefFromXML(this, node);
  }

  getFullObjref(prefix = false): string {
    return getFullObjref(this, prefix);
  }

  /** "_player." + the resolved target's full reference + "." + the resolved variable. */
  getFullVariableRef(reference: string): string {
    return getFullVariableRef(this, reference);
  }

  /** The value of an operand; a missing or empty type means "var". */
  extractVariable(text: string | null | undefined, type?: string | null): VariableValue {
    return extractVariable(this, text, type);
  }

  GetVariable(name: string): VariableValue {
    return extractVariable(this, name, "var");
  }

  GetProperty(name: string): VariableValue {
    return extractVariable(this, name, "var");
  }

  /** The built-in property of that name, read when no variable of the name holds a value. */
  getProperty(name: string): VariableValue {
    return getProperty(this, name);
  }

  /** Writes the variable; a different value is announced with "onvarchanged". */
  setVariable(reference: string, value: VariableValue): void {
    const ref = this.parseObjref(reference);
    const target = ref.target;
    if (!target) return;
    if (valuesEqual(target.variables.get(ref.variable), value)) return;
    target.variables.set(ref.variable, value);
    target.handleVarChanged(ref.variable, "onvarchanged");
  }

  /** Writes the variable always; a change is announced with "onpropchanged" after the current script step. */
  setProperty(reference: string, value: VariableValue, silent = false): void {
    const ref = this.parseObjref(reference);
    const target = ref.target;
    if (!target) return;
    const variables = target.variables;
    const held = variables.get(ref.variable);
    const differs = !valuesEqual(held, value);
    // The very value already held is left in place: writing it again would change nothing.
    if (held !== value || !variables.has(ref.variable)) variables.set(ref.variable, value);
    if (differs && !silent && !this.group) {
      const name = ref.variable;
      setTimeout(() => target.handleVarChanged(name, "onpropchanged"), 0);
    }
  }

  /** Ordered by priority, highest first; registration order among equals; a repeat of item and text is ignored. */
  registerVariableEventSubscriber(item: Element, varname: string, priority?: number): void {
    const list = this.eventSubscribers;
    if (list.some((e) => e.item === item && e.varname === varname)) return;
    const entry: SubscriberEntry = { item, varname, priority };
    const at = list.findIndex(
      (e) => priority !== undefined && e.priority !== undefined && e.priority < priority,
    );
    if (at < 0) list.push(entry);
    else list.splice(at, 0, entry);
    const owners = (item.watchedOwnerList ??= []);
    if (!owners.includes(this)) owners.push(this);
  }

  /** Takes this element off the subscriber lists of every variable owner it watches. */
  releaseVariableWatches(): void {
    for (const owner of this.watchedOwnerList ?? []) {
      if (owner.subscriberList) owner.subscriberList = owner.subscriberList.filter((e) => e.item !== this);
    }
    this.watchedOwnerList = null;
  }

  /** Tells the watchers of one of this element's variables; `name` is its name here or its full variable reference. */
  handleVarChanged(name: string, eventName = "onvarchanged"): void {
    let changed: string | null = null;
    for (const entry of this.eventSubscribers.slice()) {
      let matches = entry.varname === name;
      if (!matches) {
        changed ??= this.getFullVariableRef(name);
        matches = entry.item.getFullVariableRef(entry.varname) === changed;
      }
      if (!matches) continue;
      const item = entry.item;
      item.handleEvent(eventName, name, null, true);
      if (item.render && !item.renderScheduled) item.render(undefined, true);
    }
  }

  // ---- triggers and actions ----

  /**
   * Fires a trigger name: every matching trigger of this element acts; a
   * state-group member also hands the event to its group; an event that no
   * trigger handled climbs to the parent. Returns whether a trigger acted.
   */
  handleEvent(
    trigger: string,
    arg?: EventArgument,
    predicate?: EventPredicate | null,
    noBubble = false,
    userInitiated = false,
  ): boolean {
    let handled = false;
    for (const event of this.events.slice()) {
      if (event.trigger !== trigger || !event.filter(arg)) continue;
      if (predicate && !predicate(this, arg, event)) continue;
      handled = true;
      event.act(this, userInitiated);
    }
    if (!noBubble) {
      const group = this.group;
      if (group) group.handleEvent(trigger, arg, predicate, false, userInitiated);
      if (!handled && this.parent && this.parent !== group) {
        this.parent.handleEvent(trigger, arg, predicate, false, userInitiated);
      }
    }
    return handled;
  }

  /** Fires on this element and every descendant (pre-order), each without bubbling. */
  handleEventDeep(trigger: string, arg?: EventArgument, predicate?: EventPredicate | null, userInitiated = false): void {
    this.handleEvent(trigger, arg, predicate, true, userInitiated);
    this.deepEach((_key, child) => {
      child.handleEvent(trigger, arg, predicate, true, userInitiated);
    });
  }

  /** The first trigger of that name; with `ancestors`, else the parent's answer. */
  hasEvent(trigger: string, ancestors = false): StoryEvent | null {
    const own = this.events.find((e) => e.trigger === trigger);
    if (own) return own;
    return ancestors && this.parent ? this.parent.hasEvent(trigger, true) : null;
  }

  /** Runs a named action group; false when an action asked to stop (true when the group does not exist). */
  runActionGroup(reference: string): boolean {
    const ref = this.parseObjref(reference);
    const id = ref.variable;
    EventLogger.logBeginActionGroup(id, this);
    let result = true;
    try {
      const own = ref.target?.actionGroups.get(id);
      if (ref.target && own) result = ref.target.runActionList(own);
      if (ref.processChildren) {
        for (const child of this.children.values()) {
          if (!result) break;
          const group = child.actionGroups.get(id);
          if (group) result = child.runActionList(group);
        }
      }
    } finally {
      EventLogger.logEndActionGroup(this);
    }
    return result;
  }

  /** Carries out one action node for this element; false stops the rest of its list. */
  runAction(node: XmlNode): boolean {
    return interpretAction(this, node);
  }

  /** Runs action nodes in order on this element until one returns false. */
  runActionList(nodes: Iterable<XmlNode>): boolean {
    for (const node of nodes) if (!this.runAction(node)) return false;
    return true;
  }

  /** The first media object that this element's triggers would start; none beyond depth 6. */
  findDownstreamMedia(depth = 0): Element | null {
    if (depth > 6) return null;
    for (const event of this.events) {
      const found = event.findDownstreamMedia(this, [], depth);
      if (found) return found;
    }
    return this.findTimelineMedia(depth);
  }

  /** Slides and layers answer from their timeline events. */
  protected findTimelineMedia(_depth: number): Element | null {
    return null;
  }

  // ---- conditions ----

  evaluateCondition(node: XmlNode | null | undefined, response?: ResponseRecord | null): boolean {
    return evaluateCondition(this, node, response ?? null);
  }
}


function isNumber(v: unknown): v is number {
  return typeof v === "number" && !Number.isNaN(v);
}

/** The page control of a text entry ("input") or drop-down list ("select"), when created. */
function controlOf(element: Element, name: "input" | "select"): { disabled: boolean } | null {
  const control = (element as unknown as Record<string, unknown>)[name];
  if (control && typeof control === "object" && "disabled" in control) return control as { disabled: boolean };
  return null;
}
