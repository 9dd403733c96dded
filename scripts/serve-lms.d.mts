/** The folders served beside the package: the test LMS and the SCORM runtime it holds. */
export const lmsMounts: Record<string, string>;
