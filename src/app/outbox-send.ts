// The send of a form whose write may wait on the phone: the form's own
// handler gets the server's answer as before; with no network the write is
// kept, the form says so, keeps what was typed and sends nothing more, and a
// line tells how many of the user's writes of this kind still wait.
import type { Fields } from "../platform/platform";
import { NO_ANSWER, toastLater } from "../common/feedback";
import { SAVED_OFFLINE, sendOrKeep, waiting, watchOutbox } from "../common/outbox/outbox";
import type { WriteKind } from "../common/outbox/writes";
import type { Answer } from "../common/request";
import type { PageBase } from "./screen";

export const SAVED_TOAST_MS = 2500;

export interface OutboxState {
  /** The user's writes of this kind that wait for the network. */
  waitingCount: number;
  /** This form's write was kept: it is not sent again from here. */
  savedOffline: boolean;
}

type Host = Pick<PageBase<OutboxState>, "state" | "set" | "platform">;

export function outboxSend(kind: WriteKind) {
  const stops = new WeakMap<object, () => void>();
  const count = () => waiting(kind).length;
  return {
    state: (): OutboxState => ({ waitingCount: 0, savedOffline: false }),
    onLoad(page: Host) {
      page.set({ waitingCount: count() });
      stops.set(
        page,
        watchOutbox(() => page.set({ waitingCount: count() })),
      );
    },
    onUnload(page: Host) {
      stops.get(page)?.();
    },
    /** Whether the form may send (it says why not when its write already waits). */
    mayKeep(page: Host): boolean {
      if (!page.state.savedOffline) return true;
      page.platform.showToast({ title: SAVED_OFFLINE, icon: "none" });
      return false;
    },
    /** Sends, or keeps: `answered` is the form's own answer handler, `release` frees its send button. */
    send(page: Host, fields: Fields, answered: (res: Answer) => void, release: () => void) {
      sendOrKeep(kind, fields, {
        answered,
        kept() {
          release();
          page.set({ savedOffline: true, waitingCount: count() });
          toastLater({ title: SAVED_OFFLINE, icon: "none", duration: SAVED_TOAST_MS });
        },
        lost() {
          release();
          toastLater({ title: NO_ANSWER, icon: "none" });
        },
      });
    },
  };
}
