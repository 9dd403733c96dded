// The package's publish settings, page-level values that the authoring tool writes and
// the launch pages (presentation.html, ioslaunch.html, mobile/mobileinstall.html) read
// before their own scripts run. A file of its own, as no page of the package runs an
// inline script. Old browsers read it too: it stays in their language.

// The entry page's player choice and the Flash page.
var g_bLMS = false;
var g_bTinCan = false;
var g_bYBSupport = false;
var g_bWarnOnCommitFail = false;
// Cleared by the launch script when the page found the browser too old for the HTML5 player.
var g_bUseHtml5 = true;
var g_bUseMobilePlayer = true;
var g_strContentFolder = "presentation_content";
var g_strSwfFile = "presentation.swf";
var g_nWidth = 620;
var g_nHeight = 980;
// "show all" also drops the centring table (g_bScrollbars).
var g_strScale = "show all";
var g_strBrowserSize = "optimal";
var g_strBgColor = "#FFFFFF";
var g_strAlign = "middle";
var g_strQuality = "best";
var g_bCaptureRC = false;
var g_strFlashVars = "";
var g_strWMode = "window";
var g_bScrollbars = true;

// The tablet viewer's launch page: the course's project id.
var g_strProjectId = "demo-course";
// The tablet viewer's install page: the viewer app's store page.
var g_strAppStoreUrl = "";
