// The page query helpers live in the model; the drawing code still reads them from here.
export * from "../model/queryString";
