// What one user, and one client whatever accounts it signs in with, may do in
// a window: enough for any honest use, far too little to flood the public
// lists. Every number is here and in the README's table; change both.
export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

/** [most uses, within ms]. */
export type Window = readonly [number, number];

export interface Limit {
  user: readonly Window[];
  client: readonly Window[];
  /** The refusal the user reads; none for a counted search, which over its limit is answered and simply not counted. */
  msg?: string;
}

/** A notice, new or saved again, is what fills the public lists. */
const NOTICE_WINDOWS = {
  user: [
    [10, HOUR_MS],
    [30, DAY_MS],
  ],
  client: [
    [30, HOUR_MS],
    [90, DAY_MS],
  ],
} as const;

export const LIMITS = {
  /** New recruit notices. */
  publish: { ...NOTICE_WINDOWS, msg: "发布太频繁，请稍后再试" },
  /** Saves of the one work-seeking notice. */
  seekerSave: { ...NOTICE_WINDOWS, msg: "修改太频繁，请稍后再试" },
  feedback: {
    user: [
      [5, HOUR_MS],
      [20, DAY_MS],
    ],
    client: [
      [20, HOUR_MS],
      [60, DAY_MS],
    ],
    msg: "反馈太频繁，请稍后再试",
  },
  /** Ratings and reports of notices. */
  report: {
    user: [
      [20, HOUR_MS],
      [60, DAY_MS],
    ],
    client: [
      [60, HOUR_MS],
      [200, DAY_MS],
    ],
    msg: "评价太频繁，请稍后再试",
  },
  /** Searches remembered in the history and counted toward the popular list. */
  search: {
    user: [
      [20, HOUR_MS],
      [60, DAY_MS],
    ],
    client: [
      [60, HOUR_MS],
      [200, DAY_MS],
    ],
  },
} as const satisfies Record<string, Limit>;

export type LimitedAction = keyof typeof LIMITS;

/** A user may not publish a notice whose text one of their open notices has already. */
export const DUPLICATE_MSG = "请勿重复发布相同内容";

/** Searches count toward the popular list for this long. */
export const POPULAR_WINDOW_MS = 7 * DAY_MS;

/** No limit looks further back than this. */
export const LONGEST_WINDOW_MS = DAY_MS;
