// The shell's one start-up step that fills the seam: every slot the lower layers read gets the player's part,
// and every late binding of the lower layers its implementation.
import { clock } from "./clock";
import { MouseEvents } from "./mouseEvents";
import type { Player } from "./player";
import { diagnostics } from "../runtime/diagnostics";
import { hideables, input } from "../runtime/input";
import { media } from "../runtime/media";
import { navigation } from "../runtime/navigation";
import { clock as clockSlot, playback } from "../runtime/playback";
import { resources } from "../runtime/resources";
import { showQueue } from "../runtime/showQueue";
import { switches } from "../runtime/switches";
import { tracking } from "../runtime/tracking";
import { viewport } from "../runtime/viewport";
import { installRegistrations } from "./installRegistrations";
import { slideNavigation } from "../model/slideNavigation";

/** Installs the shell's implementations; the player holds most of them, the clock and the pop-up list are the shell's own. */
export function installRuntime(p: Player): void {
  clockSlot.install(clock);
  playback.install(p);
  navigation.install(p);
  slideNavigation.install(p);
  showQueue.install(p);
  media.install(p);
  viewport.install(p);
  resources.install(p);
  tracking.install(p);
  input.install(p);
  hideables.install(MouseEvents);
  switches.install(p);
  diagnostics.install(p);
  installRegistrations();
}
