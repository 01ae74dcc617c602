// The project detail's first frame (route-frame.ts): the screen's own reading
// of the answer, drawn by its own view. Its script is detail-start.ts.

import type { VNode } from "preact";
import InfoView from "../../pages/view/info/info.tsx";
import { detailOf } from "../../pages/view/info/info-detail";
import { settings } from "../../common/settings";
import { parseBody } from "../../platform/web/parse-body";
import type { EarlyAnswer } from "../boot";
import { drawInPlace } from "./draw";

/** The detail's body for this answer, as the app first draws it; null when the answer brought no project. */
export function detailView(answer: EarlyAnswer): VNode | null {
  const { loaded, jobData } = detailOf("waiting", { statusCode: answer.status, data: parseBody(answer.text), header: {} });
  if (!jobData) return null;
  const state = { jobData, loaded, licences: [...settings.licencePictures], signUpBusy: false };
  return <InfoView page={{ state, call: () => undefined } as never} />;
}

/** Draws the answer into the frame's detail; whether it drew anything. */
export function fillDetail(answer: EarlyAnswer, frame: HTMLElement): boolean {
  const view = detailView(answer);
  const body = frame.querySelector('.page[data-route="pages/view/info/info"] .info');
  if (!view || !body) return false;
  drawInPlace(body, view);
  return true;
}
