// The one record start-up keeps on the page. Four scripts are built apart —
// index.html's inline script (early-start.ts), the first frame's (fill.ts or a
// route's own), the table of route files and the app (main.tsx) — and they
// meet here: the build writes what it made (`built`), index.html what it
// started (`early`), the table script its table, the frame a tap it kept, the
// app that it has started. Everything reads and writes the record through
// this module; nothing else names the global.
import type { StartedAnswer } from "../platform/web/http";

/** The early answer in the form the web platform's request takes it. */
export type EarlyAnswer = StartedAnswer;

/** A request the page started before the app. */
export interface Early {
  url: string;
  auth: string;
  at: number;
  res: Promise<EarlyAnswer>;
}

/** Every route's own files, by index into `files` (scripts/route-files.ts). */
export interface RouteFilesTable {
  files: string[];
  routes: Record<string, number[]>;
}

/** What the build made for the start, written into index.html (scripts/first-frame.ts). */
export interface BuiltStart {
  /** The app's own script. */
  entry: string;
  /** The home tab's frame script (fill.ts). */
  homeFrame: string;
  /** Each framed route's own frame script (route-frame.ts). */
  frames: Record<string, string>;
  /** The home tab's and the framed routes' own files, written into the page. */
  near: Record<string, string[]>;
  /** The script that holds the table of every route's files, for the other routes. */
  table: string;
}

export interface BootRecord {
  built?: BuiltStart;
  table?: RouteFilesTable;
  /** The first request index.html started. */
  early?: Early;
  /** Set once the early answer was handed out, or another request looked at it: it is never handed out again. */
  earlyTaken?: boolean;
  /** The app has started: a route's frame that arrives later is not shown. */
  appStarted?: boolean;
  /** A card of the home frame tapped before the app could open it. */
  tap?: string;
}

const SLOT = "__HODWELL_BOOT__";

/** The page's boot record, made empty on first use. */
export function boot(): BootRecord {
  const g = globalThis as { [SLOT]?: BootRecord };
  return (g[SLOT] ??= {});
}

const json = (value: unknown) => JSON.stringify(value).replace(/</g, "\\u003c");

/** What comes right before the build's part of the record in index.html: the build's checks find it there. */
export const BUILT_MARK = `(globalThis.${SLOT}??={}).built=`;

/** The build's part of the record, as the start of index.html's inline script. */
export const builtStartScript = (built: BuiltStart): string => `${BUILT_MARK}${json(built)};`;

/** What comes right before the table in its script. */
export const TABLE_MARK = `(globalThis.${SLOT}??={}).table=`;

/** The table's script: it adds the table to the record. */
export const routeTableScript = (table: RouteFilesTable): string => `${TABLE_MARK}${json(table)};`;
