/**
 * Gives TypeScript callers the signatures of the CommonJS Chromium lookup functions.
 */
export function isExecutable(file: string): boolean;
export function onPath(name: string): string | null;
export function chromiumOnPath(): string | null;
export function findChromium(): string | null;
