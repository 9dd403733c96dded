// Entry point of the player's later script (mobile/playerlater.js), loaded by the start-up
// script the first time one of its parts is used (src/shell/laterPart.ts).
import { updateItemInfo } from "./itemInspector";
import type { LaterPart, LaterPartWindow } from "./laterPartTypes";
import { debugTopNav } from "./topNavTester";

const part: LaterPart = { updateItemInfo, debugTopNav };
(window as unknown as LaterPartWindow).g_oLaterPartSlot?.take(part);
