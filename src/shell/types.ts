// The shell's views of the course tree, kept in the seam below every layer that uses them.
export type * from "../runtime/types";
