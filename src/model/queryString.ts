// The page query helpers live in the seam (src/runtime/queryString.ts), below the drawing code that reads them.
export * from "../runtime/queryString";
