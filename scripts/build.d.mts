export const distDir: string;
export function buildPackage(options?: { courseDir?: string; outDir?: string; quiet?: boolean }): Promise<string>;
