/**
 * Types for turning course XML into script files, skipping absent sources.
 */
export function scriptString(text: string): string;
export function buildCourse(courseDir: string, outDir: string): void;
