// The shell's views of slides for navigation, kept in the seam with the other course-tree views.
export type * from "../runtime/navigationTypes";
