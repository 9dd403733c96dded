// Prints the vector command strings of the demo course's "shapes" slide
// (demo/slides/shapes.xml), its effects and its quiz choices from readable numbers, with the encoder the
// drawing tests use. Run: node scripts/demo-shapes.mjs
import { build } from "esbuild";
import { fileURLToPath } from "node:url";

const helper = fileURLToPath(new URL("../test/unit/render/commandText.ts", import.meta.url));
const bundled = await build({ entryPoints: [helper], bundle: true, format: "esm", platform: "node", write: false, logLevel: "silent" });
const { ellipse, gradientFill, layerShadow, lineStyle, lines, curve, polygon, rect, reflection, rotationData, solid } = await import(
  "data:text/javascript;base64," + Buffer.from(bundled.outputFiles[0].text).toString("base64")
);

// Line style flags: round caps (4) and round joins (8).
const ROUND = 4 | 8;

const shapes = {
  // A blue rectangle with a dark blue 2 px outline, 200 by 120.
  rect_shape: lineStyle(2, 0x1f3b5c) + solid(0x3a7bd5) + rect(1, 1, 198, 118),
  // A button: an orange ellipse, 160 by 100, with a brown 3 px outline, on a hot layer (only the ellipse takes clicks).
  ellipse_button: "01" + lineStyle(3, 0x8a3b12) + solid(0xe8743b) + ellipse(2, 2, 156, 96),
  // A rectangle filled left to right from yellow to orange, 200 by 120.
  gradient_shape:
    gradientFill(1, [0, 0, 200, 120], 0, [
      { rgb: 0xffd200, ratio: 0 },
      { rgb: 0xf7971e, ratio: 255 },
    ]) + rect(0, 0, 200, 120),
  // A green 4 px zigzag, then a curve back, unfilled, in a 180 by 80 box.
  path_shape:
    lineStyle(4, 0x2e7d32, 100, ROUND) +
    lines(5, 70, 45, 10, 85, 70, 125, 10, 165, 70) +
    "2" +
    curve(5, 40, 60, -10, 120, 90, 175, 40),
};

// The slide "effects" (demo/slides/effects.xml): a drop shadow, a reflection and a mask.
const effects = {
  // A blue 180 by 110 card casting a black shadow at 50 percent, 8 px down and to the right (45 degrees), blur 8.
  shadow_shape: solid(0x3a7bd5) + rect(0, 0, 180, 110) + layerShadow({ distance: 8, angle: 45, rgb: 0x000000, alpha: 50, blur: 8 }),
  // An orange 160 by 90 ellipse reflected 4 px below itself: 60 percent opaque at the top, gone at 200/255 of its height.
  reflect_shape: rotationData() + solid(0xe8743b) + ellipse(0, 0, 160, 90) + reflection(4, 0, 200, 60, 0, 100),
  // A green 160 by 120 card with a yellow band across it; its mask (the path library entry below) cuts it to a diamond.
  masked_shape: solid(0x2e7d32) + rect(0, 0, 160, 120) + solid(0xffd200) + rect(0, 45, 160, 30),
  // The mask outline of masked_shape: a diamond touching the middle of each side.
  diamond_mask: polygon(80, 0, 160, 60, 80, 120, 0, 60),
};

// The quiz slides: a radio ring beside each choice and the dot that marks the choice picked.
const quiz = {
  // A 20 by 20 ring: a blue 2 px outline around white.
  choice_ring: lineStyle(2, 0x3a7bd5) + solid(0xffffff) + ellipse(1, 1, 18, 18),
  // A dark blue dot of 10 px in the middle of the ring.
  choice_dot: solid(0x1f3b5c) + ellipse(5, 5, 10, 10),
};

// The interaction and animation slides of the tour.
const tour = {
  // An orange ball of 60 px that the motion path carries.
  ball: lineStyle(2, 0x8a3b12) + solid(0xe8743b) + ellipse(1, 1, 58, 58),
  // A chip to drag, 140 by 44: a teal rounded look with a dark edge (its caption is a template).
  chip: lineStyle(2, 0x0b525b) + solid(0x9ad1d4) + rect(1, 1, 138, 42),
  // A drop area, 180 by 70: a pale box with a dashed-looking grey edge.
  slot: lineStyle(2, 0x8d99ae) + solid(0xf1f4f9) + rect(1, 1, 178, 68),
  // The ordering entries' captions (path library "ordering_bars"): bars of three lengths in a
  // 300 by 36 caption box, 16 px in so that they clear the pill's rounded end.
  bar_short: solid(0x3a7bd5) + rect(16, 8, 80, 20),
  bar_middle: solid(0x3a7bd5) + rect(16, 8, 170, 20),
  bar_long: solid(0x3a7bd5) + rect(16, 8, 280, 20),
  // A see-through hot area over the picture below its top strip, where the zoom button
  // sits (alpha 1, so it still takes the pointer).
  picture_hit: "01" + solid(0xffffff, 1) + rect(0, 0, 400, 220),
  // The box around the hit mask slide's ellipse, 240 by 160: a pale card whose whole
  // drawing is hot, so a click beside the ellipse lands on it.
  mask_box: "Z" + lineStyle(1, 0x8d99ae) + solid(0xf1f4f9) + rect(0, 0, 239, 159),
};

// Buttons with a text label. Dark blue under a white label, or white under a dark one,
// so that the label keeps a contrast of at least 4.5 to 1 (here 6.8 and 15).
const buttons = {
  // 160 by 44 on a hot layer: Submit, Check, Try again.
  button_primary: "01" + lineStyle(2, 0x1f3b5c) + solid(0x1f5aa6) + rect(1, 1, 158, 42),
  // 200 by 44: the resume prompt's two answers and the lightbox's Close.
  wide_primary: "01" + lineStyle(2, 0x1f3b5c) + solid(0x1f5aa6) + rect(1, 1, 198, 42),
  wide_secondary: "01" + lineStyle(2, 0x1f5aa6) + solid(0xffffff) + rect(1, 1, 198, 42),
};

for (const [id, commands] of Object.entries({ ...shapes, ...effects, ...quiz, ...tour, ...buttons })) console.log(`${id}\n  ${commands}`);
