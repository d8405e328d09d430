export function findChromium(): string;
export const kChromiumArgs: string[];
