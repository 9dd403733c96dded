// Makes the demo course's media files in demo/files/mobile: pictures drawn with
// @napi-rs/canvas (the guide's photo, the resource icon, the picture of the
// zoom and hotspot slides) and a short generated tone as a 16-bit PCM WAV file.
// A short video clip is made with ffmpeg when it is installed (Debian: apt-get install
// ffmpeg): four seconds of its own test pattern with a tone, and its first frame as poster.
// Run: node scripts/demo-media.mjs (the files are committed; run it only to change them).
import { execFileSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { createCanvas } from "@napi-rs/canvas";

const out = (name) => fileURLToPath(new URL(`../demo/files/mobile/${name}`, import.meta.url));

function png(name, width, height, draw) {
  const canvas = createCanvas(width, height);
  draw(canvas.getContext("2d"), width, height);
  writeFileSync(out(name), canvas.toBuffer("image/png"));
}

/** A filled polygon through the points (x, y pairs). */
function polygon(g, color, points) {
  g.fillStyle = color;
  g.beginPath();
  g.moveTo(points[0], points[1]);
  for (let i = 2; i < points.length; i += 2) g.lineTo(points[i], points[i + 1]);
  g.closePath();
  g.fill();
}

// The guide: a head and shoulders on a pale blue disc.
png("presenter.png", 96, 96, (g, w, h) => {
  g.fillStyle = "#dce7f5";
  g.beginPath();
  g.arc(w / 2, h / 2, w / 2, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = "#1f3b5c";
  g.beginPath();
  g.arc(w / 2, 38, 18, 0, Math.PI * 2);
  g.fill();
  g.beginPath();
  g.ellipse(w / 2, 92, 34, 30, 0, Math.PI, 0);
  g.fill();
});

// A page with a folded corner, for the resources list.
png("resource_icon.png", 16, 16, (g) => {
  polygon(g, "#3a7bd5", [2, 1, 10, 1, 14, 5, 14, 15, 2, 15]);
  g.fillStyle = "#ffffff";
  g.fillRect(4, 7, 8, 1);
  g.fillRect(4, 10, 8, 1);
});

// A harbour at dusk: sky, sea, a lighthouse, a boat and a small flag far away
// (the detail that zooming in shows).
png("harbour.png", 640, 400, (g, w, h) => {
  const sky = g.createLinearGradient(0, 0, 0, 250);
  sky.addColorStop(0, "#f7b267");
  sky.addColorStop(1, "#f4845f");
  g.fillStyle = sky;
  g.fillRect(0, 0, w, 250);
  g.fillStyle = "#fde4a6";
  g.beginPath();
  g.arc(470, 200, 46, 0, Math.PI * 2);
  g.fill();
  const sea = g.createLinearGradient(0, 250, 0, h);
  sea.addColorStop(0, "#2a6f97");
  sea.addColorStop(1, "#013a63");
  g.fillStyle = sea;
  g.fillRect(0, 250, w, h - 250);
  // The lighthouse on its rock.
  g.fillStyle = "#3d405b";
  g.beginPath();
  g.ellipse(130, 262, 90, 22, 0, 0, Math.PI * 2);
  g.fill();
  polygon(g, "#f4f1de", [110, 250, 150, 250, 142, 120, 118, 120]);
  g.fillStyle = "#e07a5f";
  for (const y of [150, 195, 235]) g.fillRect(113, y, 34, 10);
  g.fillStyle = "#ffd166";
  g.fillRect(120, 104, 20, 16);
  polygon(g, "#3d405b", [114, 104, 146, 104, 130, 90]);
  // The boat.
  polygon(g, "#7f5539", [330, 300, 430, 300, 410, 322, 350, 322]);
  polygon(g, "#f8f9fa", [378, 296, 378, 226, 420, 296]);
  // A tiny flag on the far shore.
  g.fillStyle = "#3d405b";
  g.fillRect(560, 236, 60, 14);
  g.fillRect(590, 214, 2, 22);
  g.fillStyle = "#d62828";
  g.fillRect(592, 214, 10, 6);
});

/** A mono 16-bit PCM WAV of a sine tone with a short fade in and out. */
function tone(name, hz, seconds, rate = 22050) {
  const n = Math.round(seconds * rate);
  const data = Buffer.alloc(n * 2);
  const fade = Math.round(rate * 0.05);
  for (let i = 0; i < n; i++) {
    const envelope = Math.min(1, i / fade, (n - 1 - i) / fade);
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * envelope * 0.4 * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write("RIFF", 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write("WAVE", 8);
  header.write("fmt ", 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36);
  header.writeUInt32LE(data.length, 40);
  writeFileSync(out(name), Buffer.concat([header, data]));
}

// Concert A for one and a half seconds.
tone("tone.wav", 440, 1.5);
/** The clip: ffmpeg's moving test pattern with a counter and a 660 Hz tone, small H.264 in MP4. */
function clip(name, poster) {
  const ffmpeg = (args) => execFileSync("ffmpeg", ["-hide_banner", "-loglevel", "error", "-y", ...args]);
  try {
    ffmpeg([
      "-f", "lavfi", "-i", "testsrc2=size=320x180:rate=15:duration=4",
      "-f", "lavfi", "-i", "sine=frequency=660:duration=4",
      "-c:v", "libx264", "-profile:v", "baseline", "-pix_fmt", "yuv420p", "-crf", "30",
      "-c:a", "aac", "-b:a", "48k", "-movflags", "+faststart", "-shortest", out(name),
    ]);
    ffmpeg(["-i", out(name), "-frames:v", "1", out(poster)]);
  } catch (e) {
    console.log(`no video clip made (${e.code === "ENOENT" ? "ffmpeg is not installed" : e.message})`);
  }
}

clip("clip.mp4", "clip_poster.png");
console.log("demo media written to demo/files/mobile");
