// The picker entry that stands for everything: the first of every level of
// the city table, and the trades' first. It names no place and no trade, and
// a filter on it filters nothing. Apart from the tables, so that what starts
// before the app (src/start) can name it without carrying them.
export const ALL = "全部";
