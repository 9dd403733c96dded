// Question fixtures, one per grading rule the tests look at.

/** Multiple choice: "a" is right; any other response, or none, is caught by "other". */
export const MULTIPLE_CHOICE = `
  <interaction id="q" lmsid="Q" type="multiplechoice" maxpoints="10" lmstext="Pick A" istracked="true">
    <choices><choice id="a" lmstext="A"/><choice id="b" lmstext="B"/><choice id="c" lmstext="C"/></choices>
    <answers>
      <answer id="right" points="10" status="correct"><evaluate><equals choiceid="a"/></evaluate></answer>
      <answer id="wrong" points="0" status="incorrect"><evaluate><other/></evaluate></answer>
    </answers>
  </interaction>`;

/** Multiple response: exactly "a" and "c". */
export const MULTIPLE_RESPONSE = `
  <interaction id="q" type="multipleresponse" maxpoints="4">
    <choices><choice id="a" lmstext="A"/><choice id="b" lmstext="B"/><choice id="c" lmstext="C"/></choices>
    <answers>
      <answer id="right" points="4" status="correct"><evaluate><equals choiceid="a"/><equals choiceid="c"/></evaluate></answer>
      <answer id="wrong" points="0" status="incorrect"><evaluate><other/></evaluate></answer>
    </answers>
  </interaction>`;

/** Matching whose ids are prefixes of one another: "s1" and "s11", "c1" and "c11". */
export const MATCHING = `
  <interaction id="q" type="matching" maxpoints="2">
    <choices><choice id="c1" lmstext="one"/><choice id="c11" lmstext="eleven"/></choices>
    <statements><statement id="s1" lmstext="1"/><statement id="s11" lmstext="11"/></statements>
    <answers>
      <answer id="right" points="2" status="correct">
        <evaluate><pair choiceid="c1" statementid="s1"/><pair choiceid="c11" statementid="s11"/></evaluate>
      </answer>
      <answer id="wrong" points="0" status="incorrect"><evaluate><other/></evaluate></answer>
    </answers>
  </interaction>`;

/** Fill-in: either accepted spelling is right. */
export const FILL_IN = `
  <interaction id="q" type="fillin" maxpoints="5">
    <choices><choice id="p1" lmstext="Paris"/><choice id="p2" lmstext="Paris, France"/></choices>
    <answers>
      <answer id="right" points="5" status="correct"><evaluate><equals choiceid="p1"/><equals choiceid="p2"/></evaluate></answer>
      <answer id="wrong" points="0" status="incorrect"><evaluate><other/></evaluate></answer>
    </answers>
  </interaction>`;

/** Numeric: the slide variable "Entry" between 10 and 20, both included. */
export const NUMERIC = `
  <interaction id="q" type="numeric" maxpoints="3">
    <answers>
      <answer id="inrange" points="3" status="correct"><evaluate><condition><and>
        <compare operator="gte" valuea="Entry" typea="var" valueb="10" typeb="number"/>
        <compare operator="lte" valuea="Entry" typea="var" valueb="20" typeb="number"/>
      </and></condition></evaluate></answer>
      <answer id="wrong" points="0" status="incorrect"><evaluate><other/></evaluate></answer>
    </answers>
  </interaction>`;

/** True or false, without an "other" answer: no response leaves it open. */
export const TRUE_FALSE = `
  <interaction id="q" lmsid="TF" type="truefalse" maxpoints="1" lmstext="The sky is blue">
    <choices><choice id="t" lmstext="True"/><choice id="f" lmstext="False"/></choices>
    <answers>
      <answer id="right" points="1" status="correct"><evaluate><equals choiceid="t"/></evaluate></answer>
      <answer id="wrong" points="0" status="incorrect"><evaluate><equals choiceid="f"/></evaluate></answer>
    </answers>
  </interaction>`;

/** A numeric slide: the question reads the slide's own variable. */
export function numericSlide(id: string): string {
  return `<slide id="${id}"><variables><variable name="Entry" value="" type="string"/></variables>
    <interactions>${NUMERIC}</interactions></slide>`;
}
