// A small static file server on 127.0.0.1, used by `npm start` and by the browser tests.
import { createServer } from "node:http";
import { readFile, stat } from "node:fs/promises";
import { extname, join, normalize, resolve, sep } from "node:path";

const types = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".xml": "text/xml; charset=utf-8",
  ".json": "application/json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
  ".mp3": "audio/mpeg",
  ".mp4": "video/mp4",
  ".wav": "audio/wav",
  ".map": "application/json",
};

/**
 * Starts a server for `root`. `port` 0 picks a free one. Every request is logged in
 * `server.requests` (method and path with query) so tests can check what was fetched.
 * `routes` maps a path to a handler `(req, res, body) => void` for test endpoints.
 * `mounts` maps a path prefix ending in "/" to another folder served under it (the
 * longest prefix wins), so tests can add fixtures beside the package without copying.
 */
export async function startServer(root, port = 0, routes = {}, mounts = {}) {
  const requests = [];
  const folders = Object.entries(mounts)
    .map(([prefix, dir]) => [prefix.endsWith("/") ? prefix : prefix + "/", resolve(dir)])
    .sort((a, b) => b[0].length - a[0].length);
  const server = createServer(async (req, res) => {
    const chunks = [];
    for await (const c of req) chunks.push(c);
    const body = Buffer.concat(chunks).toString("utf8");
    requests.push({ method: req.method, url: req.url, body });
    const url = new URL(req.url, "http://127.0.0.1");
    const route = routes[url.pathname];
    if (route) return route(req, res, body);
    const mount = folders.find(([prefix]) => url.pathname.startsWith(prefix));
    const base = mount ? mount[1] : root;
    const rest = mount ? url.pathname.slice(mount[0].length - 1) : url.pathname;
    let path;
    try {
      path = normalize(join(base, decodeURIComponent(rest)));
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (path !== base && !path.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    try {
      const s = await stat(path);
      if (s.isDirectory()) path = join(path, "index.html");
      const data = await readFile(path);
      res.writeHead(200, { "content-type": types[extname(path)] ?? "application/octet-stream", "cache-control": "no-store" });
      res.end(data);
    } catch {
      res.writeHead(404, { "content-type": "text/plain" }).end("not found");
    }
  });
  await new Promise((resolve) => server.listen(port, "127.0.0.1", resolve));
  const address = server.address();
  return {
    port: address.port,
    origin: `http://127.0.0.1:${address.port}`,
    requests,
    /** The Node server itself, for tests that attach another listener (a SOAP service, say). */
    http: server,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}
