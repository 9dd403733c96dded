// Fills every late binding of the lower layers: slide-object kinds, resume state kinds, the action interpreter and loaders,
// slide parts, the fill reader, quizzes, motion makers, drag roles, link areas, pointer tracking, the swipe strip, window control widgets, quiz hooks and the mask kinds.
import { registerMaskKinds } from "../animation/maskRegistry";
import { startSlideEntrance } from "../animation/slideEntrance";
import { quizHooks } from "../model/quizHooks";
import { slideEntrance } from "../model/slideEntranceHook";
import { controlWidgets } from "../runtime/controlWidgets";
import { swipeStrip } from "../runtime/swipeStrip";
import { questionHooks } from "../tracking/questionHooks";
import { windowControlWidgets } from "./controls";
import { loadBezierPath } from "../animation/BezierPath";
import { readActionTransition, Transition } from "../animation/Transition";
import { loadZoomPan } from "../animation/ZoomPan";
import { actionInterpreter, triggerActionLoader } from "../model/actionEntry";
import { runAction } from "../model/actions";
import { readFill } from "../model/Background";
import { fillLoader, itemFactory, quizFactory } from "../model/registrations";
import { JSON_KINDS } from "../model/resumeJsonKinds";
import { jsonKinds } from "../model/resumeJsonRegistry";
import { slideParts } from "../model/SlideParts";
import { actionTransitionLoader, loadTimelineAction } from "../model/TimelineAction";
import { motionPathLoader, zoomViewLoader } from "../model/timelineMotion";
import { Audio } from "../objects/Audio";
import { DRAG_ROLES, DragItem } from "../objects/dragDrop";
import { dragRoles } from "../objects/dragRoles";
import { itemKinds, loadChildrenFromXML } from "../objects/itemFactory";
import { ITEM_KINDS } from "../objects/itemKinds";
import { Layer } from "../objects/Layer";
import { LinkArea } from "../objects/LinkArea";
import { linkAreaClass } from "../objects/VectorShape";
import { dragCancel, pointerTracker } from "../runtime/pointer";
import { Quiz } from "../tracking/Quiz";
import { swipe } from "./swipe";

/** Installs the implementations; a second call starts each table afresh. */
export function installRegistrations(): void {
  itemKinds.clear();
  for (const [tag, kind] of ITEM_KINDS) itemKinds.register(tag, kind);
  itemFactory.install(loadChildrenFromXML);
  jsonKinds.clear();
  for (const [innerType, kind] of JSON_KINDS) jsonKinds.register(innerType, kind);
  fillLoader.install(readFill);
  quizFactory.install(() => new Quiz());
  quizHooks.install(questionHooks);
  slideParts.install({ Audio, Layer, Transition });

  actionInterpreter.install(runAction);
  triggerActionLoader.install(loadTimelineAction);
  actionTransitionLoader.install(readActionTransition);
  motionPathLoader.install(loadBezierPath);
  zoomViewLoader.install(loadZoomPan);
  // The model knows a slide's transition by what it sets of it; every one was made by the class installed above.
  slideEntrance.install((transition, item, element, complete) => startSlideEntrance(transition as Transition, item, element, complete));

  dragRoles.install(DRAG_ROLES);
  dragCancel.install(() => DragItem.cancelDrag());
  linkAreaClass.install(LinkArea);
  pointerTracker.install(swipe);
  swipeStrip.install(swipe);
  controlWidgets.install(windowControlWidgets);

  registerMaskKinds(typeof location === "undefined" ? "" : String(location.href));
}
