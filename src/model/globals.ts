// The publish settings (`globals`) that the page script fills before the player starts,
// and typed access to the other page-level names the player shares with outside scripts.

export interface PublishSettings {
  bLMS: boolean;
  bYBSupport: boolean;
  bTinCan?: boolean;
  strContentFolder: string;
  strScale: string;
  strBgColor: string;
  strBrowserSize?: string;
  nWidth?: number;
  nHeight?: number;
  strSwfFile?: string;
  strAlign?: string;
  strQuality?: string;
  bCaptureRC?: boolean;
  strFlashVars?: string;
  bScrollbars?: boolean;
  bWarnOnCommitFail?: boolean;
  strWMode?: string;
  bProjector?: boolean;
  strVersion?: string;
  /** The hosted tracking service's XML namespace. */
  strYBNamespace?: string;
}

export function defaultPublishSettings(): PublishSettings {
  return {
    bLMS: false,
    bYBSupport: false,
    strContentFolder: "presentation_content",
    strScale: "show all",
    strBgColor: "#FFFFFF",
  };
}

/** Page-level names read or written by the player besides its own globals. */
export interface PageWindow extends Window {
  globals?: PublishSettings;
  g_bYBSupport?: boolean;
  g_bTinCan?: boolean;
  g_bWarnOnCommitFail?: boolean;
  hvFudge?: number;
  buildDate?: string;
  lms_DoFSCommand?: (command: string, args: string) => void;
  ExecuteScript?: (id: string) => void;
}

export function pageWindow(): PageWindow {
  return window as PageWindow;
}

/** The settings in force: the page's, or the defaults when the page set none. */
export function publishSettings(): PublishSettings {
  const w = pageWindow();
  if (!w.globals) w.globals = defaultPublishSettings();
  return w.globals;
}
