// Serves the built package (or the package folder given on the command line) on localhost
// and prints the address of the HTML5 page.
import { resolve } from "node:path";
import { startServer } from "./static-server.mjs";
import { distDir } from "./build.mjs";

const port = Number(process.env.PORT ?? 8080);
const root = process.argv[2] ? resolve(process.argv[2]) : distDir;
const server = await startServer(root, port);
console.log(`Course player: http://127.0.0.1:${server.port}/presentation_html5.html`);
