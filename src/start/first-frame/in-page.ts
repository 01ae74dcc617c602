// index.html's script right after the home tab's frame, run before its first
// paint: the frame's styles set (markup-styles.ts) and, when the frame is
// shown (index.html's first script marks the home tab so), its pictures
// asked for.
import { applyFrameStyles } from "../../components/markup-styles/markup-styles";
import { FIRST_FRAME_ID } from "../first-frame-id";
import { frameShown } from "../hand-over";
import { showFramePictures } from "./pictures";

const frame = document.getElementById(FIRST_FRAME_ID);
if (frame) {
  applyFrameStyles(frame);
  if (frameShown()) showFramePictures(frame);
}
