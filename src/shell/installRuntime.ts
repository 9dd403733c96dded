// The shell's one start-up step that fills the seam: every slot the lower layers read gets the player's part.
import { clock } from "./clock";
import type { Player } from "./player";
import { diagnostics } from "../runtime/diagnostics";
import { input } from "../runtime/input";
import { media } from "../runtime/media";
import { navigation } from "../runtime/navigation";
import { clock as clockSlot, playback } from "../runtime/playback";
import { resources } from "../runtime/resources";
import { showQueue } from "../runtime/showQueue";
import { switches } from "../runtime/switches";
import { tracking } from "../runtime/tracking";
import { viewport } from "../runtime/viewport";
// The hooks that the model calls out through, and what fills them.
import { startSlideEntrance } from "../animation/slideEntrance";
import { quizHooks } from "../model/quizHooks";
import { slideEntrance } from "../model/slideEntranceHook";
import { controlWidgets } from "../runtime/controlWidgets";
import { swipeStrip } from "../runtime/swipeStrip";
import { questionHooks } from "../tracking/questionHooks";
import { windowControlWidgets } from "./controls";
import { swipe } from "./swipe";

/** Installs the shell's implementations; the player holds most of them, the clock is the shell's own. */
export function installRuntime(p: Player): void {
  clockSlot.install(clock);
  playback.install(p);
  navigation.install(p);
  showQueue.install(p);
  media.install(p);
  viewport.install(p);
  resources.install(p);
  tracking.install(p);
  input.install(p);
  switches.install(p);
  diagnostics.install(p);
  controlWidgets.install(windowControlWidgets);
  swipeStrip.install(swipe);
  slideEntrance.install(startSlideEntrance);
  quizHooks.install(questionHooks);
}
