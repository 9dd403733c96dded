// Test LMS wrapper, served to the player as "lms/lms.js". It carries the player's tracking
// commands over to a SCORM 1.2 runtime (the `API` object of an ancestor window) and maps the
// player's values to the SCORM 1.2 data model. Plain ES2017, loaded as a classic script.
// A value the runtime refuses ("false") or throws on is written again at each commit until
// it is taken; a throw still reaches the player once the command has gone as far as it can.
//
// Player window:    lms_DoFSCommand(command, args), LMSCommit(), RetrieveStateData().
// Interface window: GetDataChunk(name), IsLmsPresent(), LMSUnload(). That is the parent window
//                   when it is reachable (same origin), else this window, which is where the
//                   player looks for them.
(function () {
  "use strict";

  const FIELD_DELIM = "|~|";
  const RESPONSE_DELIM = "|#|";
  const SUSPEND_DATA_LIMIT = 4096; // CMIString4096
  const FEEDBACK_LIMIT = 255; // CMIFeedback: student_response, correct_responses.n.pattern
  const IDENTIFIER_LIMIT = 255; // CMIIdentifier
  const MAX_API_HOPS = 10;

  // The player's question types in SCORM 1.2 vocabulary; other texts become "performance".
  const INTERACTION_TYPES = {
    truefalse: "true-false",
    multiplechoice: "choice",
    multipleresponse: "choice",
    wordbank: "choice",
    hotspot: "choice",
    fillin: "fill-in",
    essay: "fill-in",
    numeric: "numeric",
    matching: "matching",
    sequence: "sequencing",
    likert: "likert",
  };
  const SCORM_TYPES = ["true-false", "choice", "fill-in", "matching", "performance", "sequencing", "likert", "numeric"];
  // Types whose responses come as statement, choice, statement, choice, ...
  const PAIR_TYPES = ["matching", "sequencing", "likert"];

  // A question's status as an interaction result; anything else (incomplete, unanswered,
  // no matching answer) is a response the question did not anticipate.
  const RESULTS = { correct: "correct", incorrect: "wrong", wrong: "wrong", neutral: "neutral" };

  // The course's pass and fail texts in SCORM 1.2 lesson_status vocabulary.
  const LESSON_STATUSES = {
    passed: "passed",
    pass: "passed",
    completed: "completed",
    complete: "completed",
    failed: "failed",
    fail: "failed",
    incomplete: "incomplete",
    browsed: "browsed",
  };
  const FINAL_STATUSES = ["passed", "completed", "failed"];

  const playerWindow = window;
  const interfaceWindow = reachableParent() || window;
  const api = findApi(window);
  let initialized = false;
  let finished = false;
  let startTime = 0;
  let nextInteraction = 0;
  // Writes the runtime refused or threw on, oldest first. Each commit writes them again before
  // it commits, so what the LMS finally keeps holds every interaction and score; a newer value
  // of the same element takes the place of a waiting one.
  let pending = [];
  // The first throw of the runtime during the current call from the player: the call goes on
  // as far as it can, then throws it on, so the player can tell the learner.
  let thrown = null;

  // Errors that a later write of the same value cannot mend: the element or the value is wrong.
  const PERMANENT_ERRORS = [401, 402, 403, 404, 405];

  // ---- SCORM runtime access ----

  function readApi(win) {
    try {
      const candidate = win.API;
      return candidate && typeof candidate.LMSInitialize === "function" ? candidate : null;
    } catch (e) {
      return null; // a window of another origin
    }
  }

  // The usual discovery: this window and its ancestors, then the opener's.
  function findApi(start) {
    let win = start;
    for (let hops = 0; win && hops < MAX_API_HOPS; hops++) {
      const found = readApi(win);
      if (found) return found;
      let up = null;
      try {
        up = win.parent;
      } catch (e) {
        up = null;
      }
      if (!up || up === win) break;
      win = up;
    }
    try {
      return start.opener && start.opener !== start ? findApi(start.opener) : null;
    } catch (e) {
      return null;
    }
  }

  function reachableParent() {
    try {
      const parent = window.parent;
      if (parent && parent !== window && parent.document) return parent;
    } catch (e) {
      /* another origin: the functions go on this window */
    }
    return null;
  }

  function active() {
    return api !== null && initialized && !finished;
  }

  const THREW = {};

  // One call into the runtime; a throw is noted and answers `refused`.
  function runtime(name, run, refused) {
    try {
      return run();
    } catch (e) {
      console.warn(`lms: ${name} threw (${e && e.message ? e.message : e})`);
      if (thrown === null) thrown = e instanceof Error ? e : new Error(String(e));
      return refused;
    }
  }

  function lastError() {
    const code = Number(runtime("LMSGetLastError", () => api.LMSGetLastError(), "101"));
    return isFinite(code) ? code : 0;
  }

  function shorten(text) {
    return text.length > 60 ? text.slice(0, 57) + "..." : text;
  }

  function getValue(element) {
    const value = runtime("LMSGetValue", () => api.LMSGetValue(element), THREW);
    return value !== THREW && lastError() === 0 ? String(value) : "";
  }

  // True when the runtime took the value. A refusal that a later write may mend waits in
  // `pending` for the next commit.
  function setValue(element, value) {
    pending = pending.filter((w) => w.element !== element);
    return write(element, String(value));
  }

  function write(element, value) {
    const answer = runtime("LMSSetValue", () => api.LMSSetValue(element, value), THREW);
    if (String(answer) === "true") return true;
    const threw = answer === THREW;
    const code = threw ? 101 : lastError();
    const text = threw ? "threw" : runtime("LMSGetErrorString", () => api.LMSGetErrorString(String(code)), "");
    if (PERMANENT_ERRORS.indexOf(code) >= 0) {
      console.warn(`lms: ${element} = "${shorten(value)}" refused (${code} ${text})`);
    } else {
      console.warn(`lms: ${element} = "${shorten(value)}" refused (${code} ${text}); written again at the next commit`);
      pending.push({ element, value });
    }
    return false;
  }

  function commit() {
    const waiting = pending;
    pending = [];
    waiting.forEach((w) => write(w.element, w.value));
    const answer = runtime("LMSCommit", () => api.LMSCommit(""), "false");
    if (String(answer) !== "true") console.warn(`lms: LMSCommit failed (${lastError()})`);
  }

  function start() {
    if (api === null) {
      console.warn("lms: no SCORM API found; the player will not use the LMS");
      return;
    }
    if (String(runtime("LMSInitialize", () => api.LMSInitialize(""), "false")) !== "true") {
      console.warn(`lms: LMSInitialize failed (${lastError()}); the player will not use the LMS`);
      return;
    }
    initialized = true;
    startTime = Date.now();
    // Interactions are a journal: a new session appends after the ones the LMS already holds.
    const count = parseInt(getValue("cmi.interactions._count"), 10);
    nextInteraction = count > 0 ? count : 0;
  }

  function finish() {
    if (!active()) return;
    setValue("cmi.core.session_time", timespan(Date.now() - startTime));
    commit();
    finished = true;
    if (pending.length > 0) console.warn(`lms: ${pending.length} refused value(s) never reached the LMS`);
    if (String(runtime("LMSFinish", () => api.LMSFinish(""), "false")) !== "true") console.warn(`lms: LMSFinish failed (${lastError()})`);
    uninstall();
  }

  // ---- value forms ----

  function pad(n, width) {
    return String(n).padStart(width, "0");
  }

  // CMITimespan HHHH:MM:SS.SS from milliseconds.
  function timespan(ms) {
    const centis = Math.max(0, Math.round(ms / 10));
    const hours = Math.min(9999, Math.floor(centis / 360000));
    const text = `${pad(hours, 4)}:${pad(Math.floor(centis / 6000) % 60, 2)}:${pad(Math.floor(centis / 100) % 60, 2)}`;
    return centis % 100 ? `${text}.${pad(centis % 100, 2)}` : text;
  }

  // The player's latency is milliseconds ("0"); a text already in timespan form is kept.
  function latencyText(text) {
    if (/^\d+(\.\d+)?$/.test(text)) return timespan(Number(text));
    const m = /^(\d{1,4}):(\d{2}):(\d{2}(\.\d{1,2})?)$/.exec(text);
    return m ? `${pad(m[1], 4)}:${m[2]}:${m[3]}` : null;
  }

  // The player writes the clock time with unpadded hours ("9:05:03"); CMITime wants HH:MM:SS.
  function clockText(text) {
    const m = /^(\d{1,2}):(\d{2}):(\d{2})(\.\d{1,2})?$/.exec(text);
    if (!m || Number(m[1]) > 23 || Number(m[2]) > 59 || Number(m[3]) > 59) return null;
    return `${pad(m[1], 2)}:${m[2]}:${m[3]}${m[4] || ""}`;
  }

  // A CMIDecimal text for a number within [low, high], or null when it is not a number.
  function decimalText(text, low, high) {
    const trimmed = String(text).trim();
    const n = Number(trimmed);
    if (trimmed === "" || !isFinite(n)) return null;
    if (n >= low && n <= high && /^-?\d+(\.\d+)?$/.test(trimmed)) return trimmed;
    const clamped = Math.min(high, Math.max(low, n));
    if (clamped !== n) console.warn(`lms: ${trimmed} lies outside ${low}..${high}; sent as ${clamped}`);
    const plain = String(clamped);
    return /e/i.test(plain) ? clamped.toFixed(6).replace(/\.?0+$/, "") : plain;
  }

  function identifier(text) {
    return text.replace(/[^A-Za-z0-9_.-]+/g, "_").slice(0, IDENTIFIER_LIMIT);
  }

  function feedback(text, element) {
    if (text.length <= FEEDBACK_LIMIT) return text;
    console.warn(`lms: ${element} cut to ${FEEDBACK_LIMIT} characters`);
    return text.slice(0, FEEDBACK_LIMIT);
  }

  function trueFalse(text) {
    const t = text.trim().toLowerCase();
    if (t === "true" || t === "t" || t === "1") return "t";
    if (t === "false" || t === "f" || t === "0") return "f";
    return text;
  }

  // The player's response list (joined by the response delimiter) in the type's SCORM form.
  function responseText(joined, type) {
    if (joined === "") return "";
    const entries = joined.split(responseDelim());
    if (type === "true-false") return entries.map(trueFalse).join(",");
    if (PAIR_TYPES.indexOf(type) >= 0 && entries.length % 2 === 0) {
      const pairs = [];
      for (let i = 0; i < entries.length; i += 2) pairs.push(`${entries[i]}.${entries[i + 1]}`);
      return pairs.join(",");
    }
    return entries.join(",");
  }

  function fieldDelim() {
    const d = playerWindow.g_strLDelim;
    return typeof d === "string" && d !== "" ? d : FIELD_DELIM;
  }

  function responseDelim() {
    const d = playerWindow.g_strLInteractionDelim;
    return typeof d === "string" && d !== "" ? d : RESPONSE_DELIM;
  }

  function lessonStatus(text) {
    const key = String(text == null ? "" : text).trim().toLowerCase();
    return Object.prototype.hasOwnProperty.call(LESSON_STATUSES, key) ? LESSON_STATUSES[key] : null;
  }

  // ---- data model writes ----

  // `fromRunningScore`: the player's running "incomplete" never replaces a final status the
  // LMS already holds (from an earlier session); a quiz result always does.
  function writeStatus(text, fromRunningScore) {
    const status = lessonStatus(text);
    if (status === null) {
      if (String(text) !== "") console.warn(`lms: status "${shorten(String(text))}" has no SCORM 1.2 lesson_status`);
      return;
    }
    if (fromRunningScore && status === "incomplete" && FINAL_STATUSES.indexOf(getValue("cmi.core.lesson_status")) >= 0) return;
    setValue("cmi.core.lesson_status", status);
  }

  function writeScore(raw, min, max) {
    const minText = decimalText(min, 0, 100);
    const maxText = decimalText(max, 0, 100);
    if (minText !== null) setValue("cmi.core.score.min", minText);
    if (maxText !== null) setValue("cmi.core.score.max", maxText);
    const rawText = decimalText(raw, 0, 100);
    if (rawText !== null) setValue("cmi.core.score.raw", rawText);
    else console.warn(`lms: score "${shorten(String(raw))}" is not a number; score.raw left as it is`);
  }

  // ---- the player's commands ----

  function initResume() {
    const status = getValue("cmi.core.lesson_status");
    if (status === "" || status === "not attempted") setValue("cmi.core.lesson_status", "incomplete");
    commit();
    // A parent of another origin cannot receive the player's LMSUnload call; finish on our own,
    // bound now so the player's own unload handlers (bound when its script loaded) run first.
    if (interfaceWindow === playerWindow && playerWindow.parent !== playerWindow) {
      playerWindow.addEventListener("pagehide", finish);
    }
  }

  // Fields: quiz id, question id, LMS id, type, correct response, learner response, latency,
  // status, points, completed time, weight, question number, description, quiz name, tracked.
  function storeQuestionResult(args) {
    if (args === "") {
      console.warn("lms: question result without fields ignored");
      return;
    }
    const f = args.split(fieldDelim());
    const field = (i) => (f[i] === undefined ? "" : f[i]);
    if (field(14) === "false") return; // the question is not tracked
    const id = identifier(field(1) || field(2));
    if (id === "") {
      console.warn("lms: question result without an id ignored");
      return;
    }
    const n = nextInteraction;
    const base = `cmi.interactions.${n}.`;
    // A refused record keeps its place in the journal: its writes wait for the next commit.
    setValue(base + "id", id);
    nextInteraction = n + 1;

    const playerType = field(3);
    const type = SCORM_TYPES.indexOf(playerType) >= 0
      ? playerType
      : Object.prototype.hasOwnProperty.call(INTERACTION_TYPES, playerType) ? INTERACTION_TYPES[playerType] : "performance";
    setValue(base + "type", type);

    const quizId = identifier(field(0));
    if (quizId !== "") setValue(base + "objectives.0.id", quizId);
    const correct = responseText(field(4), type);
    if (correct !== "") setValue(base + "correct_responses.0.pattern", feedback(correct, base + "correct_responses.0.pattern"));
    setValue(base + "student_response", feedback(responseText(field(5), type), base + "student_response"));

    const status = field(7).toLowerCase();
    setValue(base + "result", Object.prototype.hasOwnProperty.call(RESULTS, status) ? RESULTS[status] : "unanticipated");

    const latency = latencyText(field(6));
    if (latency !== null) setValue(base + "latency", latency);
    const time = clockText(field(9));
    if (time !== null) setValue(base + "time", time);
    const weight = decimalText(field(10), -100, 100);
    if (weight !== null) setValue(base + "weighting", weight);
    // Points, question number, description and quiz name have no SCORM 1.2 element.
    commit();
  }

  // With an argument: status, score, minimum, maximum, passing score, type. Without one: the
  // running score of the player's results record. SCORM 1.2 gives the passing score to the
  // SCO (student_data.mastery_score), so it is not written back.
  function updateStatus(args) {
    if (args === "") {
      const results = playerWindow.g_oContentResults;
      if (!results) return;
      writeScore(results.nScore, "0", "100");
      writeStatus(results.strStatus, true);
    } else {
      const f = args.split(fieldDelim());
      writeScore(f[1] === undefined ? "" : f[1], f[2] === undefined ? "" : f[2], f[3] === undefined ? "" : f[3]);
      writeStatus(f[0], false);
    }
    commit();
  }

  // Always joined by "|~|", whatever field delimiter is defined: status, type.
  function updateViewStatus(args) {
    writeStatus(args.split(FIELD_DELIM)[0], false);
    commit();
  }

  function setResumeData(text) {
    // An empty resume text says nothing new: keep the suspend data the LMS holds.
    if (text === "") return;
    if (text.length > SUSPEND_DATA_LIMIT) {
      console.warn(`lms: suspend_data is ${text.length} characters, over the SCORM 1.2 limit of ${SUSPEND_DATA_LIMIT}`);
    }
    if (setValue("cmi.suspend_data", text)) setValue("cmi.core.exit", "suspend");
    commit();
  }

  // Explicit table: the Flash page forwards every movie command, and only these are ours.
  const COMMANDS = {
    QV_InitResume: initResume,
    QV_StoreQuestionResult: storeQuestionResult,
    QV_UpdateStatus: updateStatus,
    QV_UpdateViewStatus: updateViewStatus,
    QV_SetResumeData: setResumeData,
    QV_ClosePlayer: finish,
  };

  // ---- the functions the player calls ----

  function lms_DoFSCommand(command, args) {
    if (!Object.prototype.hasOwnProperty.call(COMMANDS, command)) return;
    if (!active()) {
      if (api !== null && finished) console.warn(`lms: ${command} after the session finished ignored`);
      return;
    }
    guarded(() => COMMANDS[command](args == null ? "" : String(args)));
  }

  // Runs a call from the player to its end, then throws on the runtime's first throw in it.
  function guarded(run) {
    thrown = null;
    const result = run();
    const error = thrown;
    thrown = null;
    if (error !== null) throw error;
    return result;
  }

  function LMSCommit() {
    if (active()) guarded(commit);
  }

  function GetDataChunk(name) {
    if (!active() || typeof name !== "string" || !/^cmi\./.test(name)) return "";
    return guarded(() => getValue(name));
  }

  function IsLmsPresent() {
    return active();
  }

  function LMSUnload() {
    finish();
  }

  // The Flash page's resume read: fills g_strResumeData before the movie is written.
  function RetrieveStateData() {
    playerWindow.g_strResumeData = GetDataChunk("cmi.suspend_data");
  }

  // ---- installation ----

  const installed = {};

  function install(win, name, fn) {
    win[name] = fn;
    installed[name] = { win, fn };
  }

  // A finished session's functions would outlive this page on the parent window.
  function uninstall() {
    Object.keys(installed).forEach((name) => {
      const entry = installed[name];
      if (entry.win !== playerWindow && entry.win[name] === entry.fn) delete entry.win[name];
    });
  }

  start();
  playerWindow.g_bLMSPresent = active();
  install(playerWindow, "lms_DoFSCommand", lms_DoFSCommand);
  install(playerWindow, "LMSCommit", LMSCommit);
  install(playerWindow, "RetrieveStateData", RetrieveStateData);
  // Without a runtime there is no data interface, so the player switches the LMS off.
  if (active()) install(interfaceWindow, "GetDataChunk", GetDataChunk);
  install(interfaceWindow, "IsLmsPresent", IsLmsPresent);
  install(interfaceWindow, "LMSUnload", LMSUnload);
})();
