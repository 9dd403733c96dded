// Serves the built package on localhost and prints the address of the HTML5 page.
import { startServer } from "./static-server.mjs";
import { distDir } from "./build.mjs";

const port = Number(process.env.PORT ?? 8080);
const server = await startServer(distDir, port);
console.log(`Course player: http://127.0.0.1:${server.port}/presentation_html5.html`);
