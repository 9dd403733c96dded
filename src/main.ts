// Entry point of the bundled player script (mobile/player.js).
import { loadPlayerCode } from "./shell/codeLoad";
import { player } from "./shell/player";

loadPlayerCode(player, window);
