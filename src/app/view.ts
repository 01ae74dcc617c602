import type { PageOf } from "./screen";

/** What every view receives: its page, with the state to draw and `call` to forward taps. */
export interface ViewProps<D> {
  page: PageOf<D>;
}
