export const NO_CHROMIUM: string;
export function findChromiumPath(): string | undefined;
