// The Flash page: page-level state, the outside tracking scripts, the movie's markup, the
// window fit, the movie's size and focus, and the close handler.
import { browserFlags, browserIdentity, type BrowserFlags } from "./browserFlags";
import { ContentResults } from "./contentResults";
import { cssSize, escapeAttribute } from "./markup";
import { GetPlayer, g_strDelim, g_strInteractionDelim, MovieBridge, type MovieElement } from "./movieInterface";
import { outsideFunction, pageRecord } from "./pageGlobals";
import { pageQueryOf } from "./playerChoice";
import { GetBasePath, PopupWindows } from "./popupWindows";
import { isMailAddress, quizOf, QuestionResults, resultsMail, submitResultsMail, type PrintOptions, type QuizList } from "./quizResults";
import { TinCanRelay, type RelayHost } from "./tinCanRelay";
import { intField, WebObjects } from "./webObjects";
import { RightClickCapture } from "./rightClickCapture";
import type { PublishSettings } from "./publishSettings";
import { containerSize, swfMarkup, swfParameters, type SwfOptions } from "./swfObject";
import { WindowSizing } from "./windowSizing";
import { crossDomainConstructor } from "./crossDomainRequest";

/**
 * Joins the parts of the page around one window. The constructor builds the parts and registers
 * the movie's commands, publish puts their functions on the window, WritePageBody writes the
 * movie, and DoOnClose finishes tracking. Commands from the movie arrive through the bridge,
 * change the results kept here or call a part, and are then forwarded to the tracking scripts.
 */
export class FlashPage {
  readonly flags: BrowserFlags;
  readonly sizing: WindowSizing;
  readonly popups: PopupWindows;
  readonly bridge: MovieBridge;
  readonly capture: RightClickCapture;
  /**
   * One object for the life of the page: the status commands change its fields in place, so the
   * reference that publish hands out stays current.
   */
  readonly g_oContentResults = new ContentResults();
  readonly g_listQuizzes: QuizList = new Map();
  g_oPrintOptions: PrintOptions | null = null;
  readonly webObjects: WebObjects;
  readonly relay: TinCanRelay;
  /**
   * Set by the first DoOnClose, which makes later calls return at once.
   */
  private closed = false;

  /**
   * The order of the steps matters: the sizing and the relay read the flags, the relay takes its
   * query from the bridge, and the commands are registered last, when the parts they use exist.
   */
  constructor(
    readonly win: Window,
    readonly settings: PublishSettings,
    /** Writes markup into the page while it is parsed. */
    private readonly write: (html: string) => void = (html) => win.document.write(html),
  ) {
    this.flags = browserFlags(browserIdentity(win));
    this.sizing = new WindowSizing(win as unknown as ConstructorParameters<typeof WindowSizing>[0], this.flags, settings.g_nWidth, settings.g_nHeight);
    this.popups = new PopupWindows(popupHost(win), settings.g_strContentFolder);
    this.bridge = new MovieBridge(pageQueryOf(win.location.search));
    // The movie is looked up when it is needed, since its markup has not been written while the
    // constructor runs.
    this.capture = new RightClickCapture(() => this.GetPlayer());
    this.webObjects = new WebObjects({
      doc: win.document,
      pageHref: () => win.location.href,
      contentFolder: settings.g_strContentFolder,
      movieWidth: Number(settings.g_nWidth),
      movieHeight: Number(settings.g_nHeight),
      scale: settings.g_strScale,
      // Passed as functions, so a size is measured when asked for and not frozen at construction.
      contentWidth: () => this.sizing.GetContentWidth(),
      contentHeight: () => this.sizing.GetContentHeight(),
      setTimeout: (run, ms) => void win.setTimeout(run, ms),
    });
    this.relay = new TinCanRelay({
      crossDomain: () => crossDomainConstructor(win),
      pageHref: () => win.location.href,
      makeRequest: () => {
        // The constructor is read from the given window at every request; null tells the relay
        // that this window has none.
        const Request = (win as unknown as { XMLHttpRequest?: typeof XMLHttpRequest }).XMLHttpRequest;
        return typeof Request === "function" ? new Request() : null;
      },
      confirm: (text) => win.confirm(text),
      movie: () => this.GetPlayer(),
      query: this.bridge.g_strQuery,
      ie: this.flags.IE,
      postAtExit: keepalivePoster(win),
    });
    // The bridge is built before the relay, so its outgoing requests are connected here, once both
    // exist.
    this.bridge.tinCanRequest = (...a) => this.relay.SendTinCanRequest(...a);
    this.bridge.afterCommand = (command, decoded) => this.forwardCommand(command, decoded);
    // Must follow the creation of webObjects: registerCommands copies that field into a local for
    // its handlers, and an earlier call would leave them holding undefined.
    this.registerCommands();
  }

  /** Script tags of the outside tracking scripts; written in the head, so they run first. */
  writeScriptTags(): void {
    if (this.settings.g_bLMS) this.write(`<script src="lms/lms.js"></script>`);
    // The folder name lands inside a quoted attribute, so it is escaped; a quote in it would
    // otherwise end the attribute.
    if (this.settings.g_bYBSupport) this.write(`<script src="${escapeAttribute(this.settings.g_strContentFolder)}/YBComm.js"></script>`);
  }

  /**
   * The name without "this" is the imported lookup, not this method, so there is no recursion. The
   * lookup runs at every call and gives null while the page has no movie.
   */
  GetPlayer(): MovieElement | null {
    return GetPlayer(this.win.document, this.flags.IE);
  }

  /** The body's script: background, optional centring table, the movie, the window fit. */
  WritePageBody(): void {
    const s = this.settings;
    // The body is null while the head is still being parsed; the colour is then left out.
    if (this.win.document.body) this.win.document.body.style.backgroundColor = s.g_strBgColor;
    if (s.g_bScrollbars) {
      this.write(`<table border="0" cellspacing="0" cellpadding="0" width="100%" height="100%" align="center"><tr><td align="center">`);
    }
    // The arguments go by position and must keep the order of WriteSwfObject's parameters; several
    // neighbours are plain strings, so a swap would pass the type check.
    this.WriteSwfObject(s.g_strSwfFile, s.g_nWidth, s.g_nHeight, s.g_strScale, s.g_strAlign, s.g_strQuality, s.g_strBgColor, s.g_bCaptureRC, s.g_strWMode, s.g_strFlashVars);
    if (s.g_bScrollbars) this.write(`</td></tr></table>`);
    this.sizing.ResizeBrowser(s.g_strBrowserSize);
  }

  WriteSwfObject(
    swfFile: string,
    width: number | string,
    height: number | string,
    scale: string,
    align: string,
    quality: string,
    bgColor: string,
    captureRC: boolean,
    wmode: string,
    flashVars: string,
  ): void {
    // The page record is read now, not at construction, so values set by tracking scripts that ran
    // in the meantime are seen.
    const page = pageRecord(this.win);
    const options: SwfOptions = { swfFile, width, height, scale, align, quality, bgColor, captureRC, wmode, flashVars };
    const state = {
      userAgent: this.win.navigator.userAgent,
      protocol: this.win.location.protocol,
      g_bTinCan: this.settings.g_bTinCan,
      g_bLMSPresent: page.g_bLMSPresent === true,
      g_bYBSupport: this.settings.g_bYBSupport,
      // A function, so the outside script is asked only when the resume data is wanted.
      // RetrieveStateData runs first because g_strResumeData is read right after it; a value that
      // is not a string counts as no data.
      resumeData: () => {
        outsideFunction(this.win, "RetrieveStateData")?.();
        return typeof page.g_strResumeData === "string" ? page.g_strResumeData : "";
      },
      pluginHost: typeof page.g_strPluginHost === "string" ? page.g_strPluginHost : undefined,
    };
    // The same parameters serve the markup, the container's size and the choice of capture
    // handlers, so the three agree.
    const params = swfParameters(options, state);
    this.write(swfMarkup(options, params, state));
    // Written markup exists at once; its size is set through the style setters.
    const box = this.win.document.getElementById("divSwf");
    if (box) Object.assign(box.style, containerSize(params));
    if (params.captureHandlers) this.installCapture();
  }

  /** Written markup exists at once; the container is looked up now for old Internet Explorer. */
  private installCapture(): void {
    // Outside old Internet Explorer the capture is installed on the window and needs no container;
    // there it goes on the container, and nothing is installed when that is absent.
    if (!this.flags.IE) {
      this.capture.install(this.win);
      return;
    }
    const box = this.win.document.getElementById("divSwf");
    if (box) this.capture.installOnContainer(box);
  }

  /** Sizes the movie to the texts the movie sent; style setters drop what is not a size. */
  ResizeSwf(width: string, height: string): void {
    const movie = this.GetPlayer();
    if (movie) {
      // The movie's attributes take the text as it came, while the container's styles below go
      // through cssSize. Either element may be absent without stopping the other.
      movie.setAttribute("width", String(width));
      movie.setAttribute("height", String(height));
    }
    const box = this.win.document.getElementById("divSwf");
    if (box) {
      box.style.width = cssSize(String(width));
      box.style.height = cssSize(String(height));
    }
  }

  RestoreFocus(): void {
    try {
      const movie = this.GetPlayer();
      if (!movie) return;
      // An element without a tab index may refuse focus from a script, so the index is set before
      // the focus call.
      movie.tabIndex = 0;
      movie.focus();
    } catch {
      // A movie that cannot take the focus keeps the page as it is.
    }
  }

  /** Unload and before-unload both call this; the tracking scripts are finished once. */
  DoOnClose(): void {
    if (this.closed) return;
    // Set before any outside script runs, so a close event raised during those calls does not
    // start a second round.
    this.closed = true;
    // Looks the function up by name at the moment of closing; a page without it skips the call.
    const call = (name: string) => {
      try {
        outsideFunction(this.win, name)?.();
      } catch {
        // An outside script's failure must not stop the others from finishing.
      }
    };
    if (this.settings.g_bLMS) call("LMSUnload");
    if (this.settings.g_bYBSupport) call("DoYBOnUnload");
    // The page-level name is the relay's flush once published; the relay itself before that.
    if (this.settings.g_bTinCan) {
      // After publish this name leads to the same relay, unless a page script has put its own
      // function there, which then runs instead. Only one of the two branches runs.
      if (outsideFunction(this.win, "CheckTinCanComplete")) call("CheckTinCanComplete");
      else
        try {
          this.relay.CheckTinCanComplete();
        } catch {
          // The flush must not keep the page from closing.
        }
    }
  }

  /** Every movie command, known or not, goes on to the tracking scripts the page was published for. */
  private forwardCommand(command: string, decoded: string): void {
    const call = (name: string) => {
      try {
        // The scripts receive the command name and the decoded text, not the split fields that the
        // registered handlers get.
        outsideFunction(this.win, name)?.(command, decoded);
      } catch {
        // An outside script's failure must not stop the other one.
      }
    };
    if (this.settings.g_bLMS) call("lms_DoFSCommand");
    if (this.settings.g_bYBSupport) call("YB_DoFSCommand");
  }

  CloseWindow(): void {
    // In a frame this closes the outermost window; the page's own window serves when top is null.
    (this.win.top ?? this.win).close();
  }

  /** Only plain mail addresses are handed on; anything else could add headers or leave the scheme. */
  MailTo(address: string): void {
    if (isMailAddress(address)) this.win.location.href = `mailto:${address}`;
  }

  EmailResults(mainQuizId: string, quizIds: string[], address: string): void {
    // The line break of the mail text depends on the browser: CR LF for old Internet Explorer, LF
    // elsewhere. When no mail results, nothing is submitted.
    const mail = resultsMail(this.g_listQuizzes, mainQuizId, quizIds, this.flags.IE ? "\r\n" : "\n");
    if (mail) submitResultsMail(this.win.document, this.flags.IE, address, mail);
  }

  PrintResults(a: string[]): void {
    // A field the movie left out reads as an empty text, so a short list cannot put undefined into
    // the options.
    const f = (i: number) => a[i] ?? "";
    // Only the exact text "true" switches an option on; "TRUE", "1" and an absent field all count
    // as false.
    const yes = (i: number) => f(i) === "true";
    // Stored before the report window opens, so a page reading g_oPrintOptions through its opener
    // finds the options of this print. For field 6, "q1,q2" gives ["q1", "q2"], while an empty or
    // absent field gives [""], a list with one empty name.
    this.g_oPrintOptions = {
      bShowUserScore: yes(0),
      bShowPassingScore: yes(1),
      bShowShowPassFail: yes(2),
      bShowQuizReview: yes(3),
      strName: f(4),
      strMainQuizId: f(5),
      arrQuizzes: f(6).split(","),
      bSurvey: yes(7),
    };
    // The fixed window name makes a second print load into the report window already open under
    // it.
    this.win.open(`${GetBasePath(this.win.location.href)}${this.settings.g_strContentFolder}/report.html`, "Reports");
  }

  /**
   * Maps the movie's command names to methods. Handlers pick their fields by position, so the
   * indexes below are the contract with the movie and must not be shifted.
   */
  private registerCommands(): void {
    const b = this.bridge;
    const f = (fields: string[], i: number) => fields[i] ?? "";
    b.register("QV_ResizeSwf", (a) => this.ResizeSwf(f(a, 0), f(a, 1)));
    b.register("QV_RestoreFocus", () => this.RestoreFocus());
    b.register("QV_OpenUrl", (a) =>
      this.popups.OpenUrl(f(a, 0), f(a, 1), f(a, 2), f(a, 3), f(a, 4), f(a, 5), f(a, 6), f(a, 7), f(a, 8), f(a, 9), f(a, 10), f(a, 11)),
    );
    b.register("QV_OpenSwf", (a) => this.popups.OpenSwfWindow(f(a, 0), f(a, 1), f(a, 2), f(a, 3), f(a, 4), f(a, 5), f(a, 6), f(a, 7), f(a, 8)));
    b.register("QV_OpenVideo", (a) =>
      this.popups.OpenVideo(
        f(a, 0), f(a, 1), f(a, 2), f(a, 3), f(a, 4), f(a, 5), f(a, 6), f(a, 7), f(a, 8),
        f(a, 9), f(a, 10), f(a, 11), f(a, 12), f(a, 13), f(a, 14), f(a, 15), f(a, 16),
      ),
    );
    const r = this.g_oContentResults;
    // Changes the status and type only; score, passing score and finishing time keep their earlier
    // values.
    b.register("QV_UpdateViewStatus", (a) => {
      r.strStatus = f(a, 0);
      r.strType = f(a, 1);
    });
    // Fields 2 and 3 are not read. Scores are stored as the texts that came: "85" in field 1 makes
    // nScore the string "85", so code that calculates with it must convert first.
    b.register("QV_UpdateStatus", (a) => {
      r.strStatus = f(a, 0);
      r.nScore = f(a, 1);
      r.nPassingScore = f(a, 4);
      r.strType = f(a, 5);
      r.dtmFinished = new Date();
    });
    // Fields 0 and 13 choose the quiz, which is why the result's own arguments run from 1 to 12
    // and then jump to 14.
    b.register("QV_StoreQuestionResult", (a) => {
      const quiz = quizOf(this.g_listQuizzes, f(a, 0), f(a, 13));
      quiz.AddQuestionResult(
        new QuestionResults(f(a, 1), f(a, 2), f(a, 3), f(a, 4), f(a, 5), f(a, 6), f(a, 7), f(a, 8), f(a, 9), f(a, 10), f(a, 11), f(a, 12), f(a, 14) === "true"),
      );
    });
    // Uses fields 0, 1, 3 and 5 only. The finishing time is the moment the command arrives, not a
    // time sent by the movie.
    b.register("QV_UpdateQuizResults", (a) => {
      const quiz = quizOf(this.g_listQuizzes, f(a, 0), f(a, 1));
      quiz.nPassingScore = f(a, 3);
      quiz.nPtScore = f(a, 5);
      quiz.dtmFinished = new Date();
    });
    b.register("QV_PrintResults", (a) => this.PrintResults(a));
    // Fields 5 and 6 hold the main quiz and the quiz list, as for printing, but field 4 is the
    // mail address here and a name there.
    b.register("QV_EmailResults", (a) => this.EmailResults(f(a, 5), f(a, 6).split(","), f(a, 4)));
    const w = this.webObjects;
    // For commands that need numbers; an absent field reaches intField as an empty text.
    const n = (a: string[], i: number) => intField(f(a, i));
    b.register("QV_UpdateWebObjects", (a) => w.UpdateWebObjects(n(a, 0), n(a, 1)));
    b.register("QV_UpdateWebObjectPosition", (a) => w.UpdateWebObjectPosition(f(a, 0), n(a, 1), n(a, 2), n(a, 3), n(a, 4)));
    b.register("QV_OpenWebObject", (a) => w.OpenWebObject(f(a, 0), f(a, 1), n(a, 2), n(a, 3), n(a, 4), n(a, 5), n(a, 6), n(a, 7)));
    b.register("QV_CloseWebObject", (a) => w.CloseWebObject(f(a, 0)));
    b.register("QV_CloseAllWebObjects", (a) => w.CloseAllWebObjects(f(a, 0)));
    b.register("QV_RestoreWebObjects", () => w.RestoreWebObjects());
    b.register("QV_SetWebObjectZIndex", (a) => w.SetWebObjectZIndex(f(a, 0), f(a, 1)));
    b.register("QV_MailTo", (a) => this.MailTo(f(a, 0)));
    // The text is passed on unchanged to the page's ExecuteScript; on a page without that function
    // the command does nothing.
    b.register("QV_ExecuteJavascript", (a) => void outsideFunction(this.win, "ExecuteScript")?.(f(a, 0)));
    b.register("QV_TincanConfigError", () => void outsideFunction(this.win, "TinCanConfigError")?.());
    b.register("QV_ClosePlayer", () => {
      // With the LMS setting on, the window is left open, though the command is still forwarded
      // like the others.
      if (this.settings.g_bLMS) return;
      // Firefox closes 100 ms later, from a timer, so the handler returns to the movie first.
      if (this.flags.FF) this.win.setTimeout(() => this.CloseWindow(), 100);
      else this.CloseWindow();
    });
  }

  /** The page-level names the page's scripts, the movie and the content pages use. */
  publish(): void {
    const page = pageRecord(this.win);
    const s = this.sizing;
    const p = this.popups;
    const b = this.bridge;
    // Plain values are copied as they stand now; the functions are arrows, so they keep their
    // owner when called as bare page names.
    Object.assign(page, {
      IE: this.flags.IE,
      FF: this.flags.FF,
      Safari3: this.flags.Safari3,
      g_strDelim,
      g_strInteractionDelim,
      g_oContentResults: this.g_oContentResults,
      g_listQuizzes: this.g_listQuizzes,
      g_oWebObjects: this.webObjects.g_oWebObjects,
      CloseWindow: () => this.CloseWindow(),
      MailTo: (address: string) => this.MailTo(address),
      RepositionDivs: () => this.webObjects.RepositionDivs(),
      CheckTinCanComplete: () => this.relay.CheckTinCanComplete(),
      g_strQuery: b.g_strQuery,
      GetPlayer: () => this.GetPlayer(),
      WriteSwfObject: (...a: Parameters<FlashPage["WriteSwfObject"]>) => this.WriteSwfObject(...a),
      WritePageBody: () => this.WritePageBody(),
      ResizeBrowser: (mode: string) => s.ResizeBrowser(mode),
      ResizeFullScreen: () => s.ResizeFullScreen(),
      ResizeOptimal: () => s.ResizeOptimal(),
      CheckSize: () => s.CheckSize(),
      GetContentWidth: () => s.GetContentWidth(),
      GetContentHeight: () => s.GetContentHeight(),
      GetXPos: () => s.GetXPos(),
      GetYPos: () => s.GetYPos(),
      ResizeSwf: (w: string, h: string) => this.ResizeSwf(w, h),
      DoOnClose: () => this.DoOnClose(),
      NotifyRightDown: (id: string) => this.capture.NotifyRightDown(id),
      NotifyRightUp: (id: string) => this.capture.NotifyRightUp(id),
      onQVEvent: (command: string, args: string) => b.onQVEvent(command, args),
      SendTinCanRequest: (...a: Parameters<MovieBridge["SendTinCanRequest"]>) => b.SendTinCanRequest(...a),
      GetTinCanData: () => b.GetTinCanData(),
      OpenUrl: (...a: Parameters<PopupWindows["OpenUrl"]>) => p.OpenUrl(...a),
      OpenSwfWindow: (...a: Parameters<PopupWindows["OpenSwfWindow"]>) => p.OpenSwfWindow(...a),
      OpenVideo: (...a: Parameters<PopupWindows["OpenVideo"]>) => p.OpenVideo(...a),
    });
    // A value already set, for example by a tracking script loaded earlier, is kept; only an
    // undefined one becomes false.
    if (page.g_bLMSPresent === undefined) page.g_bLMSPresent = false;
    // The content pages read the last swf window's record from their opener.
    Object.defineProperty(page, "g_oSwfInfo", { configurable: true, get: () => p.g_oSwfInfo });
    // A getter, because each print replaces the options object: a copied value would stay at the
    // null it has before the first print. Being configurable, the property can be defined again if
    // publish runs twice.
    Object.defineProperty(page, "g_oPrintOptions", { configurable: true, get: () => this.g_oPrintOptions });
    Object.defineProperty(page, "g_wndSwf", { configurable: true, get: () => p.g_wndSwf });
  }
}

/** Keep-alive posts of the relay's requests, where the browser has them. */
function keepalivePoster(win: Window): RelayHost["postAtExit"] {
  const post = (win as unknown as { fetch?: typeof fetch }).fetch;
  // Undefined tells the relay that this browser offers no such way to post.
  if (typeof post !== "function") return undefined;
  return (record) => {
    const headers: Record<string, string> = {};
    // Names and values are turned into text; when two headers have the same name, the later one
    // wins.
    for (const h of record.Headers) headers[String(h.name)] = String(h.value);
    try {
      // The keepalive flag lets the request outlive the page. A GET must have no body, not even an
      // empty one, or fetch refuses it. The catch on the promise takes later failures, and the try
      // around it takes a throw at the call itself.
      void post.call(win, record.Url, { method: record.Method, headers, body: record.Method === "GET" ? undefined : record.Data, keepalive: true, referrerPolicy: "no-referrer" }).catch(() => undefined);
    } catch {
      // A request the browser refuses at unload is lost, as it would be without keep-alive.
    }
  };
}

/**
 * Gives the popups a narrow view of the window. The values are getters, so position and size are
 * those at the time a popup opens, even after the user has moved or resized the browser.
 */
function popupHost(win: Window): ConstructorParameters<typeof PopupWindows>[0] {
  return {
    get userAgent() {
      return win.navigator.userAgent;
    },
    get href() {
      return win.location.href;
    },
    get screen() {
      return win.screen;
    },
    get screenX() {
      return win.screenX;
    },
    get screenY() {
      return win.screenY;
    },
    get innerWidth() {
      return win.innerWidth;
    },
    get innerHeight() {
      return win.innerHeight;
    },
    // Called through the window, since the browser's open function needs it as its receiver.
    open: (address, name, features) => win.open(address, name, features),
  };
}
