// Unit tests run the lower layers against the shell's own implementations of the seam, as the player does;
// a test that wants a fake installs it into the slot for its own file.
import { installRuntime } from "../../src/shell/installRuntime";
import { player } from "../../src/shell/player";

installRuntime(player);
