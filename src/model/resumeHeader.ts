// The length header of the whole resume string: its only integrity check.
import { qvChunk } from "./qvChunk";

export function withLengthHeader(body: string): string {
  return qvChunk.CreateChunk(qvChunk.UBase10toN(body.length)) + body;
}

/** The body when the length header matches it exactly; none for a damaged or cut string. */
export function resumeBody(text: string | null | undefined): string | null {
  if (!text) return null;
  const header = new qvChunk(text);
  if (header.ChunkData().length !== header.Length()) return null;
  const body = header.Remainder();
  return body.length === qvChunk.UBaseNto10(header.Data()) ? body : null;
}
