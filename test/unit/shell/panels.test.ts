/*
 * Checks the resources, glossary and transcript panels and the action link, all of which fill
 * themselves through loadFromXML. The panels turn their records into elements, which the tests
 * read from the panel or from its records. A transcript panel also writes each record it can place
 * onto the slide found by the lookup function it was given. An action link hands its action nodes
 * to the root passed at loading, and marks outline items through its navLinks.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ActionLink } from "../../../src/model/ActionLink";
import { GlossaryPanel, ResourcesPanel, TranscriptPanel, type TranscriptSlide } from "../../../src/shell/panels";

function xml(text: string): Element {
  return new DOMParser().parseFromString(text, "text/xml").documentElement;
}

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("resources panel", () => {
  it("lists links in order with icons under the base path; unsafe addresses get no link", () => {
    const panel = new ResourcesPanel("base/");
    // The description is escaped once for XML, so the parser yields HTML source that the panel
    // must still turn into elements. The titles are escaped the same way but have to remain text.
    panel.loadFromXML(
      xml(`<resource_data><description>&lt;b&gt;Read&lt;/b&gt;&lt;img src=x onerror="alert(1)"&gt;&lt;script&gt;x()&lt;/script&gt;</description><resources>
        <resource url="https://example.org/a" image="a.png" title="A &lt;i&gt;"/>
        <resource url="javascript:alert(1)" image="b.png" title="B"/>
      </resources></resource_data>`),
    );
    const ref = panel.ref!;
    expect(ref.className).toBe("resources_container");
    const description = ref.querySelector(".resources_description")!;
    expect(description.querySelector("b")!.textContent).toBe("Read");
    expect(description.querySelector("script")).toBeNull();
    // The image itself is kept and only its event handler attribute is dropped, whereas the script
    // element goes entirely.
    expect(description.querySelector("img")!.getAttribute("onerror")).toBeNull();
    const links = Array.from(ref.querySelectorAll("li a")) as HTMLAnchorElement[];
    expect(links.map((a) => a.textContent)).toEqual(["A <i>", "B"]);
    expect(links[0].getAttribute("href")).toBe("https://example.org/a");
    expect(links[0].target).toBe("_blank");
    // The entry stays in the list with its title; only the href is left out, so clicking it leads
    // nowhere.
    expect(links[1].hasAttribute("href")).toBe(false);
    expect(links[0].querySelector("img.resources_icon")!.getAttribute("src")).toBe("base/a.png");
  });
});

describe("glossary panel", () => {
  it("a term click leaves exactly one term active and one definition shown", () => {
    const panel = new GlossaryPanel();
    panel.loadFromXML(xml(`<glossary_data><terms><term title="One">First</term><term title="Two">&lt;em&gt;Second&lt;/em&gt;</term></terms></glossary_data>`));
    const ref = panel.ref!;
    document.body.appendChild(ref);
    expect(ref.querySelector("#glossaryscroll .glossary_section_header.label.terms")!.textContent).toBe("Terms");
    const terms = Array.from(ref.querySelectorAll("li a")) as HTMLElement[];
    // The first term is opened beforehand so that the second click has an earlier choice to undo.
    terms[0].click();
    terms[1].click();
    expect(ref.querySelectorAll(".active").length).toBe(1);
    expect(ref.querySelector("li.active")!.textContent).toBe("Two");
    // After both clicks the first definition is hidden again and only the second is shown.
    expect(panel.terms.map((t) => t.defref!.style.display)).toEqual(["none", "block"]);
    expect(panel.terms[1].defref!.querySelector("em")!.textContent).toBe("Second");
  });
});

describe("transcript panel", () => {
  it("attaches records to their slides and shows one block with the slide title", () => {
    const slide: TranscriptSlide = { title: "Intro <b>x</b>" };
    // The lookup knows s1 alone; the id "missing" gives null, and loading must carry on past it.
    const panel = new TranscriptPanel((id) => (id === "s1" ? slide : null));
    panel.loadFromXML(
      xml(`<transcript_data><slidetranscripts>
        <slidetranscript slideid="s1" slidebank="true">Hello</slidetranscript>
        <slidetranscript slideid="missing">Lost</slidetranscript>
      </slidetranscripts></transcript_data>`),
    );
    expect(slide.transcript).toBe(panel.transcripts[0]);
    // A record without a slide can still be shown. It goes first here, so showing the other must
    // hide it.
    panel.transcripts[1].show();
    panel.transcripts[0].show();
    // Unlike a resource title, the slide title is taken as HTML, so its b becomes an element.
    expect(panel.titleref!.querySelector("b")!.textContent).toBe("x");
    expect(panel.transcripts.map((t) => t.contentref!.style.display)).toEqual(["block", "none"]);
    expect(panel.transcripts[0].contentref!.firstElementChild!.tagName).toBe("HR");
  });
});

describe("action link", () => {
  it("runs its actions in order and stops at the first false", () => {
    // The mock returns false for the stop node only, which is the signal that ends the run.
    const runAction = vi.fn((node: Element) => node.tagName !== "stop");
    const root = { runAction, parseObjref: () => ({ target: null, isVariableRef: false }) };
    const link = new ActionLink();
    link.loadFromXML(xml(`<actionlink id="l1"><actions><one/><stop/><two/></actions></actionlink>`), root);
    expect(link.id).toBe("l1");
    link.runActions();
    // The stop node was itself run, and the node after it was never passed on.
    expect(runAction.mock.calls.map(([n]) => n.tagName)).toEqual(["one", "stop"]);
  });

  it("marks its outline entries selected and their parents visited", () => {
    document.body.innerHTML = `<ul class="slidelist"><li id="p"></li><li id="c"></li><li id="o" class="selected"></li></ul>`;
    const [p, c, o] = ["p", "c", "o"].map((id) => document.getElementById(id)!);
    const link = new ActionLink();
    link.loadFromXML(xml(`<actionlink id="l1"/>`));
    // The record needs no more than its items and a parent with items, since marking works on the
    // elements directly.
    link.navLinks = [{ listitems: [c], parent: { listitems: [p] } }];
    link.notifySelected();
    // The item selected before does not belong to this link, so the selection is cleared across
    // the outline and not just among the link's own entries.
    expect(o.className).toBe("");
    expect(c.className).toBe("selected visited");
    expect(p.className).toBe("visited");
  });
});
