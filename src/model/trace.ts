// Diagnostic output lives in the seam (src/runtime/trace.ts), below every layer that logs.
export * from "../runtime/trace";
