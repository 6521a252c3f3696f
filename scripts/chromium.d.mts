export const NO_CHROMIUM: string;
export const NO_CJK_FONT: string;
export const QUIET_CHROMIUM_ARGS: string[];
export function findChromiumPath(): string | undefined;
export function hasCjkFont(): boolean;
export function ensureBrowser(): string | undefined;
