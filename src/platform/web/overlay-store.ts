// What the browser platform shows above the pages: the loading indicator,
// a toast, a queue of dialogs and sheets, the picture previewer. The overlay
// view draws this store; the platform methods change it.
import type { ActionSheetOptions, ModalOptions, ModalResult, ToastOptions } from "../platform";

export interface OpenModal {
  opts: ModalOptions;
  resolve(r: ModalResult): void;
}

export interface OpenSheet {
  opts: ActionSheetOptions;
  resolve(tapIndex: number): void;
}

export interface OverlayState {
  loading: string | null;
  toast: (ToastOptions & { id: number }) | null;
  modals: OpenModal[];
  sheets: OpenSheet[];
  preview: { urls: string[]; index: number } | null;
  /** What a screen reader is told of something the screen does not show (a number being dialled). */
  announcement: { text: string; id: number } | null;
}

type Listener = () => void;

export class OverlayStore {
  state: OverlayState = { loading: null, toast: null, modals: [], sheets: [], preview: null, announcement: null };
  private readonly listeners = new Set<Listener>();

  subscribe(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  update(patch: Partial<OverlayState>): void {
    this.state = { ...this.state, ...patch };
    for (const l of [...this.listeners]) l();
  }
}
