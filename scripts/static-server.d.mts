import type { IncomingMessage, Server, ServerResponse } from "node:http";
export interface LoggedRequest { method: string | undefined; url: string | undefined; body: string }
export interface StaticServer { port: number; origin: string; requests: LoggedRequest[]; http: Server; close(): Promise<void> }
export type Route = (req: IncomingMessage, res: ServerResponse, body: string) => void;
/** `mounts`: path prefix (ending in "/") → folder served under it; the longest prefix wins. */
export function startServer(root: string, port?: number, routes?: Record<string, Route>, mounts?: Record<string, string>): Promise<StaticServer>;
