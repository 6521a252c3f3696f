export const LAZY_CHUNK_MAX_BYTES: number;
export function buildApp(configuration: 'production' | 'demo'): boolean;
export function oversizedLazyChunks(dir: string): { file: string; size: number }[];
