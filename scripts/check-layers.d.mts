/*
 * Types the layer check for TypeScript callers: findImportProblems runs importsOf on each source
 * file and breaksRule on each resolved pair.
 */
import type { CompilerOptions } from "typescript";

/**
 * A null rank marks src/launch, which stands outside the order; a null result means an unlisted
 * place.
 */
export function layerOf(srcPath: string): { folder: string; rank: number | null } | null;
export function breaksRule(fromPath: string, toPath: string): boolean;
export function projectCompilerOptions(): CompilerOptions;
export function importsOf(fileName: string, text: string): { spec: string | null; typeOnly: boolean; require: boolean }[];
export function findUnlistedPlaces(srcDir: string, label?: string): string[];
export function findImportProblems(srcDir: string, label?: string, options?: CompilerOptions): { upward: string[]; unfollowed: string[] };
export function findUpwardImports(srcDir: string, label?: string): string[];
