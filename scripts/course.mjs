// Turns a course's readable XML sources into the package's data scripts and their XML forms.
//   <course>/data.xml        -> mobile/data.js (CreateData) and presentation_content/data.xml
//   <course>/frame.xml       -> presentation_content/frame.js (CreateFrameData) and frame.xml
//   <course>/slides/<id>.xml -> mobile/slides/<id>.js (SlideXMLData) and mobile/slides/<id>.xml
//   <course>/masks.xml       -> mobile/masks.js (CreateMaskData)
//   <course>/files/**        -> copied as they are (pictures, media, user script)
import { readFileSync, writeFileSync, mkdirSync, existsSync, readdirSync, cpSync } from "node:fs";
import { join, basename } from "node:path";

/** A JavaScript string literal that is also safe inside a script element. */
export function scriptString(text) {
  return JSON.stringify(text).replace(/<\//g, "<\\/").replace(/\u2028/g, "\\u2028").replace(/\u2029/g, "\\u2029");
}

function write(path, text) {
  mkdirSync(join(path, ".."), { recursive: true });
  writeFileSync(path, text);
}

export function buildCourse(courseDir, outDir) {
  const data = join(courseDir, "data.xml");
  if (existsSync(data)) {
    const xml = readFileSync(data, "utf8");
    write(join(outDir, "mobile", "data.js"), `CreateData(${scriptString(xml)});\n`);
    write(join(outDir, "presentation_content", "data.xml"), xml);
  }
  const frame = join(courseDir, "frame.xml");
  if (existsSync(frame)) {
    const xml = readFileSync(frame, "utf8");
    write(join(outDir, "presentation_content", "frame.js"), `CreateFrameData(${scriptString(xml)});\n`);
    write(join(outDir, "presentation_content", "frame.xml"), xml);
  }
  const masks = join(courseDir, "masks.xml");
  if (existsSync(masks)) {
    write(join(outDir, "mobile", "masks.js"), `CreateMaskData(${scriptString(readFileSync(masks, "utf8"))});\n`);
  }
  const slides = join(courseDir, "slides");
  if (existsSync(slides)) {
    for (const f of readdirSync(slides).filter((n) => n.endsWith(".xml"))) {
      const id = basename(f, ".xml");
      const xml = readFileSync(join(slides, f), "utf8");
      write(join(outDir, "mobile", "slides", `${id}.js`), `SlideXMLData(${scriptString(id)}, ${scriptString(xml)});\n`);
      write(join(outDir, "mobile", "slides", `${id}.xml`), xml);
    }
  }
  const files = join(courseDir, "files");
  if (existsSync(files)) cpSync(files, outDir, { recursive: true });
}
