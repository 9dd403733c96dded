// The entry page's decision over its page-level values: flags, then the redirect target.
import { hasMinFlash, type PluginSource } from "./flashDetect";
import { chooseLaunchTarget, isIOS, isIPad, pageQueryOf } from "./playerChoice";
import { normalisePublishSettings } from "./publishSettings";

export interface LaunchPageInput {
  userAgent: string;
  plugins: PluginSource;
  /** The page's search text, with its "?". */
  search: string;
}

/** Sets the page's flags and settings; answers the address to replace the page with, or null. */
export function decideLaunch(page: Record<string, unknown>, input: LaunchPageInput): string | null {
  // Set by the page's first script; cleared there by Internet Explorer 9 and older.
  if (typeof page.g_bHtml5Supported !== "boolean") page.g_bHtml5Supported = true;
  if (page.g_bHtml5Supported === false) page.g_bUseHtml5 = false;
  const settings = normalisePublishSettings(page);
  const g_bMinFlash = hasMinFlash(input.plugins);
  Object.assign(page, { g_bMinFlash, g_biOS: isIOS(input.userAgent), g_biPad: isIPad(input.userAgent) });
  const target = chooseLaunchTarget(settings, { userAgent: input.userAgent, minFlash: g_bMinFlash, pageQuery: pageQueryOf(input.search) });
  // The Flash page's script reads this and writes nothing while the page goes away.
  page.g_bRedirecting = target !== null;
  return target;
}
