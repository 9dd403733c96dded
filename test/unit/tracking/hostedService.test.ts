// The hosted tracking service's request pieces: where requests go, the envelope, and how
// an operation's result is read from the answer.
import { describe, expect, it } from "vitest";
import { soapEnvelope, soapResult, ybEndpoint } from "../../../src/tracking/YBClient";
import { xmlEscape } from "../../../src/tracking/xmlText";

describe("hosted service requests", () => {
  it.each([
    ["http://lms.example.org/course/presentation_html5.html?yb", "lms.example.org", "http:", "http://lms.example.org/services/content/api.asmx"],
    // An https page must not post over http: browsers block that.
    ["https://lms.example.org:8443/c/p.html", "lms.example.org:8443", "https:", "https://lms.example.org:8443/services/content/api.asmx"],
    ["http://192.168.1.20:8080/p.html", "192.168.1.20:8080", "http:", "/YBMock/YB.asmx"],
    ["http://localhost:3000/p.html", "localhost:3000", "http:", "/YBMock/YB.asmx"],
  ])("the page %s posts to %s", (href, host, protocol, expected) => {
    expect(ybEndpoint({ href, host, protocol })).toBe(expected);
  });

  it("writes the SOAP 1.1 envelope with the three prefixes in order", () => {
    expect(soapEnvelope("<Op/>")).toBe(
      '<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" ' +
        'xmlns:xsd="http://www.w3.org/2001/XMLSchema" xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body><Op/></soap:Body></soap:Envelope>',
    );
  });

  it.each([
    ['<a:Envelope xmlns:a="x"><a:Body><R xmlns="n"><GetSessionIdResult>s-1</GetSessionIdResult></R></a:Body></a:Envelope>', "s-1"],
    ["<x><deep><GetSessionIdResult>a &amp; b</GetSessionIdResult></deep></x>", "a & b"],
    ["<x/>", ""],
    ["not xml", null],
    ["", null],
  ])("reads the result of %s as %s", (answer, expected) => {
    expect(soapResult(answer, "GetSessionId")).toBe(expected);
  });

  it("escapes text for XML and drops characters XML cannot hold", () => {
    expect(xmlEscape(`a<b>&"c'\u0001d`)).toBe("a&lt;b&gt;&amp;&quot;c&apos;d");
  });
});
