// The shell's one start-up step that fills the seam: every slot the lower layers read gets the player's part,
// and every late binding of the lower layers its implementation.
import { clock } from "./clock";
import { MouseEvents } from "./mouseEvents";
import type { Player } from "./player";
import { diagnostics } from "../runtime/diagnostics";
import { hideables, input } from "../runtime/input";
import { media } from "../runtime/media";
import { navigation } from "../runtime/navigation";
import { pageClose } from "../runtime/pageClose";
import { clock as clockSlot, playback } from "../runtime/playback";
import { resources } from "../runtime/resources";
import { showQueue } from "../runtime/showQueue";
import { switches } from "../runtime/switches";
import { tracking } from "../runtime/tracking";
import { viewport } from "../runtime/viewport";
import { pageCloser } from "./courseEnd";
import { installRegistrations } from "./installRegistrations";
import { slideNavigation } from "../model/slideNavigation";
import { frameHost } from "../model/frameHost";
import { frameHostOf } from "./playerNavigation";

/** Installs the shell's implementations: the player's group objects, the player itself for the groups it still holds, the frame host, the clock, the pop-up list and the page close. */
export function installRuntime(p: Player): void {
  clockSlot.install(clock);
  playback.install(p.services.playback);
  navigation.install(p.services.navigation);
  slideNavigation.install(p.services.navigation);
  frameHost.install(frameHostOf(p));
  showQueue.install(p.services.showQueue);
  media.install(p.services.media);
  viewport.install(p.services.viewport);
  resources.install(p.services.resources);
  tracking.install(p.services.tracking);
  input.install(p.services.input);
  hideables.install(MouseEvents);
  pageClose.install(pageCloser);
  switches.install(p.services.switches);
  diagnostics.install(p.services.diagnostics);
  installRegistrations();
}
