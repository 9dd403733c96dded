// Serves the built package inside the repository's own test LMS: the package at "/", the LMS
// page and our LMS wrapper (test/lms) at "/lms/", scorm-again's SCORM 1.2 runtime at
// "/scorm-again/". The LMS page frames the HTML5 page with "?lms", whose wrapper
// ("lms/lms.js") finds the runtime as the frame's parent's `API`. The runtime keeps what the
// course last committed in the tab's session storage, so a reload of the LMS page is a
// learner's return; a new tab is a new learner.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { startServer } from "./static-server.mjs";
import { distDir } from "./build.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

/** The folders served beside the package: the test LMS and the SCORM runtime it holds. */
export const lmsMounts = {
  "/lms/": join(root, "test", "lms"),
  "/scorm-again/": join(root, "node_modules", "scorm-again", "dist"),
};

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? 8080);
  const server = await startServer(distDir, port, {}, lmsMounts);
  console.log(`Course player in the test LMS: http://127.0.0.1:${server.port}/lms/lms.html`);
}
