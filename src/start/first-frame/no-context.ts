// What the first frame's scripts get for the in-view context: a frame draws
// its components' hook-free first draws (html-jsx.ts), which read no context,
// so this is never read. Without it, a list that reads the context at run
// time would bring Preact into the frame's script, which the start waits for.
export const InView = undefined;
