export const LAZY_CHUNK_MAX_BYTES: number;
export function buildApp(configuration: 'production' | 'demo'): boolean;
export function oversizedLazyChunks(dir: string): { file: string; size: number }[];
export const FIRST_PAGES: string[];
export function staticImportGraph(dir: string, entry: string): Set<string>;
export function pageChunk(dir: string, main: string, page: string): string;
export function addModulePreloads(dir: string, pages: string[]): void;
