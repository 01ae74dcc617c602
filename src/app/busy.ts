// A busy guard, the part that makes a tap which sends (a save, a payment, a
// reveal) act once: taken by the tap, released by the answer or the failure,
// or never where success leaves the screen. A second tap meanwhile does
// nothing. Its flag, `<name>Busy`, is a field of the screen's state, so the
// view can draw the control busy:
//
//   const submitting = busyGuard("submit");
//   screen({ parts: { submitting }, formSubmit() { if (!submitting.take(this)) return; ... submitting.release(this); } });
//   // view: aria-disabled={s.submitBusy}
import type { PageBase } from "./screen";

export type BusyFlag<N extends string> = `${N}Busy`;
export type Busy<N extends string> = { [K in BusyFlag<N>]: boolean };

type Host<S> = Pick<PageBase<S>, "state" | "set">;

export function busyGuard<N extends string>(name: N) {
  const flag = `${name}Busy` as BusyFlag<N>;
  const set = (busy: boolean) => ({ [flag]: busy }) as Busy<N>;
  return {
    state: () => set(false),
    /** The tap takes the guard: false, and nothing changes, while an earlier tap holds it. */
    take(page: Host<Busy<N>>): boolean {
      if (page.state[flag]) return false;
      page.set(set(true));
      return true;
    },
    /** The answer or the failure frees it, in one change with whatever else it sets. */
    release<S extends object>(page: Pick<PageBase<S & Busy<N>>, "set">, also?: Partial<S>): void {
      page.set({ ...also, ...set(false) } as Partial<S & Busy<N>>);
    },
  };
}
