// Resume benchmark: the compact resume string of a 500-slide course with 20
// resume objects on every visited slide, written and read in headless
// Chromium, against JSON.stringify and JSON.parse of the same state. Also the
// string's length against the SCORM 1.2 (4096) and SCORM 2004 (64000) limits.
import { bundleForPage, runInPage } from "./pageBench.mjs";

const SCENES = 5;
const SLIDES_PER_SCENE = 100;
const OBJECTS = 20;
const WARMUP_ROUNDS = 3;
const ROUNDS = 15;
const SCORM12_LIMIT = 4096;
const SCORM2004_LIMIT = 64000;

function courseXml() {
  const object = (s, k) => `<textfield id="o${k}" resume="true" xpos="${10 + k * 30}" ypos="${20 + s}" width="25" height="20" depth="${k + 1}"/>`;
  const slide = (s) =>
    `<slide id="s${s}" title="Slide ${s}" trackviews="true" resume="true">` +
    `<variables><variable name="Answer" value="" type="string" resume="true"/><variable name="Done" value="false" type="boolean" resume="true"/></variables>` +
    `<objects>${Array.from({ length: OBJECTS }, (_, k) => object(s, k)).join("")}</objects><timeline duration="10000"/></slide>`;
  let scenes = "";
  for (let c = 0; c < SCENES; c++) {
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

  const keepAll = () => {
    for (const slide of story.allSlides) slide.compactResumeData = slide.getResumeData();
    for (const scene of scenesOf(story)) scene.compactResumeData = scene.getResumeData();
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

  let text = "";
  const writeFull = time(() => {
    keepAll();
    text = story.toResumeData();
  });
  const writeJoin = time(() => {
    text = story.toResumeData();
  });
  let json = "";
  const writeJson = time(() => {
    json = JSON.stringify(state);
  });
  const gatherJson = time(() => {
    json = JSON.stringify(gather());
  });

  const target = load();
  let ok = true;
  const readFull = time(() => {
    ok = target.updateFromCompactData(text) && ok;
    for (const slide of target.allSlides) if (slide.compactResumeData) slide.restoreFromResumeData(slide.compactResumeData);
  });
  const readJson = time(() => {
    JSON.parse(json);
  });

  // Spot check: the learner's state came back.
  const a = story.allSlides[123];
  const b = target.allSlides[123];
  const same =
    ok &&
    target.variables.get("Name") === "Ada, the learner" &&
    b.variables.get("Answer") === a.variables.get("Answer") &&
    Array.from(b.children.values()).every((item, k) => {
      const orig = Array.from(a.children.values())[k];
      return item.x === orig.x && item.y === orig.y && item.depth === orig.depth && item.visible === orig.visible;
    });
  const oneSlide = story.allSlides[0].compactResumeData.length;
  return { writeFull, writeJoin, writeJson, gatherJson, readFull, readJson, length: text.length, jsonLength: json.length, oneSlide, same };
}

const xml = courseXml();
const script = await bundleForPage(`
  import { installRuntime } from "./src/shell/installRuntime";
  import { player as runtimePlayer } from "./src/shell/player";
  installRuntime(runtimePlayer);
  import { Talevane } from "./src/model/Talevane";
  import { player } from "./src/shell/player";
  window.resume = { Talevane, player };`);
const r = await runInPage(script, pageBench, { xml, warmup: WARMUP_ROUNDS, rounds: ROUNDS });
const slides = SCENES * SLIDES_PER_SCENE;
// Each visited slide costs its record plus its viewed-list and history entries.
const perSlide = r.length / slides;
const fits = (limit) => Math.floor(limit / perSlide);
console.log(`course of ${slides} slides, all visited, ${OBJECTS} resume objects each; median of ${ROUNDS} rounds after ${WARMUP_ROUNDS} warm-up`);
console.log(`  write, every slide record rebuilt: ${r.writeFull.toFixed(2)} ms; joining kept records only: ${r.writeJoin.toFixed(2)} ms`);
console.log(`  JSON.stringify of the same state: ${r.writeJson.toFixed(2)} ms (${r.gatherJson.toFixed(2)} ms with gathering it from the course)`);
console.log(`  ratio compact write / JSON.stringify: ${(r.writeFull / r.writeJson).toFixed(2)} (full), ${(r.writeJoin / r.writeJson).toFixed(2)} (joining)`);
console.log(`  read and apply, every slide restored: ${r.readFull.toFixed(2)} ms; JSON.parse: ${r.readJson.toFixed(2)} ms; ratio ${(r.readFull / r.readJson).toFixed(2)}`);
console.log(`  length: ${r.length} characters (JSON ${r.jsonLength}); ${r.oneSlide} per slide record, ${perSlide.toFixed(0)} per visited slide in all`);
console.log(`  against SCORM 1.2's ${SCORM12_LIMIT}: ${(r.length / SCORM12_LIMIT).toFixed(1)}x over; about ${fits(SCORM12_LIMIT)} such visited slides fit`);
console.log(`  against SCORM 2004's ${SCORM2004_LIMIT}: ${(r.length / SCORM2004_LIMIT).toFixed(2)}x; about ${fits(SCORM2004_LIMIT)} such visited slides fit`);
if (!r.same) console.log("  WARNING: the restored state differs from the written one");
