// Types of the parts of lib.mjs that TypeScript code (the benches) uses.
export const root: string;
export function which(name: string): string;
/** A throwaway PostgreSQL server; stop() also removes its folder. */
export function startPostgres(): Promise<{ url: string; stop(): void }>;
/** Whether startPostgres() can run here (installed, or root to install Debian's package). */
export function canHavePostgres(): boolean;
