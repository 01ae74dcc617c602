// Whether the part of the app a component belongs to is in view: the shell
// hands it down from each page's frame. A page hidden under another, or a tab
// switched away from, keeps its state; what it draws may rest meanwhile (an
// open dialog leaves the top layer, a long list stops watching its pages).
// A module of its own, so the lists of the first screen do not bring the
// dialog's code into the entry.
import { createContext } from "preact";

export const InView = createContext(true);
