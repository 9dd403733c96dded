// The test LMS: one SCORM 1.2 runtime (scorm-again's Scorm12API) as `window.API`, and the
// course framed below it. Like a real LMS it keeps only what was committed (in this browser's
// local storage, its stand-in for the LMS's server: a learner who closes the LMS page and
// opens it again finds it), and a new launch of the course gets a new session seeded with it.
//
// Query: course=<address of the course page, same origin; default the HTML5 page with "lms">
//        cmi=<JSON of a CMI state to start from, as API.cmi renders it>
//        faults=<JSON list of fault rules, as lmsFail takes them>
// Test hooks: lmsData() the live CMI of the current session, lmsState() the sessions and the
// journal of runtime calls, lmsRelaunch() ends the course page and launches it again,
// lmsFail(rules) makes the runtime misbehave as real ones do. A rule
// { call: "LMSSetValue", answer: "false" | "throw", times: 2, element: "cmi.interactions.", skip: 0 }
// makes the next `times` calls of `call` (whose element starts with `element`, when given,
// after `skip` such calls went through) answer "false" with error 101, or throw.
(function () {
  "use strict";

  const STORE_KEY = "testlms.committed";
  const DEFAULT_COURSE = "../presentation_html5.html?lms";
  const LEARNER = { core: { student_id: "learner-1", student_name: "Learner, Test", credit: "credit", lesson_mode: "normal" } };

  const params = new URLSearchParams(location.search);
  const frame = document.getElementById("course");
  const calls = []; // every runtime call and CMI write of every session, in order
  let session = 0; // launches so far
  let loads = 0; // course documents loaded so far
  let committed = null; // what the LMS keeps: the state at the last commit or finish
  let current = null; // { api, initialized, finished }

  function courseAddress() {
    const url = new URL(params.get("course") || DEFAULT_COURSE, location.href);
    // The query names the course; it must not frame another site.
    if (url.origin !== location.origin) throw new Error(`course must be on ${location.origin}`);
    return url.href;
  }

  function clone(value) {
    return JSON.parse(JSON.stringify(value));
  }

  function merge(into, from) {
    Object.keys(from || {}).forEach((key) => {
      const value = from[key];
      if (value && typeof value === "object" && !Array.isArray(value)) {
        into[key] = merge(into[key] && typeof into[key] === "object" ? into[key] : {}, value);
      } else {
        into[key] = value;
      }
    });
    return into;
  }

  function seconds(timespan) {
    const m = /^(\d+):(\d{2}):(\d{2}(?:\.\d+)?)$/.exec(timespan || "");
    return m ? Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3]) : 0;
  }

  function timespan(total) {
    const s = Math.round(total);
    const pad = (n, w) => String(n).padStart(w, "0");
    return `${pad(Math.floor(s / 3600), 4)}:${pad(Math.floor(s / 60) % 60, 2)}:${pad(s % 60, 2)}`;
  }

  function snapshot(api) {
    const cmi = api.renderCMIToJSONObject().cmi;
    cmi.core.total_time = api.cmi.core.total_time; // read-only, so not rendered
    return cmi;
  }

  // The data of the next launch: a suspended session resumes, its time adds to the total.
  function nextLaunch(kept) {
    const state = clone(kept);
    const core = state.core || (state.core = {});
    core.entry = core.exit === "suspend" ? "resume" : "";
    core.total_time = timespan(seconds(core.total_time) + seconds(core.session_time));
    delete core.exit;
    delete core.session_time;
    return state;
  }

  function keep(api) {
    committed = snapshot(api);
    try {
      localStorage.setItem(STORE_KEY, JSON.stringify(committed));
    } catch (e) {
      /* storage refused: the data still lives in this page */
    }
  }

  function createApi(state) {
    const api = new Scorm12API({ autocommit: false, lmsCommitUrl: false, logLevel: 4 });
    api.loadFromJSON(merge(clone(LEARNER), state));
    const record = { api, initialized: false, finished: false };
    const id = ++session;
    api.on("LMSInitialize", () => {
      record.initialized = true;
      calls.push({ session: id, call: "LMSInitialize" });
    });
    api.on("LMSSetValue.cmi.*", (element, value) => calls.push({ session: id, call: "LMSSetValue", element, value: String(value) }));
    api.on("LMSCommit", () => {
      calls.push({ session: id, call: "LMSCommit" });
      keep(api);
    });
    api.on("LMSFinish", () => {
      record.finished = true;
      calls.push({ session: id, call: "LMSFinish" });
      keep(api);
    });
    return record;
  }

  // ---- faults ----

  const RUNTIME_CALLS = ["LMSInitialize", "LMSFinish", "LMSGetValue", "LMSSetValue", "LMSCommit", "LMSGetLastError", "LMSGetErrorString", "LMSGetDiagnostic"];
  let faults = [];

  window.lmsFail = (rules) => {
    faults = faults.concat(clone(rules || []));
  };

  function faultFor(call, element) {
    const rule = faults.find((r) => r.call === call && r.times > 0 && (!r.element || String(element).startsWith(r.element)));
    if (!rule) return null;
    if (rule.skip > 0) {
      rule.skip--;
      return null;
    }
    rule.times--;
    return rule.answer;
  }

  // The runtime as the course finds it: scorm-again's, with the faults the test asked for.
  function facade(record, id) {
    const api = record.api;
    const face = {};
    let injected = false;
    RUNTIME_CALLS.forEach((name) => {
      face[name] = function (...args) {
        if (name === "LMSGetLastError" && injected) return "101";
        if (name === "LMSGetErrorString" && injected) return "General exception";
        const answer = faultFor(name, args[0]);
        if (answer !== null) {
          calls.push({ session: id, call: name, element: name === "LMSSetValue" || name === "LMSGetValue" ? args[0] : undefined, value: name === "LMSSetValue" ? String(args[1]) : undefined, fault: answer });
          if (answer === "throw") throw new Error(`test LMS: ${name} failed`);
          injected = true;
          return name === "LMSGetValue" ? "" : "false";
        }
        if (name !== "LMSGetLastError" && name !== "LMSGetErrorString" && name !== "LMSGetDiagnostic") injected = false;
        return api[name](...args);
      };
    });
    return face;
  }

  function launch(state) {
    current = createApi(state);
    window.API = facade(current, session);
    frame.src = courseAddress();
  }

  function once(target, type) {
    return new Promise((resolve) => target.addEventListener(type, resolve, { once: true }));
  }

  frame.addEventListener("load", () => {
    if (frame.getAttribute("src") !== "about:blank") loads++;
  });

  window.lmsData = () => (current ? snapshot(current.api) : null);
  window.lmsState = () => ({
    session,
    loads,
    initialized: current ? current.initialized : false,
    finished: current ? current.finished : false,
    committed: committed ? clone(committed) : null,
    calls: clone(calls),
  });
  // Unloading the course ends its session (its unload handlers call LMSUnload); the next
  // session starts from the committed data, as a learner's return does.
  window.lmsRelaunch = async () => {
    const blank = once(frame, "load");
    frame.src = "about:blank";
    await blank;
    const loaded = once(frame, "load");
    launch(nextLaunch(committed || {}));
    await loaded;
  };

  let stored = null;
  try {
    stored = JSON.parse(localStorage.getItem(STORE_KEY) || "null");
  } catch (e) {
    stored = null;
  }
  try {
    window.lmsFail(JSON.parse(params.get("faults") || "[]"));
    if (stored) {
      committed = stored; // a reload of this page: the LMS kept its data
      launch(nextLaunch(stored));
    } else {
      const seed = JSON.parse(params.get("cmi") || "{}");
      committed = clone(seed); // the data this LMS holds before the first launch
      launch(seed);
    }
  } catch (e) {
    document.body.textContent = `Test LMS: ${e.message}`;
  }
})();
