// Resume benchmark: the compact resume string of a 500-slide course with 20
// resume objects on every visited slide, written and read in headless Chromium.
// The write rebuilds every slide's record from the tree and joins them; its floor
// is JSON.stringify of the same state gathered from the tree. The read applies the
// string to a course just built, a fresh one each round (and, beside it, to one
// course again and again); its floor is JSON.parse plus applying the same state to
// the same kind of course. Also the string's length against the SCORM 1.2 (4096)
// and SCORM 2004 (64000) limits, and a scale run at 50, 500 and 2000 slides.
import { bundleForPage, runInPage } from "./pageBench.mjs";
import { PAGE_TIMING, row } from "./rows.mjs";

const SLIDES = 500;
const SCALE = [50, 500, 2000];
const SLIDES_PER_SCENE = 50;
const OBJECTS = 20;
const WARMUP_ROUNDS = 3;
const ROUNDS = 21;
const SCORM12_LIMIT = 4096;
const SCORM2004_LIMIT = 64000;

function courseXml(slides) {
  const object = (s, k) => `<textfield id="o${k}" resume="true" xpos="${10 + k * 30}" ypos="${20 + s}" width="25" height="20" depth="${k + 1}"/>`;
  const slide = (s) =>
    `<slide id="s${s}" title="Slide ${s}" trackviews="true" resume="true">` +
    `<variables><variable name="Answer" value="" type="string" resume="true"/><variable name="Done" value="false" type="boolean" resume="true"/></variables>` +
    `<objects>${Array.from({ length: OBJECTS }, (_, k) => object(s, k)).join("")}</objects><timeline duration="10000"/></slide>`;
  let scenes = "";
  for (let c = 0; c < slides / SLIDES_PER_SCENE; c++) {
    const slides = Array.from({ length: SLIDES_PER_SCENE }, (_, i) => slide(c * SLIDES_PER_SCENE + i)).join("");
    scenes += `<scene id="sc${c}"><variables><variable name="Part" value="0" type="number" resume="true"/></variables><slides>${slides}</slides></scene>`;
  }
  return (
    `<qvContent entrypoint="_player.sc0.s0"><resume id="bench"/>` +
    `<timers><timer id="t" duration="600000"/></timers>` +
    `<variables><variable name="Score" value="0" type="number" resume="true"/><variable name="Name" value="" type="string" resume="true"/></variables>` +
    `<scenes>${scenes}</scenes><quizzes><quiz id="q"/></quizzes></qvContent>`
  );
}

// Runs in the page.
function pageBench({ xml, warmup, rounds }) {
  const { Talevane, player } = window.resume;
  const load = () => {
    document.body.innerHTML = '<div class="framewrap"><div id="slidecontainer"></div></div>';
    const story = new Talevane(document.getElementById("slidecontainer"));
    story.loadFromXML(new DOMParser().parseFromString(xml, "text/xml"));
    for (const slide of story.allSlides) slide.loadContentFromXML();
    return story;
  };
  const median = (xs) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const time = (fn) => {
    for (let i = 0; i < warmup; i++) fn();
    const ms = [];
    for (let i = 0; i < rounds; i++) {
      const t0 = performance.now();
      fn();
      ms.push(performance.now() - t0);
    }
    return median(ms);
  };
  const scenesOf = (story) => story.getDescendantsByType("Scene");

  // The learner's state: every slide visited, objects shown, moved and restacked, answers typed.
  const story = load();
  story.variables.set("Score", 87);
  story.variables.set("Name", "Ada, the learner");
  story.allSlides.forEach((slide, s) => {
    slide.variables.set("Visited", true);
    slide.variables.set("Answer", "answer " + s);
    slide.variables.set("Done", s % 2 === 0);
    slide.currentTime = 1000 + s;
    Array.from(slide.children.values()).forEach((item, k) => {
      item.visible = k % 2 === 0;
      if (k % 3 === 0) {
        item.x += k;
        item.y += 2 * k;
      }
      if (k % 5 === 0) item.depth = item.originalZ + 7;
    });
  });
  player.history = story.allSlides.slice(0, -1).map((s) => s.slideIndex);
  player.slideIndex = story.allSlides.length - 1;
  player.hasAdvanced = true;

  // Every slide's and scene's record rebuilt from the tree, as leaving each slide does.
  const scenes = scenesOf(story);
  const keepAll = () => {
    for (const slide of story.allSlides) slide.compactResumeData = slide.getResumeData();
    for (const scene of scenes) scene.compactResumeData = scene.getResumeData();
  };

  // The same state as plain data, for JSON.
  const gather = () => ({
    variables: Object.fromEntries(story.variables),
    history: player.history,
    slides: story.allSlides.map((slide) => ({
      id: slide.id,
      currentTime: slide.currentTime,
      variables: { Answer: slide.variables.get("Answer"), Done: slide.variables.get("Done"), Visited: true },
      objects: Array.from(slide.children.values()).map((item) => ({
        id: item.id,
        visible: item.visible,
        x: item.x,
        y: item.y,
        depth: item.depth,
        state: item.variables.get("ObjectState"),
      })),
    })),
  });
  const state = gather();

  const { pairedRuns, medianOf } = window;
  let text = "";
  let json = "";
  const compactWrite = () => {
    keepAll();
    text = story.toResumeData();
  };
  const jsonWrite = () => {
    json = JSON.stringify(gather());
  };
  const w = pairedRuns(compactWrite, jsonWrite, warmup, rounds);
  const writeJoin = medianOf(pairedRuns(() => (text = story.toResumeData()), jsonWrite, 1, 5).a);

  // Applying the plain state: the floor's read does what the compact read does with it.
  const apply = (target, data) => {
    for (const [name, value] of Object.entries(data.variables)) target.variables.set(name, value);
    player.history = data.history.slice();
    const byId = new Map(target.allSlides.map((slide) => [slide.id, slide]));
    for (const rec of data.slides) {
      const slide = byId.get(rec.id);
      if (!slide) continue;
      slide.currentTime = rec.currentTime;
      for (const [name, value] of Object.entries(rec.variables)) slide.variables.set(name, value);
      if (rec.variables.Visited) player.restoreViewedState(slide);
      for (const o of rec.objects) {
        const item = slide.children.get(o.id);
        if (!item) continue;
        // Shown, hidden and restacked the way the compact read applies them.
        if (o.visible) item.quickShow();
        else item.quickHide();
        if (item.ref && item.setZIndex) item.setZIndex(o.depth);
        else item.depth = o.depth;
        item.x = o.x;
        item.y = o.y;
      }
    }
  };
  const target = load();
  const jsonTarget = load();
  let ok = true;
  compactWrite();
  jsonWrite();
  // Read again and again into the same course. Every slide of the target is built, so the
  // course's read gives each its whole record, once, as the floor does.
  const compactRead = () => {
    ok = target.updateFromCompactData(text) && ok;
  };
  const jsonRead = () => apply(jsonTarget, JSON.parse(json));
  const rd = pairedRuns(compactRead, jsonRead, warmup, rounds);

  // The read as a learner's return gives it: a course just built, never read into before.
  // Each side gets a fresh course every round, built outside the timing.
  const fresh = { a: [], b: [] };
  let freshOk = true;
  for (let r = 0; r < warmup + rounds; r++) {
    const sides = [
      ["a", (course) => (freshOk = course.updateFromCompactData(text) && freshOk)],
      ["b", (course) => apply(course, JSON.parse(json))],
    ];
    if (r % 2 === 1) sides.reverse();
    for (const [side, read] of sides) {
      const course = load();
      const t0 = performance.now();
      read(course);
      const ms = performance.now() - t0;
      if (r >= warmup) fresh[side].push(ms);
    }
  }
  ok = ok && freshOk;

  // Spot check: the learner's state came back.
  const middle = story.allSlides.length >> 1;
  const a = story.allSlides[middle];
  const b = target.allSlides[middle];
  const same =
    ok &&
    target.variables.get("Name") === "Ada, the learner" &&
    b.variables.get("Answer") === a.variables.get("Answer") &&
    Array.from(b.children.values()).every((item, k) => {
      const orig = Array.from(a.children.values())[k];
      return item.x === orig.x && item.y === orig.y && item.depth === orig.depth && item.visible === orig.visible;
    });
  const oneSlide = story.allSlides[0].compactResumeData.length;
  if (jsonTarget.variables.get("Name") !== "Ada, the learner") throw new Error("the plain state was not applied");
  return {
    write: medianOf(w.a),
    writeJson: medianOf(w.b),
    writeJoin,
    read: medianOf(rd.a),
    readJson: medianOf(rd.b),
    readFresh: medianOf(fresh.a),
    readFreshJson: medianOf(fresh.b),
    length: text.length,
    jsonLength: json.length,
    oneSlide,
    same,
  };
}

const script =
  (await bundleForPage(`
  import { installRuntime } from "./src/shell/installRuntime";
  import { player as runtimePlayer } from "./src/shell/player";
  installRuntime(runtimePlayer);
  import { Talevane } from "./src/model/Talevane";
  import { player } from "./src/shell/player";
  window.resume = { Talevane, player };`)) + PAGE_TIMING;
const run = (slides, rounds) => runInPage(script, pageBench, { xml: courseXml(slides), warmup: WARMUP_ROUNDS, rounds });

const r = await run(SLIDES, ROUNDS);
// Each visited slide costs its record plus its viewed-list and history entries.
const perSlide = r.length / SLIDES;
const fits = (limit) => Math.floor(limit / perSlide);
console.log(`course of ${SLIDES} slides, all visited, ${OBJECTS} resume objects each; median of ${ROUNDS} paired rounds after ${WARMUP_ROUNDS} warm-up`);
console.log(`  joining kept records only: ${r.writeJoin.toFixed(2)} ms`);
console.log(`  length: ${r.length} characters (JSON ${r.jsonLength}); ${r.oneSlide} per slide record, ${perSlide.toFixed(0)} per visited slide in all`);
console.log(`  against SCORM 1.2's ${SCORM12_LIMIT}: ${(r.length / SCORM12_LIMIT).toFixed(1)}x over; about ${fits(SCORM12_LIMIT)} such visited slides fit`);
console.log(`  against SCORM 2004's ${SCORM2004_LIMIT}: ${(r.length / SCORM2004_LIMIT).toFixed(2)}x; about ${fits(SCORM2004_LIMIT)} such visited slides fit`);
if (!r.same) console.log("  WARNING: the restored state differs from the written one");
row(`resume write, ${SLIDES} slides / JSON.stringify of the state gathered from the tree`, r.write, r.writeJson, ROUNDS, 2);
row(`resume read into a fresh course, ${SLIDES} slides / JSON.parse and applying the state`, r.readFresh, r.readFreshJson, ROUNDS, 2);
row(`resume read into the same course again, ${SLIDES} slides / JSON.parse and applying the state`, r.read, r.readJson, ROUNDS, 2);
console.log("  scale run (median of 11; growth is against the size before, linear at most as the slides grow):");
let before = null;
for (const n of SCALE) {
  const s = await run(n, 11);
  const growth = (key) => (before ? ` x${(s[key] / before.s[key]).toFixed(2)} for x${n / before.n} slides,` : "");
  console.log(
    `    ${String(n).padStart(4)} slides: write ${s.write.toFixed(2)} ms,${growth("write")} ratio ${(s.write / s.writeJson).toFixed(2)}; ` +
      `read into a fresh course ${s.readFresh.toFixed(2)} ms,${growth("readFresh")} ratio ${(s.readFresh / s.readFreshJson).toFixed(2)}`,
  );
  before = { n, s };
}
