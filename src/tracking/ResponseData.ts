// One learner or correct response: a choice, or a statement and choice pair,
// with the LMS texts that reports carry. The compact response record (inside
// a question's resume record) is written and read here.
import { qvChunk } from "../model/qvChunk";
import type { Element } from "../model/Element";
import { RecordReader } from "./recordReader";

/** What a response record needs of a choice or statement collection entry. */
export interface CollectionEntry {
  id: string;
  lmstext: string;
}

export type ResponseCollection = Map<string, CollectionEntry>;

/** A response entry as reports join it: correct responses from conditions carry only a text. */
export interface LmsResponse {
  lmstext: string;
  m_bPairResponse?: boolean;
  statementLMSText?: string;
}

export class ResponseData implements LmsResponse {
  static readonly TYPE_CHOICES = "choices";
  static readonly TYPE_STATEMENTS = "statements";

  m_bPairResponse: boolean;
  m_strChoice: string;
  m_strStatement: string;
  m_bValid: boolean;
  lmstext: string;
  statementLMSText: string;
  interaction: Element | null = null;

  constructor(isPair = false, choiceId = "", statementId = "", lmstext = "", statementLMSText = "", owner: Element | null = null) {
    this.m_bPairResponse = isPair;
    this.m_strChoice = choiceId ?? "";
    this.m_strStatement = statementId ?? "";
    this.lmstext = lmstext ?? "";
    this.statementLMSText = statementLMSText ?? "";
    this.interaction = owner;
    this.m_bValid = this.computeValid();
  }

  private computeValid(): boolean {
    return this.m_strChoice !== "" && (!this.m_bPairResponse || this.m_strStatement !== "");
  }

  IsPair(): boolean {
    return this.m_bPairResponse;
  }

  ChoiceID(): string {
    return this.m_strChoice;
  }

  StatementID(): string {
    return this.m_strStatement;
  }

  IsValid(): boolean {
    return this.m_bValid;
  }

  /** The LMS text of the owning question's child with that id; "" without an owner or such a child. */
  GetLMSText(id: string): string {
    const child = this.interaction?.children.get(id) as (Element & { lmstext?: string }) | undefined;
    return typeof child?.lmstext === "string" ? child.lmstext : "";
  }

  // ---- compact record ----

  GetResumeData(choices: ResponseCollection, statements: ResponseCollection): string {
    let out = qvChunk.UBase10toN((this.m_bPairResponse ? 1 : 0) + (this.m_bValid ? 2 : 0), 1);
    if (this.m_bValid) {
      out += this.GetResumeResponseIndex(ResponseData.TYPE_CHOICES, this.m_strChoice, choices);
      if (this.m_bPairResponse) out += this.GetResumeResponseIndex(ResponseData.TYPE_STATEMENTS, this.m_strStatement, statements);
    }
    return out;
  }

  /** "0" and the entry's position for an id of the form "<collection>.<entry id>"; else "1" and the id itself. */
  GetResumeResponseIndex(collectionName: string, id: string, collection: ResponseCollection): string {
    const parts = id.split(".");
    if (parts.length === 2 && parts[0] === collectionName) {
      const position = [...collection.keys()].indexOf(parts[1]);
      if (position >= 0) return "0" + qvChunk.UBase10toN(position, 2);
    }
    return "1" + qvChunk.CreateChunk(id);
  }

  /** Reads a response record; throws when it ends early or names a position beyond its collection. */
  SetResumeData(text: string, choices: ResponseCollection, statements: ResponseCollection): void {
    const reader = new RecordReader(text, "response record");
    const flags = qvChunk.UBaseNto10(reader.take(1));
    this.m_bPairResponse = (flags & 1) !== 0;
    this.m_bValid = (flags & 2) !== 0;
    this.m_strChoice = "";
    this.m_strStatement = "";
    this.lmstext = "";
    this.statementLMSText = "";
    if (!this.m_bValid) return;
    let rest = this.SetResumeResponse(ResponseData.TYPE_CHOICES, reader.rest(), choices);
    if (this.m_bPairResponse) rest = this.SetResumeResponse(ResponseData.TYPE_STATEMENTS, rest, statements);
    void rest;
  }

  /** Reads one reference into the choice or statement side; returns the text after it. */
  SetResumeResponse(collectionName: string, text: string, collection: ResponseCollection): string {
    const reader = new RecordReader(text, "response reference");
    const form = reader.take(1);
    let id: string;
    let lmstext: string;
    if (form === "0") {
      const position = qvChunk.UBaseNto10(reader.take(2));
      const entry = this.GetResponseByIndex(collection, position);
      if (!entry) throw new Error(`response record: no ${collectionName} entry at position ${position}`);
      id = collectionName + "." + entry.id;
      lmstext = entry.lmstext;
    } else if (form === "1") {
      id = reader.chunk();
      lmstext = this.GetLMSText(id);
    } else {
      throw new Error(`response record: unknown reference form "${form}"`);
    }
    if (collectionName === ResponseData.TYPE_STATEMENTS) {
      this.m_strStatement = id;
      this.statementLMSText = lmstext;
    } else {
      this.m_strChoice = id;
      this.lmstext = lmstext;
    }
    return reader.rest();
  }

  GetResponseByIndex(collection: ResponseCollection, position: number): CollectionEntry | null {
    let i = 0;
    for (const entry of collection.values()) if (i++ === position) return entry;
    return null;
  }
}
