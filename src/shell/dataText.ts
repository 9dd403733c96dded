// The data text helpers live in the model; the font loader still reads them from here.
export * from "../model/dataText";
