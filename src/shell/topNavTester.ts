// The top-bar layout tester (query key "navtest"): check boxes that switch the frame's
// top-bar flags and lay the frame out again, with the top bar's parts coloured.
import type { Frame } from "./frame";

type TopBarFlag = "top_bar_hidden" | "hasLinksLeft" | "hasLinksRight";
const FLAGS: TopBarFlag[] = ["top_bar_hidden", "hasLinksLeft", "hasLinksRight"];

const COLOURS: Array<[string, string]> = [
  ["#topbar", "aqua"],
  ["#toplinks_right", "yellow"],
  ["#toplinks_left", "orange"],
  ["#topbar > #storytitle", "lime"],
];

export function debugTopNav(frame: Frame): void {
  if (document.querySelector(".topnavselector")) return;
  const box = document.createElement("div");
  box.className = "topnavselector";
  for (const flag of FLAGS) {
    const input = document.createElement("input");
    input.type = "checkbox";
    input.id = "box_" + flag;
    input.checked = frame[flag];
    input.addEventListener("click", () => {
      frame[flag] = input.checked;
      frame.updateLayout();
    });
    const label = document.createElement("label");
    label.htmlFor = input.id;
    label.textContent = flag;
    box.append(input, label);
  }
  document.body.appendChild(box);
  for (const [selector, colour] of COLOURS) {
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) el.style.backgroundColor = colour;
  }
}
