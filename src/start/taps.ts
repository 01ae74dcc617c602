// A card of the home frame tapped before the app could open it: the frame's
// script keeps the project in the boot record and says so; the app opens it
// once it is up.
import { boot } from "./boot";

const TAP_EVENT = "hodwell:first-frame-tap";

/** The first frame's script: a card was tapped. */
export function tapFirstFrameCard(projectId: string): void {
  boot().tap = projectId;
  dispatchEvent(new Event(TAP_EVENT));
}

/** The app: opens a card tapped in the first frame, now and for as long as the frame is there. */
export function replayFirstFrameTaps(open: (projectId: string) => void): void {
  const take = () => {
    const record = boot();
    const id = record.tap;
    delete record.tap;
    if (id) open(id);
  };
  addEventListener(TAP_EVENT, take);
  take();
}
