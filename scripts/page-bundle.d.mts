/**
 * Bundles `entry`, TypeScript source text rather than a path, in memory.
 */
export function bundleForPage(entry: string): Promise<string>;
