/** A JavaScript string literal that is also safe inside a script element. */
export function scriptString(text: string): string;
export function buildCourse(courseDir: string, outDir: string): void;
