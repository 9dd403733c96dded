/*
 * Condition nodes are written as XML text, parsed and evaluated on the button of a small course,
 * and the tests check the boolean that comes back or the description left in a response record.
 * evaluate() is the usual path and works on the shared course c, which is rebuilt before each test
 * because tests set variables on it and replace its methods. Passing a record changes the
 * evaluation itself: later children still run after the result is decided, so that their texts are
 * collected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { compareValues, type ResponseRecord } from "../../../src/model/conditions";
import { setStory } from "../../../src/model/courseRoot";
import type { VariableValue } from "../../../src/model/values";
import { Interaction } from "../../../src/tracking/Interaction";
import { buildCourse, element, parseXml, type Course } from "./elementFixtures";

let c: Course;
beforeEach(() => {
  c = buildCourse();
});
afterEach(() => setStory(null));

/**
 * Bare names such as five resolve against the button, since it is the element asked. The default
 * null lets evaluation stop early; a record makes the call fill in lmsCorrectResponses.
 */
function evaluate(text: string, response: ResponseRecord | null = null): boolean {
  return c.button.evaluateCondition(parseXml(text), response);
}

function compare(operator: string, a: string, typea: string, b: string, typeb: string): string {
  return `<compare operator="${operator}" valuea="${a}" typea="${typea}" valueb="${b}" typeb="${typeb}"/>`;
}

describe("compare", () => {
  beforeEach(() => {
    c.button.variables.set("yes", true);
    c.button.variables.set("alsoYes", true);
    c.button.variables.set("no", false);
    c.button.variables.set("five", 5);
    c.button.variables.set("text", "abc");
  });

  // Two numeric texts compare as numbers, so "10" is greater than "9"; against "9x" the comparison
  // is textual, "1" sorts before "9" and gt is false. Once one side is typed number, text such as
  // "abc" or "12px" fails gt, and "abc" fails lt too. The text "1e2" reads as 100, but "0x10"
  // reads as 0, not 16. An unknown operator such as between is false even for equal operands.
  it.each([
    // operator, A, typeA, B, typeB, expected
    ["gt", "10", "string", "9", "string", true],
    ["gt", "10", "string", "9x", "string", false],
    ["lt", "abc", "string", "abd", "string", true],
    ["eq", "", "string", "0", "string", false],
    ["lt", "abc", "string", "5", "number", false],
    ["gt", "abc", "string", "5", "number", false],
    ["gt", "12px", "string", "5", "number", false],
    ["eq", "1e2", "string", "100", "number", true],
    ["eq", "0x10", "string", "16", "number", false],
    ["eq", "0x10", "string", "0", "number", true],
    ["eq", "05", "string", "5", "string", true],
    ["noteq", "05", "string", "5", "string", false],
    ["gte", "5", "string", "five", "var", true],
    ["lte", "4.5", "string", "five", "var", true],
    ["iceq", "ABC", "string", "text", "var", true],
    ["icneq", "ABC", "string", "abd", "string", true],
    ["eq", "ABC", "string", "text", "var", false],
    // booleans compare as 1 and 0, and never equal the text "true"
    ["eq", "yes", "var", "true", "string", false],
    ["eq", "yes", "var", "true", "boolean", false],
    ["eq", "yes", "var", "alsoYes", "var", true],
    ["noteq", "yes", "var", "no", "var", true],
    ["eq", "yes", "var", "1", "string", true],
    ["eq", "no", "var", "0", "number", true],
    ["gt", "yes", "var", "no", "var", true],
    ["lt", "no", "var", "0.5", "number", true],
    ["iceq", "yes", "var", "TRUE", "string", true],
    // absent operands
    ["eq", "missing", "actparam", "nothing", "actparam", true],
    ["lt", "missing", "actparam", "5", "number", false],
    ["between", "1", "number", "1", "number", false],
  ])("%s of %s (%s) and %s (%s) is %s", (operator, a, typea, b, typeb, expected) => {
    expect(evaluate(compare(operator, a, typea, b, typeb))).toBe(expected);
  });

  it("reads a missing type as a variable", () => {
    // Both operands must resolve as variables, one by bare name and one by full path, to give 5
    // and 5; read as strings they would differ.
    expect(evaluate('<compare operator="eq" valuea="five" valueb="_player.s1.sl1.btn.five"/>')).toBe(true);
  });

  it("compares the slide property Viewed as text", () => {
    c.slide.Viewed = () => "true";
    expect(evaluate(compare("eq", "_player.s1.sl1.Viewed", "var", "true", "string"))).toBe(true);
    expect(evaluate(compare("eq", "_player.s1.sl1.Viewed", "var", "false", "string"))).toBe(false);
  });

  // Native values go in directly here, without attribute text. The results match JavaScript's
  // loose equality: true becomes 1, "" becomes 0, and "true" becomes NaN, which equals nothing.
  it.each<[VariableValue, VariableValue, boolean]>([
    [true, true, true],
    [true, 1, true],
    [false, "", true],
    [true, "true", false],
  ])("compareValues eq %j %j is %s", (a, b, expected) => {
    expect(compareValues("eq", a, b)).toBe(expected);
  });
});

describe("logical nodes", () => {
  const T = compare("eq", "1", "number", "1", "number");
  const F = compare("eq", "1", "number", "2", "number");

  // With no children the result is the neutral value, true for and, false for or. The mixed rows
  // put the deciding child last, so [T, F] under and passes a true child before the false one
  // settles it.
  it.each([
    ["and", [], true],
    ["or", [], false],
    ["and", [T, T], true],
    ["and", [T, F], false],
    ["or", [F, T], true],
    ["or", [F, F], false],
    ["nand", [T, F], true],
    ["nand", [T, T], false],
    ["nor", [F, F], true],
    ["nor", [F, T], false],
  ])("%s over %j children", (tag, children, expected) => {
    expect(evaluate(`<${tag}>${(children as string[]).join("")}</${tag}>`)).toBe(expected);
  });

  it("unwraps a condition node and is false for an empty one or an unknown tag", () => {
    expect(evaluate(`<condition>${T}</condition>`)).toBe(true);
    expect(evaluate("<condition/>")).toBe(false);
    expect(evaluate("<maybe/>")).toBe(false);
    // A null node is false as well, so null cannot stand for an absent condition that lets things
    // through.
    expect(c.button.evaluateCondition(null)).toBe(false);
  });

  it("stops at the deciding child without a response record, and evaluates all with one", () => {
    const viewed = vi.fn(() => "true");
    c.slide.Viewed = viewed;
    const node = `<and>${F}${compare("eq", "_player.s1.sl1.Viewed", "var", "true", "string")}</and>`;
    expect(evaluate(node)).toBe(false);
    expect(viewed).not.toHaveBeenCalled();
    // F has already settled the and, yet the second child runs because a record needs its text
    // too. The mock counts across both evaluations: none from the first, one from this.
    expect(evaluate(node, { lmsCorrectResponses: [] })).toBe(false);
    expect(viewed).toHaveBeenCalledOnce();
  });
});

describe("response description", () => {
  it("joins the expected responses with the node's word", () => {
    c.button.variables.set("n", "5");
    const response: ResponseRecord = { lmsCorrectResponses: [] };
    evaluate(`<and>${compare("eq", "n", "var", "5", "number")}${compare("gt", "n", "var", "3", "string")}</and>`, response);
    // Operand A is not written out: the variable n appears as "Correct Response", and B's value
    // follows the operator's words.
    expect(response.lmsCorrectResponses[0].lmstext).toBe(
      "Correct Response is equal to 5 and Correct Response is greater than 3",
    );
  });

  it.each([
    ["or", "or"],
    ["nor", "nor"],
    ["nand", "and"],
  ])("%s joins with %s", (tag, word) => {
    // The record already holds an entry with empty text; the description goes into that entry,
    // with no joining word in front. For or, 1 lte 2 already decides the result, so x appears
    // because evaluation goes on.
    const response: ResponseRecord = { lmsCorrectResponses: [{ lmstext: "" }] };
    evaluate(`<${tag}>${compare("lte", "1", "number", "2", "number")}${compare("noteq", "1", "number", "x", "string")}</${tag}>`, response);
    expect(response.lmsCorrectResponses[0].lmstext).toBe(
      `Correct Response is less than or equal to 2 ${word} Correct Response is not equal to x`,
    );
  });

  it("writes B in its number form and 'equals' for an unknown operator", () => {
    const response: ResponseRecord = { lmsCorrectResponses: [] };
    expect(evaluate(compare("about", "1", "number", "1e2", "string"), response)).toBe(false);
    expect(response.lmsCorrectResponses[0].lmstext).toBe("Correct Response is equals 100");
    const other: ResponseRecord = { lmsCorrectResponses: [] };
    // Plain objects inherit a member called constructor, so a bare lookup in an object of
    // operators would find a function. The name has to count as unknown, which is false even for 1
    // and 1.
    expect(evaluate(compare("constructor", "1", "number", "1", "number"), other)).toBe(false);
    expect(other.lmsCorrectResponses[0].lmstext).toBe("Correct Response is equals 1");
  });
});

describe("object and text tests", () => {
  it("varexists counts declared variables with any value, never built-in properties", () => {
    // Empty has a value attribute that is blank, Unset has none: the first counts as existing, the
    // second does not.
    c.button.loadElementInfoFromXML(parseXml('<b id="btn"><variables><v name="Empty" value=""/><v name="Unset"/></variables></b>'));
    expect(evaluate('<varexists value="Empty"/>')).toBe(true);
    expect(evaluate('<varexists value="_player.s1.sl1.btn.Empty"/>')).toBe(true);
    expect(evaluate('<varexists value="Unset"/>')).toBe(false);
    expect(evaluate('<varexists value="XPos"/>')).toBe(false);
    expect(evaluate('<varexists value=""/>')).toBe(false);
  });

  it.each([
    ["_player.s1.sl1.sg.m1", "_player.s1", true],
    ["_player.s1.sl1.sg.m1", "_player.s1.sl1.sg", true],
    ["_player.s1", "_player.s1.sl1.sg.m1", false],
    ["_player.s1.sl1", "_player.s1.sl1", false],
    ["", "_player.s1", false],
  ])("isdescendant %s of %s is %s", (a, b, expected) => {
    expect(evaluate(`<isdescendant targeta="${a}" typea="string" targetb="${b}" typeb="string"/>`)).toBe(expected);
  });

  it("isdescendant reads its operands before resolving them", () => {
    c.button.variables.set("where", "_player.s1.sl1.btn");
    // targeta has no type, so where is first read as a variable, and its value, the button's path,
    // is what gets resolved.
    expect(evaluate('<isdescendant targeta="where" targetb="_player.s1" typeb="string"/>')).toBe(true);
  });

  it.each([
    ["Hello World", "world", null, true],
    ["Hello World", "World", null, true],
    ["Hello World", "WORLD", null, true],
    ["Hello World", "World", "true", true],
    ["Hello World", "world", "true", false],
    ["Hello World", "world", "yes", true],
    ["Hello", "", null, true],
  ])("containstext %j holds %j (casesensitive=%s): %s", (target, search, flag, expected) => {
    // A null flag leaves the attribute out. Case matters just for the value "true": with "yes" the
    // search still ignores case.
    const attr = flag ? ` casesensitive="${flag}"` : "";
    expect(
      evaluate(`<containstext${attr}><targetref value="${target}" type="string"/><searchref value="${search}" type="string"/></containstext>`),
    ).toBe(expected);
  });

  it("hasslidetext searches the alternative texts of the slide's data", () => {
    c.slide.xml = parseXml('<slide id="sl1"><objects><vectorshape alttext="Press START"/><image/></objects></slide>');
    const has = (slide: string, search: string) =>
      evaluate(`<hasslidetext><slideref value="${slide}" type="string"/><searchref value="${search}" type="string"/></hasslidetext>`);
    expect(has("_player.s1.sl1", "START")).toBe(true);
    expect(has("_player.s1.sl1", "")).toBe(true);
    expect(has("_player.s1.sl1", "stop")).toBe(false);
    expect(has("", "start")).toBe(false);
    c.slide.xml = parseXml('<slide id="sl1"><objects><image/></objects></slide>');
    // Empty text is found in any alternative text, but this slide has none to look in, so the same
    // search that succeeded above fails.
    expect(has("_player.s1.sl1", "")).toBe(false);
  });

  it("hittestpoint maps the point through the slide's matrix and asks the object", () => {
    // The threshold tells mapped from unmapped points: (5, 2) would miss, while the slide's shift
    // of 100 makes it (105, 102). The 5.9 loses its fraction, and the text "2" is added as a
    // number, not joined to 100.
    const hit = vi.fn((x: number, y: number) => x >= 100 && y >= 100);
    c.button.isPointActive = hit;
    c.button.slide = c.slide;
    c.slide.matrix.translate(100, 100);
    // The slide would answer true if asked, so the false expected for a reference to the slide
    // itself cannot come from this method.
    c.slide.isPointActive = () => true;
    const node = (ref: string) =>
      `<hittestpoint><objref value="${ref}"/><xpos value="5.9" type="number"/><ypos value="y" type="var"/></hittestpoint>`;
    c.button.variables.set("y", "2");
    expect(evaluate(node("_player.s1.sl1.btn"))).toBe(true);
    expect(hit).toHaveBeenCalledWith(105, 102);
    expect(evaluate(node("_player.s1.sl1"))).toBe(false);
    expect(evaluate(node(""))).toBe(false);
    expect(evaluate(node("_player.s1.sl1.sg"))).toBe(false);
  });
});

describe("question response record", () => {
  it("an interaction's record collects the description", () => {
    const question = new Interaction();
    c.button.evaluateCondition(parseXml(compare("eq", "1", "number", "2", "number")), question);
    expect(question.lmsCorrectResponses).toEqual([{ lmstext: "Correct Response is equal to 2" }]);
    expect(element("q").evaluateCondition(parseXml("<or/>"), question)).toBe(false);
  });
});
