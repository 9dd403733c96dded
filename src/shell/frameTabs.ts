// The `tabs` option list: which tabs, panels and custom links the frame shows, and
// where (side menu, or the left or right links area of the top bar).
import { childElements, firstChildElement, firstDescendant, type XmlNode } from "../model/util";
import type { Frame } from "./frame";
import { propertyValue } from "./frameOptions";
import { frameParts } from "./frameParts";

/** A link of the top bar that raises an event with its data. */
export interface CustomLink {
  name: string;
  title: string;
  data: string;
  ignoreSlideLock: boolean;
}

/** One tab as read; the layout places its page elements. */
export interface FrameTab {
  name: string;
  label: string;
  group: string | null;
  panel: unknown;
  customLink?: CustomLink;
}

function panelData(frame: Frame, tag: string): XmlNode | null {
  return firstDescendant(frame.xml?.documentElement ?? null, tag);
}

export function readTabs(frame: Frame, optionlist: XmlNode): void {
  frame.customTabCount = 0;
  for (const item of childElements(firstChildElement(optionlist, "listitems"), "listitem")) {
    if (item.getAttribute("value") !== "true") continue;
    const recordedName = item.getAttribute("name") ?? "";
    const group = item.getAttribute("group");
    let name = recordedName;
    let label = frame.getTextLabel(name);
    let panel: unknown = null;
    let customLink: CustomLink | undefined;
    switch (name) {
      case "outline":
        panel = typeof document === "undefined" ? null : document.getElementById("slide_list");
        if (frame.outputtype === "zv") {
          const questions = frame.getTextLabel("question_list");
          // An empty label restores the outline.
          if (questions) {
            name = "question_list";
            label = questions;
          }
        }
        break;
      case "glossary":
        frame.glossaryPanel = frameParts.GlossaryPanel?.(panelData(frame, "glossary_data")) ?? null;
        panel = frame.glossaryPanel;
        break;
      case "resources":
        frame.resourcesPanel = frameParts.ResourcesPanel?.(panelData(frame, "resource_data")) ?? null;
        panel = frame.resourcesPanel;
        break;
      case "transcript":
        frame.transcriptPanel = frameParts.TranscriptPanel?.(panelData(frame, "transcript_data")) ?? null;
        panel = frame.transcriptPanel;
        break;
      case "customlink":
        customLink = {
          name,
          title: propertyValue(item, "title") ?? "",
          data: propertyValue(item, "data") ?? "",
          ignoreSlideLock: propertyValue(item, "ignoreSlideLock") === "true",
        };
        label = customLink.title;
        frame.customTabCount += 1;
        break;
      default:
        continue;
    }
    const tab: FrameTab = { name, label, group, panel, customLink };
    // Custom links belong to the top bar; in the side menu they have no panel to show.
    if (group === "sidebar" && !customLink) {
      frame.sidebarItems.add(recordedName);
      frame.addSideTab(tab);
    } else {
      const right = group === "linkright";
      if (right) frame.hasLinksRight = true;
      else frame.hasLinksLeft = true;
      if (!customLink) frame.cant_hide_topbar = true;
      frame.addTopTab(tab, right);
    }
  }
}
