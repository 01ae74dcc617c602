// The dialogs open on screen, in the order they opened: the last is on top.
// The browser's back button closes the top one before it leaves a page, and
// what must stay visible above an open dialog (a toast, the loading
// indicator) is drawn into the top one's layer. Free of the DOM, so that it
// can be tested on its own; the document's one list is `openDialogs` below
// (a document has one top layer), apart from the dialog's view so that the
// platform and the shell know of open dialogs before any dialog's code loads.

export interface OpenDialog<Layer = unknown> {
  /** Closes the dialog as cancelled, through its owner's handler. */
  cancel(): void;
  /** Where things that must show above this dialog are drawn. */
  readonly layer: Layer;
}

export class DialogStack<Layer = unknown> {
  private readonly open: OpenDialog<Layer>[] = [];
  private readonly listeners = new Set<() => void>();

  get count(): number {
    return this.open.length;
  }

  get top(): OpenDialog<Layer> | undefined {
    return this.open[this.open.length - 1];
  }

  /** Registers an open dialog; the returned function takes it off again. */
  add(dialog: OpenDialog<Layer>): () => void {
    this.open.push(dialog);
    this.changed();
    return () => {
      const at = this.open.indexOf(dialog);
      if (at < 0) return;
      this.open.splice(at, 1);
      this.changed();
    };
  }

  /** Cancels the top dialog; false when none is open. */
  closeTop(): boolean {
    const top = this.top;
    top?.cancel();
    return top !== undefined;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** The dialogs open in this document, top last. */
export const openDialogs = new DialogStack<HTMLElement>();
