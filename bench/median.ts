// The middle of a benchmark's samples, which one noisy run cannot move.

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
