// The movie's markup and flash variables, written into the page while it is parsed.
import { isChrome } from "./browserFlags";
import { cssSize, escapeAttribute } from "./markup";

export const FLASH_CLASS_ID = "clsid:d27cdb6e-ae6d-11cf-96b8-444553540000";
/**
 * The plug-in vendor's download host for the codebase and plug-in page addresses; a
 * publisher sets its own through `g_strPluginHost`.
 */
export const DEFAULT_PLUGIN_HOST = "plugins.invalid";

export interface SwfOptions {
  swfFile: string;
  width: number | string;
  height: number | string;
  scale: string;
  align: string;
  quality: string;
  bgColor: string;
  captureRC: boolean;
  wmode: string;
  flashVars: string;
}

export interface SwfPageState {
  userAgent: string;
  /** The page's protocol, "https:" say. */
  protocol: string;
  g_bTinCan: boolean;
  g_bLMSPresent: boolean;
  g_bYBSupport: boolean;
  /** The LMS wrapper's resume string, read through `RetrieveStateData` when it is present. */
  resumeData?: () => string;
  pluginHost?: string;
}

export interface SwfParameters {
  width: string;
  height: string;
  wmode: string;
  flashVars: string;
  /** The page's capture handlers are to be installed. */
  captureHandlers: boolean;
}

export function swfParameters(o: SwfOptions, page: SwfPageState): SwfParameters {
  const sizeText = `&vPublishWidth=${o.width}&vPublishHeight=${o.height}`;
  const showAll = o.scale === "show all";
  let vars = `${o.flashVars}${o.flashVars ? "&" : ""}vHtmlContainer=true&TinCan=${String(page.g_bTinCan)}`;
  let wmode = o.wmode;
  if (isChrome(page.userAgent) && wmode !== "transparent") wmode = "opaque";
  if (o.captureRC && wmode === "window") {
    vars += "&vCaptureRC=true";
    wmode = "opaque";
  }
  vars += `&vLMSPresent=${String(page.g_bLMSPresent)}&vYBSupport=${String(page.g_bYBSupport)}${sizeText}`;
  // As a component: "&" or "#" in the resume string must not end the variable or the address.
  if (page.g_bLMSPresent && page.resumeData) vars += `&vResumeData=${encodeURIComponent(page.resumeData())}`;
  return {
    width: showAll ? "100%" : String(o.width),
    height: showAll ? "100%" : String(o.height),
    wmode,
    flashVars: vars,
    captureHandlers: o.captureRC,
  };
}

/** The movie container's CSS width and height. */
export function containerSize(p: Pick<SwfParameters, "width" | "height">): { width: string; height: string } {
  return { width: cssSize(p.width), height: cssSize(p.height) };
}

export function pluginProtocol(protocol: string): string {
  return protocol.includes("file") ? "http:" : protocol;
}

/**
 * The container, object and embed markup; every value is attribute-escaped. The container
 * carries no style attribute (a strict policy refuses one): its writer sizes it with
 * `containerSize` once written.
 */
export function swfMarkup(o: SwfOptions, p: SwfParameters, page: SwfPageState): string {
  const a = escapeAttribute;
  const base = `${pluginProtocol(page.protocol)}//${page.pluginHost || DEFAULT_PLUGIN_HOST}`;
  const params: [string, string][] = [
    ["scale", o.scale],
    ["movie", o.swfFile],
    ["quality", o.quality],
    ["name", "player"],
    ["allowFullScreen", "true"],
    ["bgcolor", o.bgColor],
    ["flashvars", p.flashVars],
    ["wmode", p.wmode],
    ["AllowScriptAccess", "always"],
  ];
  const embed: [string, string][] = [
    ["id", "eplayer"],
    ["name", "player"],
    ["allowFullScreen", "true"],
    ["wmode", p.wmode],
    ["src", o.swfFile],
    ["flashvars", p.flashVars],
    ["scale", o.scale],
    ["quality", o.quality],
    ["bgcolor", o.bgColor],
    ["width", p.width],
    ["height", p.height],
    ["align", o.align],
    ["swLiveConnect", "true"],
    ["type", "application/x-shockwave-flash"],
    ["pluginspage", `${base}/go/getflashplayer`],
    ["AllowScriptAccess", "always"],
  ];
  return (
    `<div id="divSwf">` +
    `<object classid="${FLASH_CLASS_ID}" codebase="${a(`${base}/pub/shockwave/cabs/flash/swflash.cab#version=10,0,0,0`)}"` +
    ` width="${a(p.width)}" height="${a(p.height)}" align="${a(o.align)}" id="player">` +
    params.map(([n, v]) => `<param name="${n}" value="${a(v)}">`).join("") +
    `<embed ${embed.map(([n, v]) => `${n}="${a(v)}"`).join(" ")}>` +
    `</object></div>`
  );
}
