// Entry point of the bundled player script (mobile/player.js).
import { installPageGlobals } from "./shell/pageGlobals";

installPageGlobals(window);
