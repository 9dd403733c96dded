// Publish settings that the authoring tool writes into the launch page as page-level values.
// A value missing or of the wrong type falls back to the published default, so a hand-edited
// page still launches.

export interface PublishSettings {
  g_bLMS: boolean;
  g_bTinCan: boolean;
  g_bYBSupport: boolean;
  g_bWarnOnCommitFail: boolean;
  g_bUseHtml5: boolean;
  g_bUseMobilePlayer: boolean;
  g_strContentFolder: string;
  g_strSwfFile: string;
  g_nWidth: number;
  g_nHeight: number;
  g_strScale: string;
  g_strBrowserSize: string;
  g_strBgColor: string;
  g_strAlign: string;
  g_strQuality: string;
  g_bCaptureRC: boolean;
  g_strFlashVars: string;
  g_strWMode: string;
  g_bScrollbars: boolean;
}

export const PUBLISHED_DEFAULTS: Readonly<PublishSettings> = {
  g_bLMS: false,
  g_bTinCan: false,
  g_bYBSupport: false,
  g_bWarnOnCommitFail: false,
  g_bUseHtml5: true,
  g_bUseMobilePlayer: true,
  g_strContentFolder: "presentation_content",
  g_strSwfFile: "presentation.swf",
  g_nWidth: 620,
  g_nHeight: 980,
  g_strScale: "show all",
  g_strBrowserSize: "optimal",
  g_strBgColor: "#FFFFFF",
  g_strAlign: "middle",
  g_strQuality: "best",
  g_bCaptureRC: false,
  g_strFlashVars: "",
  g_strWMode: "window",
  g_bScrollbars: true,
};

/** Fills in place every setting that is missing or mistyped on the page record. */
export function normalisePublishSettings(page: object): PublishSettings {
  const rec = page as Record<string, unknown>;
  for (const [key, fallback] of Object.entries(PUBLISHED_DEFAULTS)) {
    const value = rec[key];
    if (typeof value !== typeof fallback || (typeof value === "number" && !Number.isFinite(value))) rec[key] = fallback;
  }
  const settings = page as PublishSettings;
  // A movie scaled to the window fills it; the centring table is for a fixed-size movie.
  if (settings.g_strScale === "show all") settings.g_bScrollbars = false;
  return settings;
}
