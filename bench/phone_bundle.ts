/**
 * The phone build's bundle beside the floor's: the Hermes bytecode of each Android export, its size
 * compressed (as an update download or the package would carry it), and its largest modules.
 */
import { androidAppOut, androidFloorOut, exportAndroidApp, exportAndroidFloor } from './build';
import { measureBytecode } from './bundle';
import type { BytecodeFigures } from './bundle';
import { attempt, log } from './harness';
import { figure, formatValue, missing } from './report';
import type { Figure } from './report';

/**
 * Each side is either its figures or a sentence saying why there are none; the code below tells
 * them apart by testing for a string.
 */
export type PhoneBundleDetails = { app: BytecodeFigures | string; floor: BytecodeFigures | string };

/**
 * Exports one build for Android, then measures the bytecode in its output directory. A failure at
 * either step comes back as text instead of ending the run, and that text ends up in the report.
 */
async function measured(name: 'app' | 'floor', force: boolean): Promise<BytecodeFigures | string> {
  // The export function and its directory are chosen together, so the directory measured is the
  // one that belongs to the build just exported.
  const [build, dir] =
    name === 'app' ? [exportAndroidApp, androidAppOut] : [exportAndroidFloor, androidFloorOut];
  // The export has to finish before the measurement, which reads what it left in the directory.
  const exported = await attempt(`Android export of ${name}`, () => build(force));
  if (!exported.value) return `the Android export failed: ${exported.why}`;
  log(
    `  ${name}: ${exported.value.rebuilt ? `exported for Android in ${exported.value.seconds.toFixed(1)} s` : 'up to date'}`,
  );
  // The async wrapper turns an error thrown by measureBytecode into a rejected promise inside
  // attempt, so it can become the reason returned below.
  const figures = await attempt(`${name} bytecode`, async () => measureBytecode(dir));
  return figures.value ?? `not measurable: ${figures.why}`;
}

export async function phoneBundle(
  force: boolean,
): Promise<{ figures: Figure[]; details: PhoneBundleDetails }> {
  const app = await measured('app', force);
  const floor = await measured('floor', force);
  // Shows the floor's value for the same quantity, or the reason the floor has none, so a failed
  // floor is visible beside the app's figure.
  const floorNote = (pick: (f: BytecodeFigures) => number) =>
    typeof floor === 'string' ? `floor: ${floor}` : `floor: ${formatValue(pick(floor), 'bytes')}`;
  // Empty when either side is missing or the floor's value is zero, which would make the division
  // meaningless. An app of 3 MB against a floor of 2 MB gives "; 1.50× the floor".
  const ratioNote = (pick: (f: BytecodeFigures) => number) =>
    typeof app === 'string' || typeof floor === 'string' || pick(floor) === 0
      ? ''
      : `; ${(pick(app) / pick(floor)).toFixed(2)}× the floor`;
  // The app decides which figures appear: without its bytecode there is a single missing figure
  // instead of three, while a missing floor only changes the notes.
  const figures =
    typeof app === 'string'
      ? [missing('phone.bytecode', 'phone', 'Phone build: Hermes bytecode', 'bytes', app)]
      : [
          figure(
            'phone.bytecode',
            'phone',
            'Phone build: Hermes bytecode (Android export)',
            app.bytes,
            'bytes',
            undefined,
            `${floorNote((f) => f.bytes)}${ratioNote((f) => f.bytes)}; no budget yet`,
          ),
          figure(
            'phone.bytecodeGzip',
            'phone',
            'Phone build: Hermes bytecode, gzip',
            app.gzip,
            'bytes',
            undefined,
            `${floorNote((f) => f.gzip)}${ratioNote((f) => f.gzip)}`,
          ),
          figure(
            'phone.own',
            'phone',
            "Phone build: the app's own modules' instructions",
            app.appOwnBytes,
            'bytes',
            undefined,
            `${floorNote((f) => f.appOwnBytes)}`,
          ),
        ];
  return { figures, details: { app, floor } };
}

/** The report's section: the largest modules and packages of each phone bundle. */
export function phoneMarkdown(details: PhoneBundleDetails | undefined): string[] {
  if (!details) return [];
  const lines: string[] = [];
  for (const [side, b] of [
    ['app', details.app],
    ['floor', details.floor],
  ] as const) {
    // A side that was not measured gets its reason under a heading of its own, and the loop goes
    // on to the other side.
    if (typeof b === 'string') {
      lines.push(`## Phone bundle of the ${side}`, '', `Not measured: ${b}.`, '');
      continue;
    }
    // Used for modules and packages alike, as both lists have the same row shape. The share is a
    // fraction, so 0.125 prints as 12.5 %, and bars in names are escaped to keep the columns
    // intact.
    const table = (title: string, rows: BytecodeFigures['topModules']) => {
      lines.push(`## ${title}`, '', '| Module | Bytecode | Share |', '|---|---|---|');
      rows.forEach((m) =>
        lines.push(
          `| ${m.name.replace(/\|/g, '\\|')} | ${formatValue(m.bytes, 'bytes')} | ${(m.share * 100).toFixed(1)} % |`,
        ),
      );
      lines.push('');
    };
    table(`Largest modules of the ${side}'s phone bundle`, b.topModules);
    table(`Largest packages of the ${side}'s phone bundle`, b.topPackages);
    lines.push(
      `${formatValue(b.bytes, 'bytes')} of bytecode (${formatValue(b.gzip, 'bytes')} gzip); a module's figure is its functions' instructions, from the bytecode's source map; the file's header, string and function tables and debug info (${formatValue(b.unmappedBytes, 'bytes')}) belong to no module.`,
      '',
    );
  }
  return lines;
}
