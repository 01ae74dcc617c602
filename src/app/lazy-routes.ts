// The loaders of the routes (scripts/screen-files.ts), imported once, when the
// first route opens or when the app warms them after its first paint; in the
// app's build they are in the entry. A lost fetch is asked again at the next
// opening.
type Loaders = Record<string, () => Promise<{ default: unknown }>>;

export interface LazyRoutes {
  /** Fetches the loaders ahead of the first navigation. */
  warm(): void;
  /** The route's module's default export; undefined for a route without its file. */
  load(route: string): Promise<unknown>;
}

export function lazyRoutes(fetchLoaders: () => Promise<Loaders>): LazyRoutes {
  let loaders: Promise<Loaders> | undefined;
  const get = () =>
    (loaders ??= fetchLoaders().catch((e: unknown) => {
      loaders = undefined;
      throw e;
    }));
  return {
    warm: () => void get().catch(() => undefined),
    async load(route) {
      const load = (await get())[route];
      return load ? (await load()).default : undefined;
    },
  };
}
