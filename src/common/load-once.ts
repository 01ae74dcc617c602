// A module loaded when first needed, by a part that draws without it until
// then: `get(ready)` gives its exports once in, else asks for them and calls
// `ready` when they are. A load that fails is asked for again the next time.
export function loadOnce<M>(load: () => Promise<M>): (ready: () => void) => M | undefined {
  let loaded: M | undefined;
  let asking: Promise<unknown> | undefined;
  return (ready) => {
    if (loaded) return loaded;
    asking ??= load().then(
      (m) => (loaded = m),
      () => (asking = undefined),
    );
    void asking.then(ready);
    return undefined;
  };
}
