// The types of ports.mjs, for its test.
export function portProblem(port: number): Promise<string | undefined>;
export function listening(port: number, signal?: AbortSignal, intervalMs?: number): Promise<boolean>;
