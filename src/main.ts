// Entry point of the bundled player script (mobile/player.js).
import { loadPlayerCode } from "./shell/codeLoad";
import { installRuntime } from "./shell/installRuntime";
import { player } from "./shell/player";

installRuntime(player);
loadPlayerCode(player, window);
