export function layerOf(srcPath: string): { folder: string; rank: number | null } | null;
export function breaksRule(fromPath: string, toPath: string): boolean;
export function importsOf(fileName: string, text: string): { spec: string; typeOnly: boolean }[];
export function findUpwardImports(srcDir: string, label?: string): string[];
