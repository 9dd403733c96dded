// Text for an attribute value in a selector: quoted, with the characters a quoted value
// cannot hold written as escapes.
export function quoted(text: string): string {
  return '"' + text.replace(/["\\\n\r\f]/g, (c) => "\\" + c.charCodeAt(0).toString(16) + " ") + '"';
}
