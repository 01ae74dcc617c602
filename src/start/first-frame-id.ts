/** The element of index.html that holds the first frame, and the class on <html> that shows it. */
export const FIRST_FRAME_ID = "first-frame";
