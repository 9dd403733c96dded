// The base of every node of the course tree: identity, parent and ordered
// children, triggers and action groups, typed variables with defaults, named
// fills, object states, resources and the placement matrix. Loading, tree
// searches, resets, variable watching, trigger dispatch, references, operands,
// geometry and conditions are operations of this class whose work lives in
// their own modules beside it.
import { resources } from "../runtime/resources";
import { interpretAction } from "./actionEntry";
import { destroyWebobjects } from "./actionsBrowser";
import { bringtofront, setStates } from "./actionsObject";
import { evaluateCondition, type ResponseRecord } from "./conditions";
import { MatrixTransform } from "./MatrixTransform";
import { getFullObjref, getFullVariableRef, parseObjref, parseObjrefFromXML, type ObjrefResult } from "./objref";
import { extractVariable, getProperty } from "./operands";
import { toData, updateFromData } from "./resumeJson";
import { getVariableResumeData, restoreVariableResumeData, shouldStoreVariableResume } from "./resumeVariables";
import type { EventArgument, EventPredicate, StoryEvent } from "./StoryEvent";
import type { XmlNode } from "./util";
import type { VariableValue } from "./values";
import type { ActivityLogEntry } from "./activityLog";
import { VersionedMap } from "./versionedMap";
import { builtinVariableDefaults, builtinVariables, type ElementContent, type ElementKindOperations, type ElementFill, type ElementResource, type ElementState, type SubscriberEntry } from "./elementShapes";
import { loadChildren, loadElementInfo, loadVariables } from "./elementLoad";
import * as elementState from "./elementState";
import * as tree from "./elementTree";
import * as triggers from "./elementTriggers";
import * as watch from "./variableWatch";
import { slideCoordinate, testOver, updateMatrixComplete } from "./placement";

export { builtinVariableDefaults, builtinVariables } from "./elementShapes";
export type { ElementContent, ElementFill, ElementKindOperations, ElementResource, ElementState, FillLoader, ItemFactory, SubscriberEntry } from "./elementShapes";

// Operations that only some kinds have (./elementShapes.ts); callers test for them first.
export interface Element extends ElementKindOperations {}

/** A fresh element's identity and its collections made on first use, none yet (`constructCollections`). */
export const collectionDefaults = {
  id: "",
  parent: null,
  stateCount: 0,
  childMap: null,
  eventList: null,
  actionGroupMap: null,
  variableMap: null,
  variableDefaultMap: null,
  variableTypeMap: null,
  variableResumeMap: null,
  subscriberList: null,
  watchedOwnerList: null,
  stateMap: null,
  colorMap: null,
  // The field itself (only a slide overrides the accessor, and a slide is never emptied): the list is made on first use.
  resourceList: null,
  hotContextList: null,
  placementMatrix: null,
} as const;

/** The placement and drag fields' first values (`constructPlacement`). */
export const placementDefaults = {
  isRotated: false,
  x: 0,
  y: 0,
  xoffset: 0,
  yoffset: 0,
  rotation: 0,
  rotatexpos: 0,
  rotateypos: 0,
  dragX: 0,
  dragY: 0,
  originalX: 0,
  originalY: 0,
  originalZ: 0,
  originalWidth: 0,
  originalHeight: 0,
  originalXOffset: 0,
  originalYOffset: 0,
  animated: false,
};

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
  /** The list behind `eventSubscribers`, and the elements on whose subscriber lists this one stands (./variableWatch.ts). */
  subscriberList!: SubscriberEntry[] | null;
  watchedOwnerList!: Element[] | null;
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
    this.content = {};
    this.constructCollections();
    this.constructPlacement();
  }

  /** No parent and no collection yet; a slide's first values are on its prototype (./Slide.ts). */
  protected constructCollections(): void {
    Object.assign(this, collectionDefaults);
  }

  /** The placement and drag fields; a slide's take their first values from its prototype. */
  protected constructPlacement(): void {
    Object.assign(this, placementDefaults);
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

  /** Reads triggers, action groups, variables, named colours and the common attributes (./elementLoad.ts). */
  loadElementInfoFromXML(node: XmlNode): void {
    // Read afresh: the map is made again only when the node declares a group.
    this.actionGroupMap = null;
    loadElementInfo(this, node);
    this.loadVariablesFromXML(node);
    this.resume = node.getAttribute("resume") === "true";
  }

  /** Reads the declared variables, their defaults, types and resume flags, then the "Id" variable. */
  protected loadVariablesFromXML(node: XmlNode): void {
    loadVariables(this, node);
  }

  /** The item factory: one slide object per child of the node's `objects`, created for this element. */
  loadChildrenFromXML(node: XmlNode, slide: Element | null, layer: Element | null): void {
    loadChildren(this, node, slide, layer);
  }

  // ---- tree queries (children in insertion order) ----

  /** First descendant with the id, in pre-order. */
  findDescendantById(id: string): Element | null {
    return tree.findDescendantById(this, id);
  }

  /** Letter case ignored. */
  hasDescendantByType(type: string): boolean {
    return tree.hasDescendantByType(this, type);
  }

  /** Pre-order, letter case ignored. The course root reaches its slides through their scenes only. */
  getDescendantsByType(type: string): Element[] {
    return tree.getDescendantsByType(this, type);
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
    elementState.setElementProperty(this, name, value, deep);
  }

  // ---- variables and state ----

  /** Variables back to their defaults, enabled state from `_disabled`, hidden unless kept visible; then the children. */
  reset(keepVisible = false, filter?: ((child: Element) => boolean) | null): void {
    this.resetBase(keepVisible, filter);
  }

  resetBase(keepVisible = false, filter?: ((child: Element) => boolean) | null): void {
    elementState.resetBase(this, keepVisible, filter);
  }

  /** `flag` is the text "true" or "false"; only "false" disables. */
  setEnabled(flag: string): void {
    elementState.setEnabled(this, flag);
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
    for (const resource of this.resources) resource.load(resources.get().takeLoadingIndex());
  }

  unloadResources(): void {
    for (const resource of this.resources) resource.unload();
  }

  // ---- geometry ----

  slideX(): number {
    return slideCoordinate(this, "x");
  }

  slideY(): number {
    return slideCoordinate(this, "y");
  }

  /** Over the element's box, edges included; the rightmost 18 px of a scrolling area are its scroll bar. */
  testOver(x: number, y: number): boolean {
    return testOver(this, x, y);
  }

  /** Slide objects and slides build their placement in their own modules (./placement.ts). */
  updateMatrix(): void {}

  /** Offset parents first (outermost first), then this element, then with `deep` every slide object and slide below. */
  updateMatrixComplete(deep = false): void {
    updateMatrixComplete(this, deep);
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
    watch.setVariable(this, reference, value);
  }

  /** Writes the variable always; a change is announced with "onpropchanged" after the current script step. */
  setProperty(reference: string, value: VariableValue, silent = false): void {
    watch.setProperty(this, reference, value, silent);
  }

  /** Ordered by priority, highest first; registration order among equals; a repeat of item and text is ignored. */
  registerVariableEventSubscriber(item: Element, varname: string, priority?: number): void {
    watch.registerVariableEventSubscriber(this, item, varname, priority);
  }

  /** Takes this element off the subscriber lists of every variable owner it watches. */
  releaseVariableWatches(): void {
    watch.releaseVariableWatches(this);
  }

  /** Tells the watchers of one of this element's variables; `name` is its name here or its full variable reference. */
  handleVarChanged(name: string, eventName = "onvarchanged"): void {
    watch.handleVarChanged(this, name, eventName);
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
    return triggers.handleEvent(this, trigger, arg, predicate, noBubble, userInitiated);
  }

  /** Fires on this element and every descendant (pre-order), each without bubbling. */
  handleEventDeep(trigger: string, arg?: EventArgument, predicate?: EventPredicate | null, userInitiated = false): void {
    triggers.handleEventDeep(this, trigger, arg, predicate, userInitiated);
  }

  /** The first trigger of that name; with `ancestors`, else the parent's answer. */
  hasEvent(trigger: string, ancestors = false): StoryEvent | null {
    const own = this.events.find((e) => e.trigger === trigger);
    if (own) return own;
    return ancestors && this.parent ? this.parent.hasEvent(trigger, true) : null;
  }

  /** Runs a named action group; false when an action asked to stop (true when the group does not exist). */
  runActionGroup(reference: string): boolean {
    return triggers.runActionGroup(this, reference);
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


