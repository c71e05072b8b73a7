// The frame's diagnostics. Release builds write nothing at all, so nothing a user types or the
// server sends can leak into a device log there.

const MAX_LINE = 120;
const STACK_LINES = 1;
const ERROR_STACK_LINES = 8;

type Level = 'D' | 'I' | 'W' | 'E';

type Logger = {
  d(...parts: unknown[]): void;
  i(...parts: unknown[]): void;
  w(...parts: unknown[]): void;
  e(...parts: unknown[]): void;
};

function isDevelopment(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

function describe(part: unknown): string {
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  if (typeof part === 'string') return part;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

/** Room for the text of a line once the level mark ("E ") is in front of it. */
const TEXT_WIDTH = MAX_LINE - 2;

function wrap(line: string): string[] {
  if (line.length <= TEXT_WIDTH) return [line];
  const out: string[] = [];
  for (let i = 0; i < line.length; i += TEXT_WIDTH) out.push(line.slice(i, i + TEXT_WIDTH));
  return out;
}

function stackOf(parts: unknown[], count: number): string[] {
  const error = parts.find((p): p is Error => p instanceof Error);
  const stack = (error ?? new Error()).stack ?? '';
  const frames = stack
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l.startsWith('at ') || l.includes('@'));
  // Our own frames (this file) say nothing about where the entry came from.
  const outside = error ? frames : frames.filter((l) => !l.includes('logger'));
  return outside.slice(0, count);
}

function write(level: Level, parts: unknown[]): void {
  if (!isDevelopment()) return;
  const lines = [
    parts.map(describe).join(' '),
    ...stackOf(parts, level === 'E' ? ERROR_STACK_LINES : STACK_LINES),
  ];
  const text = lines
    .flatMap(wrap)
    .map((l) => `${level} ${l}`)
    .join('\n');
  if (level === 'E') console.error(text);
  else if (level === 'W') console.warn(text);
  else console.log(text);
}

export const logger: Logger = {
  d: (...parts) => write('D', parts),
  i: (...parts) => write('I', parts),
  w: (...parts) => write('W', parts),
  e: (...parts) => write('E', parts),
};

/** A plain debug-console line (request paths and replies), written in development builds only. */
export function debugPrint(line: string): void {
  if (!isDevelopment()) return;
  console.log(line);
}
