/**
 * Types the package builder for TypeScript callers; buildPackage resolves to the folder it wrote.
 */
export const distDir: string;
export function buildPackage(options?: { courseDir?: string; outDir?: string; quiet?: boolean; eager?: boolean }): Promise<string>;
export const startupFunctionsFile: string;
export function checkScriptsApart(metafiles: Array<{ inputs: Record<string, unknown> }>): void;
