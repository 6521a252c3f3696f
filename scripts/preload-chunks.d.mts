export interface StartPages {
  storageKey: string;
  fallback: string;
  pages: Record<string, { pages: string[]; exports?: string[]; pictures: string[] }>;
}
export type StartEntries = Record<string, { chunks: string[]; pictures: string[] }>;

export function staticImports(code: string): string[];
export function importTrees(files: Record<string, string>, initial: Set<string>): Map<string, string[]>;
export function withPreloads(code: string, trees: Map<string, string[]>): string;
export function startEntries(
  files: Record<string, string>,
  initial: Set<string>,
  trees: Map<string, string[]>,
  starts: StartPages,
): StartEntries;
export function preloadScript(entries?: StartEntries, starts?: Pick<StartPages, 'storageKey' | 'fallback'>): string;
export function preloadChunkTrees(dir: string, starts?: StartPages): void;
