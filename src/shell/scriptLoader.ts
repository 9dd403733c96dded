// Script elements and HTTP text requests for the package's files.

export function addScript(src: string, onload?: () => void, onerror?: () => void, parent?: HTMLElement): HTMLScriptElement {
  const el = document.createElement("script");
  el.src = src;
  el.charset = "utf-8";
  if (onload) el.addEventListener("load", () => onload());
  if (onerror) el.addEventListener("error", () => onerror());
  (parent ?? document.body ?? document.head).appendChild(el);
  return el;
}

export type TextResult = { ok: true; text: string } | { ok: false; reason: string };

/** GET of a text; the reason of a failure is the request's status text. */
export function getText(url: string): Promise<TextResult> {
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest();
    try {
      xhr.open("GET", url, true);
    } catch (e) {
      resolve({ ok: false, reason: e instanceof Error ? e.message : String(e) });
      return;
    }
    xhr.onload = () => {
      // Pages opened from local files answer with status 0.
      const fromFile = xhr.status === 0 && xhr.responseText !== "";
      if ((xhr.status >= 200 && xhr.status < 300) || fromFile) resolve({ ok: true, text: xhr.responseText });
      else resolve({ ok: false, reason: xhr.statusText || "status " + xhr.status });
    };
    xhr.onerror = () => resolve({ ok: false, reason: xhr.statusText || "the request failed" });
    xhr.send();
  });
}
