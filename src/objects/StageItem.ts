// The base of every slide object: shapes, text fields, pictures, media,
// input fields, drag-and-drop objects, groups, layers, slide frames and
// annotations. The class holds the fields; loading, display, masks, events
// and text templates live in the modules beside it.
import type { Animation } from "../animation/Animation";
import type { TransformRecord } from "../animation/transformRecord";
import { Element, type ElementContent } from "../model/Element";
import type { Point } from "../model/MatrixTransform";
import { TimelineAction } from "../model/TimelineAction";
import type { StoryEvent } from "../model/StoryEvent";
import type { XmlNode } from "../model/util";
import type { VariableValue } from "../model/values";
import type { hvRect } from "../render/hvRect";
import type { BitMask } from "./BitMask";
import { runDragRole } from "./dragRoles";
import type { ItemImageLibrary } from "../render/libraries";
import * as itemResume from "../model/itemResume";
import {
  createRef,
  destroyComponent,
  destroyRef,
  quickHide,
  quickShow,
  reduce,
  renderBase,
  setInteractive,
  setOnStage,
  setZIndex,
  type ItemComponent,
} from "./itemDisplay";
import {
  bindEvents,
  bindPageEvent,
  bindStoryEvent,
  bindVarListener,
  mediaReady,
  shouldBindEvent,
  unbindAll,
  type PageEventFilter,
} from "./itemEvents";
import { loadImageDataFromXML } from "./itemContent";
import { createResource, type ItemResource } from "./itemResources";
import {
  loadAnimationsFromXML,
  loadBaseFromXML,
  loadContentFromXML,
  loadItemBase,
  loadMaskFromXML,
  loadSizeFromXML,
  setupDragOver,
} from "./itemLoad";
import { findDownstreamMedia, prepDownstreamMedia, prepEventMedia } from "../model/mediaSearch";
import * as hitTest from "./hitTest";
import { applyElementSize, forceRepaint, updateElementMatrix } from "../model/placement";
import { applyMask, applyMaskRectangle, getBitMask, getMask, type MaskRecord } from "./shapeMask";
import { hide, reAttachAnimations, show } from "./showHide";
import { renderTextTemplate } from "./textTemplate";
import type { DisplaySource, ItemTransition } from "./itemTransition";

/** Content of a slide object: picture source, drawing commands, clip length and hit-mask sources. */
export interface ItemContent extends ElementContent {
  /** Run-length mask text of the last image-library picture. */
  mask?: string | null;
  /** Id of that picture's mask in the course's mask table. */
  maskref?: string | null;
}

/** The mask read from an object's "mask" element, and what `applyMask` draws from it. */
export interface VectorMask {
  xpos: number;
  ypos: number;
  left: number;
  top: number;
  right: number;
  bottom: number;
  /** Drawing commands of the mask shape. */
  path: string;
  m_nXOffset?: number;
  m_nYOffset?: number;
  width?: number;
  height?: number;
  rectShape?: hvRect;
  canvas?: HTMLCanvasElement;
}

/** An object's page element, with its back link. */
export interface ItemElement extends HTMLElement {
  item?: StageItem | null;
}

/** A page-event handler bound on the object's element. */
export interface BoundHandler {
  eventName: string;
  handler: (event: Event) => void;
}

export class StageItem extends Element {
  /** Shared off-screen block that text templates are measured in. */
  static contentSizer: HTMLElement | null = null;
  /** Flag words of the resume record and of its position chunk (src/model/itemResume.ts). */
  static readonly FlagProperties = itemResume.FlagProperties;
  static readonly FlagTween = itemResume.FlagTween;

  /** Tells slide objects from the other elements. */
  readonly isStageItem = true;

  // Loaded from the object's element.
  /** Link areas of a text, by id. */
  links = new Map<string, unknown>();
  scrolling = false;
  /** Kept in place when its shuffle group shuffles. */
  shufflelock = false;
  /** Shows the hand pointer over the object. */
  usehandcursor = false;
  /** The element holds triggers at some depth. */
  hasEvents = false;
  hasImagelib = false;
  hasTextlib = false;
  /** The slide may paint the object into its flattened background. */
  canSimplify = true;
  /** An audio object that joined its layer's clip list. */
  layered = false;
  xpos = 0;
  ypos = 0;
  rectShape: hvRect | null = null;
  originalRectShape: hvRect | null = null;
  /** Text library: a "textlib" child, a shared one, the "data" child or the object's own element. */
  textlib: XmlNode | null = null;
  imagelib: ItemImageLibrary | null = null;
  /** Markup with variable placeholders, rendered on show. */
  textTemplate: string | null = null;
  textTemplateWidth = NaN;
  textTemplateHeight = NaN;
  vectorMask: VectorMask | null = null;
  animations = new Map<string, Animation>();
  hasAnimations = false;
  bitMask: BitMask | null = null;
  /** Hit masks by drawn state (vector shapes). */
  stateMasks: Map<string, BitMask> | null = null;
  /** The state drawn last ("none" before the first drawing). */
  lastRenderedState: string | null = null;
  /** Object reference of the vector shape that masks this object. */
  shapemaskid: string | null = null;
  /** This object is a vector shape that masks others: it is not displayed itself. */
  isShapeMask = false;
  /** Drawing commands of a vector shape's own mask. */
  maskpath?: string;
  /** The object reports drag-over. */
  announceDragOver = false;
  isDropArea?: boolean;
  declare content: ItemContent;

  // Page element (from createRef to destroyRef).
  contentRef: HTMLElement | null = null;
  jcanvas: HTMLElement | null = null;
  canvas: HTMLCanvasElement | null = null;
  border: HTMLElement | null = null;
  /** A video's poster element. */
  posterRef: HTMLElement | null = null;
  /** Clipping wrapper of a shape-masked object. */
  maskref: HTMLElement | null = null;
  maskShape: Element | null = null;
  /** Cancels the mask wrapper's offset in the element's transform ("" when not needed). */
  maskTranslate = "";
  maskTranslateIE = "";
  /** Set on every descendant of a shape-masked object. */
  ancestorMaskShape: Element | null = null;
  /** Rotation centre inside the element. */
  centerpoint: Point = { x: 0, y: 0 };
  boundHandlers: BoundHandler[] = [];

  // Display state.
  /** True until the first show and again after destroyRef. */
  dirty = true;
  destroyed = false;
  pendingShow = false;
  pendingHide = false;
  transitioning = false;
  runningTransition: ItemTransition | null = null;
  /** From a show until the end of the current turn. */
  justShowed = false;
  showOnFirstStep = false;
  /** Hidden by its parent's hide; shown again with the parent. */
  bParentHidden = false;
  /** Last shown or hidden by a learner's trigger. */
  actionControlled = false;
  /** Moved by a learner-started "move". */
  actionMoved = false;
  /** The double-click window is open. */
  doubleClickOpen = false;

  // Written by the animation runtime.
  currentTransform: TransformRecord | null = null;
  animating = false;
  animationEnded = false;
  realRotation?: number;
  /** An annotation's own animation. */
  animation?: Animation | null;

  // Written by vector drawing (the object as the drawn item).
  vectorHot = false;
  overStepped = false;
  requiredRenderHeight = 0;
  m_nXOffset = 0;
  m_nYOffset = 0;
  /** A drawing was wanted while pictures were still loading. */
  blocked = false;

  // Hooks that the base does not define and callers test for.
  renderOnUpdate?(): void;
  prep?(): void;
  playClip?(): void;
  /** Receives the extra resume value, already decoded (a number as its value, a text unescaped). */
  extractNextSpecialVar?(value: VariableValue): void;
  extractNextSpecialBool?(): void;
  initDrag?(): void;
  shuffle?(): void;

  constructor(container: HTMLElement | null = null, slide: Element | null = null, layer: Element | null = null) {
    super();
    this.objectType = "Item";
    this.innerType = "Item";
    this.container = container;
    this.slide = slide;
    this.layer = layer;
    this.content = {};
  }

  // ---- resume record (src/model/itemResume.ts) ----

  /** Place in a pre-order walk of the item's layer or slide; remembered once found. */
  getItemIndex(): number {
    return itemResume.getItemIndex(this);
  }

  getItemByResumeIndex(index: number): Element | null {
    return itemResume.getItemByResumeIndex(this, index);
  }

  /** Reads one item record given as a whole chunk, header included. */
  restoreFromResumeData(chunkText: string): void {
    itemResume.restoreFromResumeData(this, chunkText);
  }

  /** Reads the position chunk at the start of the text; returns the text after it. */
  SetAnimationResumeData(text: string): string {
    return itemResume.SetAnimationResumeData(this, text);
  }

  /** The item record, without an outer header. */
  GetResumeData(): string {
    return itemResume.GetResumeData(this);
  }

  GetAnimationResumeData(): string {
    return itemResume.GetAnimationResumeData(this);
  }

  /** Extra values of the record by name; kinds that keep state of their own add theirs. */
  getExtraResumeVars(): Map<string, VariableValue> {
    return new Map();
  }

  // ---- loading ----

  /** Reads the object from its element; `type` and `innerType` become the tag. */
  override loadFromXML(node: XmlNode, slide: Element | null = this.slide, layer: Element | null = this.layer): void {
    loadBaseFromXML(this, node, slide, layer);
  }

  /** The base loader under its second name, for kinds that extend it. */
  loadBaseFromXML(node: XmlNode, slide: Element | null = this.slide, layer: Element | null = this.layer): void {
    loadBaseFromXML(this, node, slide, layer);
  }

  /** Identity, element information and size, for kinds that keep their class name as `innerType`. */
  protected loadItemBase(node: XmlNode, slide: Element | null, layer: Element | null): void {
    loadItemBase(this, node, slide, layer);
  }

  setupDragOver(): void {
    setupDragOver(this);
  }

  loadAnimationsFromXML(node: XmlNode): void {
    loadAnimationsFromXML(this, node);
  }

  loadContentFromXML(node: XmlNode): void {
    loadContentFromXML(this, node);
  }

  loadMaskFromXML(node: XmlNode): void {
    loadMaskFromXML(this, node);
  }

  loadImageDataFromXML(node: XmlNode): void {
    loadImageDataFromXML(this, node);
  }

  loadSizeFromXML(node: XmlNode): void {
    loadSizeFromXML(this, node);
  }

  createResource(owner: Element, url: string, callback?: ((resource: ItemResource) => void) | null): ItemResource {
    return createResource(this, owner, url, callback);
  }

  // ---- page element and display ----

  override createRef(): void {
    createRef(this);
  }

  /** The base createRef under its second name. */
  createBaseRef(): void {
    createRef(this);
  }

  setInteractive(): void {
    setInteractive(this);
  }

  override setZIndex(z: number): void {
    setZIndex(this, z);
  }

  bindEvents(): void {
    bindEvents(this);
  }

  unBindEvents(): void {}

  reduce(): void {
    reduce(this);
  }

  override destroyRef(): void {
    destroyRef(this);
  }

  destroyBaseRef(): void {
    destroyRef(this);
  }

  destroyComponent(name: ItemComponent): void {
    destroyComponent(this, name);
  }

  /** Binds a page-event handler on the element; `destroyRef` removes it. */
  bindPageEvent(eventName: string, handler: (event: Event) => void): void {
    bindPageEvent(this, eventName, handler);
  }

  /** Drops every page-event handler bound on the element. */
  unbindPageEvents(): void {
    unbindAll(this);
  }

  override render(state?: unknown, force?: boolean, third?: unknown, caller?: string): void {
    renderBase(this, state, force, third, caller);
  }

  renderBase(state?: unknown, force?: boolean, third?: unknown, caller?: string): void {
    renderBase(this, state, force, third, caller);
  }

  override show(source?: DisplaySource | null, transition?: ItemTransition | null): void {
    show(this, source, transition);
  }

  showBase(source?: DisplaySource | null, transition?: ItemTransition | null): void {
    show(this, source, transition);
  }

  reAttachAnimations(): void {
    reAttachAnimations(this);
  }

  setOnStage(on: boolean, quiet = false): void {
    setOnStage(this, on, quiet);
  }

  quickShow(quiet = false): void {
    quickShow(this, quiet);
  }

  quickHide(quiet = false): void {
    quickHide(this, quiet);
  }

  override hide(source?: DisplaySource | null, transition?: ItemTransition | null): void {
    hide(this, source, transition);
  }

  hideBase(source?: DisplaySource | null, transition?: ItemTransition | null): void {
    hide(this, source, transition);
  }

  applyMask(): void {
    applyMask(this);
  }

  applyMaskRectangle(): void {
    applyMaskRectangle(this);
  }

  mediaReady(): boolean {
    return mediaReady(this);
  }

  // ---- events ----

  shouldBindEvent(trigger: string): boolean {
    return shouldBindEvent(this, trigger);
  }

  bindStoryEvent(pageEvents: string, trigger: string, filter?: PageEventFilter | null): void {
    bindStoryEvent(this, pageEvents, trigger, filter);
  }

  bindVarListener(reference: string, priority?: number): StoryEvent {
    return bindVarListener(this, reference, priority, (event) => {
      const action = new TimelineAction(this);
      action.type = "render_item";
      action.xml = "<render_item/>";
      action.item = this;
      event.actions.push(action);
    });
  }

  renderTextTemplate(): void {
    renderTextTemplate(this);
  }

  getBitMask(): BitMask | null {
    return getBitMask(this);
  }

  getMask(): MaskRecord {
    return getMask(this);
  }

  // ---- hit testing and overlap (src/objects/hitTest.ts) ----

  getAABB(): hitTest.AABB {
    return hitTest.getAABB(this);
  }

  testRotatedOverlap(other: Element): boolean {
    return hitTest.testRotatedOverlap(this, other);
  }

  /** Pixel mode reads the shapes' canvases; bit-mask mode samples the hit tests. */
  testOverlap(other: Element): boolean {
    return hitTest.usesPixelTesting() ? hitTest.testPixelModeOverlap(this, other) : hitTest.testOverlap(this, other);
  }

  isPointWithinMaskShape(x: number, y: number): boolean {
    return hitTest.isPointWithinMaskShape(this, x, y);
  }

  override isPointActive(x: number, y: number, excluded: Element | null = null, filter?: hitTest.ItemFilter): boolean {
    return hitTest.isPointActive(this, x, y, excluded, filter);
  }

  isAbove(other: Element): boolean {
    return hitTest.isAbove(this, other);
  }

  isPointObscured(x: number, y: number, excluded: Element | null = null, filter?: hitTest.ItemFilter): boolean {
    return hitTest.isPointObscured(this, x, y, excluded, filter);
  }

  // ---- drag and drop roles ----

  convertToDragItem(node: XmlNode): void {
    runDragRole("convertToDragItem", this, node);
  }

  convertToDropArea(node: XmlNode): void {
    runDragRole("convertToDropArea", this, node);
  }

  convertRefToDragItem(): void {
    runDragRole("convertRefToDragItem", this);
  }

  /** The drag items' reading of drag groups, which an object that reports drag-over takes as its own. */
  parseDragGroupsFromXML(node: XmlNode): void {
    runDragRole("parseDragGroupsFromXML", this, node);
  }

  // ---- operations of every element, as slide objects have them ----

  override updateMatrix(): void {
    updateElementMatrix(this);
  }

  override applySize(node: HTMLElement | null = this.ref): void {
    applyElementSize(this, node);
  }

  forceRepaint(onlyIOS = false): void {
    forceRepaint(this, onlyIOS);
  }

  override findDownstreamMedia(depth = 0): Element | null {
    return findDownstreamMedia(this, depth);
  }

  prepDownstreamMedia(): void {
    prepDownstreamMedia(this);
  }

  prepEventMedia(trigger: string): void {
    prepEventMedia(this, trigger);
  }
}

/** The same class under its second name. */
export const Item = StageItem;
export type Item = StageItem;

/** Whether an element is a slide object. */
export function isStageItem(element: unknown): element is StageItem {
  return (element as StageItem | null)?.isStageItem === true;
}
