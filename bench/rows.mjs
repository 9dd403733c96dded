// The summary rows of `npm run bench`: one line per measured pair, the player's
// side against its floor, collected from every benchmark and printed at the end.
const rows = [];

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Records and prints one row: `ms` and `floorMs` are medians over `runs` paired runs. */
export function row(work, ms, floorMs, runs, goal) {
  const r = { work, ms, floorMs, runs, goal };
  rows.push(r);
  console.log("  " + format(r));
  return r;
}

function format({ work, ms, floorMs, runs, goal }) {
  const ratio = ms / floorMs;
  const verdict = goal === undefined ? "" : ratio <= goal ? `, goal ${goal}x met` : `, goal ${goal}x NOT met`;
  return `${work}: ${ratio.toFixed(2)}x (${ms.toFixed(2)} ms against ${floorMs.toFixed(2)} ms, median of ${runs} runs${verdict})`;
}

export function printRows() {
  if (rows.length === 0) return;
  console.log("# summary");
  for (const r of rows) console.log("  " + format(r));
}

/**
 * Script text for the page: `pairedRuns(a, b, warmup, rounds)` times two functions
 * in alternating order, each sample after a warm-up, and returns both lists.
 * A sample that is too short for the page clock repeats its function until it is not.
 */
export const PAGE_TIMING = `
window.pairedRuns = function (a, b, warmup, rounds) {
  var reps = 1;
  var t0 = performance.now();
  a(); b();
  var once = performance.now() - t0;
  // The page clock is coarse (0.1 ms): short work is repeated so a sample spans several ms.
  if (once < 4) reps = Math.ceil(4 / Math.max(once, 0.05));
  function sample(fn) {
    var s = performance.now();
    for (var i = 0; i < reps; i++) fn();
    return (performance.now() - s) / reps;
  }
  var as = [], bs = [];
  for (var r = 0; r < warmup + rounds; r++) {
    var ta, tb;
    if (r % 2 === 0) { ta = sample(a); tb = sample(b); } else { tb = sample(b); ta = sample(a); }
    if (r >= warmup) { as.push(ta); bs.push(tb); }
  }
  return { a: as, b: bs, reps: reps };
};
window.medianOf = function (xs) { return xs.slice().sort(function (x, y) { return x - y; })[Math.floor(xs.length / 2)]; };
`;
