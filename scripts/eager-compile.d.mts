/**
 * Types for parenthesising listed bundle functions while keeping the source map aligned.
 */
export type Segment = number[];
export function decodeMappings(mappings: string): Segment[];
export function encodeMappings(segments: Segment[]): string;
export function functionKey(source: string | null, written: string): string;
/**
 * `start` and `end` are offsets into the code, end exclusive.
 */
export interface BundleFunction {
  key: string;
  start: number;
  end: number;
}
/**
 * Both lists come back empty when no outer function scope is found.
 */
export function bundleFunctions(
  code: string,
  map: { sources: string[]; names: string[]; mappings: string },
): { declarations: (BundleFunction & { name: string })[]; expressions: (BundleFunction & { wrapped: boolean })[] };
/**
 * Wraps expressions first, then parses again, since added parentheses shift the declarations'
 * offsets.
 */
export function eagerCompile<M extends { sources: string[]; names: string[]; mappings: string }>(
  code: string,
  map: M,
  listed: Set<string>,
): { code: string; map: M; moved: number };
