// The seam's shared shapes, under the name the shell's modules import them by.
export type * from "../runtime/types";
