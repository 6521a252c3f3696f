export function staticImports(code: string): string[];
export function importTrees(files: Record<string, string>, initial: Set<string>): Map<string, string[]>;
export function withPreloads(code: string, trees: Map<string, string[]>): string;
export const PRELOAD_SCRIPT: string;
export function preloadChunkTrees(dir: string): void;
