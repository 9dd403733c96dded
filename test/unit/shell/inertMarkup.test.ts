/*
 * Tests how course markup is turned into page nodes that run no script and load nothing through
 * styles. One function builds nodes and filters elements, attributes and style properties; another
 * splits a style text into declarations; a third works on the raw string, setting style attributes
 * aside and removing event handlers before the page parses it. Most cases pair a markup string
 * with the exact result expected.
 */
import { describe, expect, it } from "vitest";
import { holdAttributes, inertMarkup, styleDeclarations } from "../../../src/objects/inertMarkup";

/**
 * Returns the nodes written out again by the DOM, so expected strings have quoted attribute values
 * even where the input had none.
 */
function html(markup: string, styles = true): string {
  const holder = document.createElement("div");
  holder.appendChild(inertMarkup(markup, { styles }));
  return holder.innerHTML;
}

describe("inert markup", () => {
  // Scripts, frames, svg and style elements go together with their content, and the text around
  // them stays. Links, images and formatting stay and lose just the offending attribute, so the
  // link ends up as a bare a element.
  it.each([
    ["an image's error handler", "<img src=x onerror=alert(1)>", '<img src="x">'],
    ["a frame with its own document", '<iframe srcdoc="<script>alert(1)</script>"></iframe>text', "text"],
    ["a script", "<p>a<script>alert(1)</script>b</p>", "<p>ab</p>"],
    ["a script address in a link", '<a href="javascript:alert(1)">x</a>', "<a>x</a>"],
    ["a handler on formatting", '<b onclick="alert(1)" onmouseover="x()">bold</b>', "<b>bold</b>"],
    ["an svg with a handler", '<svg onload="alert(1)"><circle/></svg>ok', "ok"],
    ["a style element", "<style>p{color:red}</style><p>x</p>", "<p>x</p>"],
  ])("drops %s", (_case, markup, expected) => {
    expect(html(markup)).toBe(expected);
  });

  it("keeps formatting styles as style properties and drops what would load or cover the page", () => {
    const holder = document.createElement("div");
    holder.appendChild(
      inertMarkup(
        `<p style="font-size:12px; color:#336699; font-family:'Arial; Black', serif; text-align:center !important;` +
          ` position:fixed; background-image:url(http://x/y.png); background-color: url(x); z-index:9">t</p>`,
        { styles: true },
      ),
    );
    const p = holder.querySelector("p")!;
    // The DOM rewrites what it is given: #336699 reads back as rgb(51, 102, 153), and single
    // quotes become double ones.
    expect([p.style.fontSize, p.style.color, p.style.fontFamily, p.style.textAlign]).toEqual([
      "12px",
      "rgb(51, 102, 153)",
      "'Arial; Black', serif".replace(/'/g, '"'),
      "center",
    ]);
    // The priority is kept apart from the value, so it has to be passed on separately or it would
    // be lost.
    expect(p.style.getPropertyPriority("text-align")).toBe("important");
    expect([p.style.position, p.style.backgroundImage, p.style.backgroundColor, p.style.zIndex]).toEqual(["", "", "", ""]);
  });

  it("keeps no style at all unless asked", () => {
    expect(html('<span style="color:red">x</span>', false)).toBe("<span>x</span>");
  });

  // Each result is name, value and priority. Semicolons inside quotes or brackets do not split,
  // and empty pieces, a piece without a colon and one without a name give nothing.
  it.each([
    ["a: b; c : d", [["a", "b", ""], ["c", "d", ""]]],
    ["font-family: 'x;y'; color: red !important;", [["font-family", "'x;y'", ""], ["color", "red", "important"]]],
    ["width: calc(1px; 2px); ; junk; :x", [["width", "calc(1px; 2px)", ""]]],
  ])("splits %j into declarations", (text, expected) => {
    expect(styleDeclarations(text)).toEqual(expected);
  });

  it("keeps the layout of the markup's own boxes: flex alignment, sizes and spacing", () => {
    const holder = document.createElement("div");
    holder.appendChild(
      inertMarkup(
        `<p style="margin:0;padding:0 14px;box-sizing:border-box;display:flex;align-items:center;justify-content:space-between;` +
          `gap:4px;flex-wrap:wrap;min-height:20px;overflow:hidden"><span style="flex:1 1 auto;align-self:end;order:2">x</span></p>`,
        { styles: true },
      ),
    );
    const p = holder.querySelector("p")!;
    const span = holder.querySelector("span")!;
    expect([p.style.boxSizing, p.style.display, p.style.alignItems, p.style.justifyContent, p.style.gap, p.style.flexWrap, p.style.minHeight, p.style.overflow]).toEqual(
      ["border-box", "flex", "center", "space-between", "4px", "wrap", "20px", "hidden"],
    );
    // Flex settings of a child are kept as well as those of the box around it.
    expect([span.style.flex, span.style.alignSelf, span.style.order]).toEqual(["1 1 auto", "end", "2"]);
  });

  // The first four hold a harmful value in a property that is otherwise kept, so filtering by name
  // alone would let them through. The rest are properties that are refused whatever their value.
  it.each([
    ["an address", "display:url(x)"],
    ["an address written with src()", "display:src('x')"],
    ["a script expression", "width:expression(alert(1))"],
    ["an escaped address", "display:\\75 rl(x)"],
    ["a binding", "-moz-binding:url(x.xml#y)"],
    ["a behaviour", "behavior:url(x.htc)"],
    ["a place on the page", "position:fixed;top:0;left:0;z-index:99"],
    ["a transform", "transform:translate(-500px,-500px)"],
  ])("drops a layout declaration that holds %s", (_case, style) => {
    const holder = document.createElement("div");
    holder.appendChild(inertMarkup(`<p style="${style}">x</p>`, { styles: true }));
    // A length of 0 means that no declaration survived, which also covers the rows with several.
    expect(holder.querySelector("p")!.style.length).toBe(0);
  });

  // The page never parses a style attribute or a handler of course markup: a strict content policy reports those.
  it.each([
    ['<p style="a:b">x</p>', '<p data-held-style="a:b">x</p>'],
    ["<p class='c' STYLE = 'a:b' title=\"style='x'\">style=1</p>", "<p class='c' data-held-style = 'a:b' title=\"style='x'\">style=1</p>"],
    ["<p styles='a' data-style='b'>", "<p styles='a' data-style='b'>"],
    ["a < b style=c <!-- <p style='x'> --><br/style='y'>", "a < b style=c <!-- <p style='x'> --><br/data-held-style='y'>"],
    ["<p style", "<p data-held-style"],
    ["<img src=x onerror=alert(1)>", "<img src=x >"],
    [`<b ONCLICK="a()" onmouseover='b()' onfocus = c title=t>onclick=x</b>`, "<b    title=t>onclick=x</b>"],
    ['<p title="onclick=x" data-on="1">', '<p title="onclick=x" data-on="1">'],
    // An unquoted value may hold a quote; the handler after it is still an attribute.
    [`<p title=a"b onclick=x>t</p>`, `<p title=a"b >t</p>`],
    ["<svg/onload=x><br onclick>", "<svg/><br >"],
    ["<!--><img onerror=x>--><!--->-<i onclick=y>", "<!--><img >--><!--->-<i >"],
    ["</p onclick=x>", "</p >"],
  ])("holds the style attributes and drops the handlers of %j", (markup, held) => {
    // The function edits text, so letter case, quotes and spacing outside the edited attributes
    // must come back unchanged. Removing a handler leaves the space before it: three handlers
    // before title leave four spaces. Words in text, in comments or inside quoted values are not
    // attributes, and names such as styles or data-on merely look similar. An empty comment like
    // <!--> ends at once, so the tag after it is handled as a tag.
    expect(holdAttributes(markup)).toBe(held);
  });
});
