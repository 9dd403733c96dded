/*
 * Types for launching headless Chromium; the path lookup throws when nothing is found.
 */
import type { Browser } from "playwright-core";
export function chromiumPath(): string;
export const chromiumArgs: string[];
export function launchChromium(): Promise<Browser>;
