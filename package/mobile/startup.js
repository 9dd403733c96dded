// The page's start-up script: publish settings, the page's own query keys, and the data
// scripts. A file of its own, as are all the page's scripts and styles, so that the page
// runs under a content policy that refuses inline script and style.
(function () {
  // Elements the page starts with hidden; set here because a style attribute in the
  // markup is inline style.
  var hidden = document.querySelectorAll("[data-start-hidden]");
  for (var h = 0; h < hidden.length; h++) hidden[h].style.display = "none";

  trace.suppress = true;
  player.loopable = false;
  player.allowRightClick = false;
  player.isHTML5 = true;

  window.globals = {};
  try {
    globals.bLMS = false;
    globals.bYBSupport = false;
    globals.strContentFolder = "presentation_content";
    globals.strScale = "show all";
    globals.strBrowserSize = "optimal";
    globals.strBgColor = "#FFFFFF";
    globals.nWidth = 620;
    globals.nHeight = 980;
    globals.strSwfFile = "presentation.swf";
    globals.strAlign = "middle";
    globals.strQuality = "best";
    globals.bCaptureRC = false;
    globals.strFlashVars = "";
    globals.bScrollbars = true;
    globals.bWarnOnCommitFail = false;
    globals.strWMode = "window";
    globals.bProjector = false;
    globals.strVersion = "1.0.0";
  } catch (e) {
    // A failure while filling the settings is ignored.
  }
  player.initGlobals();

  var pieces = location.search.replace(/^\?/, "").split("&");
  for (var i = 0; i < pieces.length; i++) {
    var pair = pieces[i].split("=");
    if (pair[0] === "lms") globals.bLMS = true;
    if (pair[0] === "warncommit") window.g_bWarnOnCommitFail = pair[1] === "1";
  }

  // A data script the page already holds (ahead of the player script) is not loaded twice.
  function writeScript(src) {
    if (document.querySelector('script[src="' + src + '"]')) return;
    document.write('<script src="' + src.replace(/[&<>"]/g, "") + '" charset="utf-8"><\/script>');
  }
  if (globals.bLMS) writeScript("lms/lms.js");
  writeScript("mobile/data.js");
  writeScript(globals.strContentFolder + "/frame.js");
  writeScript(globals.strContentFolder + "/user.js");
  if (location.protocol === "file:") writeScript("mobile/masks.js");
})();
