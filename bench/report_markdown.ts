/** The report as Markdown: the figures' table, how they are taken, and each section's detail. */
import type { BundleFigures } from './bundle';
import { mobileMarkdown } from './mobile_startup';
import type { MobileDetails } from './mobile_startup';
import { phoneMarkdown } from './phone_bundle';
import type { PhoneBundleDetails } from './phone_bundle';
import { figureTable, formatValue } from './report';
import type { Report } from './report';
import type { RequestPathFigures } from './request_path';
import type { ScrollFigures } from './scroll';
import type { Spread } from './stats';

/**
 * Builds the whole report as a list of lines: the run and its settings, the figures' table, the
 * method, then the detail sections. The details are typed as unknown, so each section is cast to
 * the shape its producer is expected to have given, and a section with no details is left out. The
 * casts check nothing at run time, so a changed shape in a producer has to be followed here by
 * hand.
 */
export function markdown(report: Report): string {
  const lines: string[] = [];
  lines.push(`# ${report.title}`, '');
  // The number of scrolls falls back to 1 and the mobile loads to a dash when those settings are
  // not given. The other settings go into the text as they are, so their names must match the keys
  // that the run stores.
  lines.push(
    `Run ${report.startedAt} (${report.seconds} s) on ${report.machine.cores} cores (${report.machine.cpuModel}), ${report.machine.memoryGiB} GiB, ${report.machine.platform}; Node ${report.machine.node}; Chromium ${report.chromium}.`,
    '',
    `Settings: CPU slowed down ${report.settings.cpuThrottle}× through the DevTools protocol; ${report.settings.coldLoadsEach} cold loads each of app and floor (after ${report.settings.warmUpLoadsEach} warm-up), alternating; phone viewport ${report.settings.viewport}; scrolling through ${report.settings.scrollWorksGoal} works on the tab "${report.settings.kindTab}" (${report.settings.scrollRoundsEach ?? 1} ${(report.settings.scrollRoundsEach ?? 1) === 1 ? 'scroll' : 'scrolls'} of each list, the lists in turn); ${report.settings.requestCalls} calls per request-path side. The stand-in server runs on the same machine, so network time is near zero except in the mobile start-up, which emulates a network (${report.settings.mobileLoadsEach ?? '—'} loads each of app and floor in each case).`,
    '',
    'Budgets are goals the figures are held against, not test assertions.',
    '',
    figureTable(report.figures),
    '',
    '## How the figures are taken',
    '',
    '- Bundle: every JavaScript file of the web export (exported with external source maps into bench/.out/app, with the benchmark hook compiled in), raw and gzip -9 (brotli in report.json); bytes per module from the source maps, where a mapping owns the text up to the next one.',
    `- Start-up: a new browser context per load (empty cache) with the storage of a returning visitor who is not signed in (agreement accepted in a first load; the launch advert request answered with no advert); the time from navigation start to the first animation frame in which an element whose data-testid starts with "works-card-" is on screen and visible. The app's main screen opens on its home tab, and its figure runs to the first card of the home tab's model works (below the banner and the four entries), with no tab pressed; the floor's list is its first screen. The floor (bench/floor) is the least app that does the same with the same Expo, React Navigation native stack, FlashList 2 and expo-image: one request to /api/works/find and a two-column list of cards with picture and title.`,
    `- Code run before the first card: one more load of each at full speed with V8's coverage on, taken while the page stands still in a debugger pause in the frame in which its first card shows (so nothing it does after the card counts); the own text of every function of the export's scripts that ran at least once, less the functions written inside it (compiled when they run themselves), the scripts' top level left out.`,
    "- Start-up on the mobile network: the same cold loads with the DevTools protocol's network emulation on the page (Network.emulateNetworkConditions: the round trip's delay on every request, the bandwidth capped down and up) as well as the CPU slowed down; with an empty cache, and with the scripts cached: the context has first loaded the build once at full speed and waited for its network to go quiet, so the export's hashed files (served by the stand-in as immutable for a year) come from the cache and only the page and the requests of the data go over the emulated network. Both cases in each round, app and floor alternating. The requests before the first card are the page's resource timing of the median load: start and end from navigation start, the bytes that came over the network.",
    "- Phone bundle: the Android export of each build (`expo export --platform android`, Hermes bytecode with its source map, no test flags), its file and the file gzip -9; bytes per module are the instructions of its functions, from the bytecode map, whose columns are offsets into the functions' instructions.",
    "- Scrolling: the kind list is opened on the main screen and scrolled with the mouse wheel (240 px every 40 ms) until the goal of works has come through load-more (the CPU slowed down while it scrolls, at full speed while the figures at rest are taken); frames, recorded while scrolling including waits for load-more, are animation-frame timestamps, and a frame counts as over 16.7 ms when its gap exceeds 16.7 ms by more than half an interval (a missed refresh, not vsync jitter); long tasks from the Long Tasks API while scrolling; DOM nodes are the elements of the document and the heap the used JS heap after a forced collection, both at rest. In a full run each list is scrolled three times (the kind list, the floor's list and the home grid in turn, each scroll on a fresh page); the scroll with the median share of late frames is reported whole, and the ratios hold the app's median scroll against the floor's.",
    "- Home grid: the same scroll on the app's first screen, the home tab, whose banner, entries and model works grid scroll together as one page; held against the same floor list.",
    "- Opening a works page: a fresh page (returning user) at full speed, left 1.5 s after its first card; then with the CPU slowed down the card on screen is pressed inside the page and the time taken to the first animation frame in which the works page's title (data-testid \"works-title\") is on screen with its text, read by the clock when that frame's callback runs (not the frame's own timestamp, which comes before a long task that held the frame up). The floor's card opens a page that asks /api/works/get and shows the title and the first picture. Each sample is the first works page of its page, so code the start did not load counts; app and floor alternate.",
    "- Request path: `RpcClient.post` against a bare `fetch` of the same path, body and headers (reply read as text) and against that fetch with `JSON.parse`, one call of each in turn, after 20 warm-up calls each; once for a small reply (the launch advert request, about 150 bytes: the budgeted figure, the client's own cost) and once for a works page (about 20 KB); in the app (through `globalThis.__bench`, see src/bench_hook.ts) and in a bare page holding only the client (bench/rpc_page), with the CPU slowed down as for start-up.",
    '',
  );
  // The app's entry can also be a string instead of figures. The test for an object below lets
  // neither a string nor an absent entry through, and the section is then skipped.
  const bundle = report.details.bundle as { app?: BundleFigures | string } | undefined;
  if (bundle && typeof bundle.app === 'object') {
    const b = bundle.app;
    lines.push('## Largest modules of the app bundle', '', '| Module | Raw | Share |', '|---|---|---|');
    // The names come from the bundle's modules and may hold a bar, hence the escaping; the share
    // is a fraction, so 0.083 prints as 8.3 %.
    b.topModules.forEach((m) =>
      lines.push(
        `| ${cellText(m.name)} | ${formatValue(m.bytes, 'bytes')} | ${(m.share * 100).toFixed(1)} % |`,
      ),
    );
    lines.push('', '## Largest packages of the app bundle', '', '| Package | Raw | Share |', '|---|---|---|');
    b.topPackages.forEach((m) =>
      lines.push(
        `| ${cellText(m.name)} | ${formatValue(m.bytes, 'bytes')} | ${(m.share * 100).toFixed(1)} % |`,
      ),
    );
    // This text is counted apart, so the modules' bytes do not add up to the whole bundle without
    // it.
    lines.push(
      '',
      `Text that belongs to no module (the bundle's prelude): ${formatValue(b.unmappedBytes, 'bytes')}. A module's bytes include its Metro wrapper.`,
      '',
    );
  }
  // Keyed by build, app and floor. A build's summary is null when it has no medians, and a single
  // metric can be null as well.
  const startup = report.details.startup as
    Record<string, { summary: Record<string, Spread | null> | null }> | undefined;
  if (startup) {
    lines.push('## Start-up detail (medians, ms)', '', '| | App | Floor |', '|---|---|---|');
    // Pairs of summary key and row label, in the order printed. The keys are plain strings, so one
    // that the summary does not hold shows as a dash instead of failing to compile.
    const keys: [string, string][] = [
      ['firstCardMs', 'first works card on screen'],
      ['firstCardImageMs', 'its picture loaded'],
      ['firstContentfulPaintMs', 'first contentful paint'],
      ['domContentLoadedMs', 'DOMContentLoaded'],
      ['scriptMs', 'script time (Chromium)'],
      ['layoutMs', 'layout time'],
      ['styleMs', 'style time'],
      ['longTaskTotalMs', 'long tasks before the card, in all'],
      ['longTaskMaxMs', 'longest task before the card'],
    ];
    // Median with the smallest and largest value in brackets, such as 1840 (1790–1925). A dash
    // stands for a missing build, an empty summary or a metric without values.
    const cellOf = (side: string, key: string) => {
      const s = startup[side]?.summary?.[key];
      return s ? `${Math.round(s.median)} (${Math.round(s.min)}–${Math.round(s.max)})` : '—';
    };
    keys.forEach(([key, name]) =>
      lines.push(`| ${name} | ${cellOf('app', key)} | ${cellOf('floor', key)} |`),
    );
    // The blank line ends the table, so that the next section's heading is not read as part of it.
    lines.push('');
  }
  // This call and the next return an empty list when their details are undefined, so no test is
  // needed here. When they do return lines, the last one is blank, which keeps the sections apart.
  lines.push(...phoneMarkdown(report.details.phone as PhoneBundleDetails | undefined));
  lines.push(...mobileMarkdown(report.details.mobile as MobileDetails | undefined));
  // Keyed by the list that was scrolled: app for the kind list, home for the home grid and floor
  // for the floor's list. Each entry is either figures or a string in their place.
  const scroll = report.details.scroll as Record<string, ScrollFigures | string> | undefined;
  if (scroll) {
    // Narrows an entry to its figures, giving undefined for a string, so that the rows below can
    // read fields without testing each time.
    const side = (name: string) =>
      typeof scroll[name] === 'object' ? (scroll[name] as ScrollFigures) : undefined;
    // Each row is a label and a function that prints its cell from one list's figures, so the
    // three columns share the same formatting. The figures at 30 works are optional and print as a
    // dash when they were not taken; 12 late frames of 400 print as "12 of 400 (3.0 %)".
    const rows: [string, (f: ScrollFigures) => string][] = [
      ['works reached (pages)', (f) => `${f.worksReached} (${f.pagesLoaded})`],
      [
        'frames over 16.7 ms',
        (f) => `${f.framesOverBudget} of ${f.frames} (${(f.shareOverBudget * 100).toFixed(1)} %)`,
      ],
      [
        'worst frame, 95th percentile',
        (f) => `${Math.round(f.worstFrameMs)} ms, ${Math.round(f.p95FrameMs)} ms`,
      ],
      [
        'long tasks: count, longest, in all',
        (f) => `${f.longTaskCount}, ${Math.round(f.longTaskMaxMs)} ms, ${Math.round(f.longTaskTotalMs)} ms`,
      ],
      [
        'DOM nodes: start, 30 works, end',
        (f) => `${f.start.domNodes}, ${f.at30?.domNodes ?? '—'}, ${f.after.domNodes}`,
      ],
      [
        'JS heap: start, 30 works, end',
        (f) =>
          `${formatValue(f.start.jsHeapBytes, 'bytes')}, ${f.at30 ? formatValue(f.at30.jsHeapBytes, 'bytes') : '—'}, ${formatValue(f.after.jsHeapBytes, 'bytes')}`,
      ],
      ['scrolled, time', (f) => `${f.scrolledPx} px, ${f.seconds.toFixed(1)} s`],
      ['notes', (f) => f.notes.join('; ') || '—'],
    ];
    lines.push(
      '## Scrolling detail',
      '',
      '| | App kind list | App home grid | Floor list |',
      '|---|---|---|---|',
    );
    // A list without figures repeats its reason in each row of its column. The text is cut to 120
    // characters, of which the words in front take 16, leaving 104 for the reason. The cut comes
    // before the escaping, so it cannot separate a backslash from its bar.
    const text = (name: string, row: (f: ScrollFigures) => string) => {
      const f = side(name);
      return f ? cellText(row(f)) : cellText(`not measurable: ${String(scroll[name])}`.slice(0, 120));
    };
    // The order app, home, floor has to match the header above, which is fixed text.
    rows.forEach(([name, row]) =>
      lines.push(`| ${name} | ${text('app', row)} | ${text('home', row)} | ${text('floor', row)} |`),
    );
    lines.push('');
  }
  // Looked up first by the page the calls were made in, then by the size of the reply; the entry
  // is either figures or a string.
  const request = report.details.request as
    Record<string, Record<string, RequestPathFigures | string>> | undefined;
  if (request) {
    lines.push(
      '## Request path detail (ms per call, mean / median)',
      '',
      '| Page, request | RpcClient.post | fetch | fetch + JSON.parse |',
      '|---|---|---|---|',
    );
    // The first word is the key in the details and the second the label printed, which differ for
    // the bare page.
    for (const [host, label] of [
      ['app', 'app'],
      ['barePage', 'bare page'],
    ] as const) {
      // Two pages with two requests each make four rows, and a row is printed even when its
      // measurement is missing, so the table keeps its shape.
      for (const kind of ['small', 'works'] as const) {
        const r = request[host]?.[kind];
        // Mean before median, as the heading says, with two decimals because a call can take well
        // under a millisecond: 0.42 / 0.38.
        const pair = (sp: Spread) => `${sp.mean.toFixed(2)} / ${sp.median.toFixed(2)}`;
        // A measured row is named by the request's path. Without figures the path is not known, so
        // the row falls back to the kind and shows dashes; a reason given as a string is not
        // printed here.
        lines.push(
          typeof r === 'object'
            ? `| ${label}, ${r.path} | ${pair(r.rpc)} | ${pair(r.fetch)} | ${pair(r.fetchAndParse)} |`
            : `| ${label}, ${kind} | — | — | — |`,
        );
      }
    }
    lines.push('');
  }
  // Joins the lines and ends the text with a line break after the last one.
  return `${lines.join('\n')}\n`;
}

/**
 * Escapes bars so that a name or a reason stays in one table cell. Line breaks are left as they
 * are, so text passed here should be a single line.
 */
function cellText(text: string): string {
  return text.replace(/\|/g, '\\|');
}
