// The project detail's first frame (route-frame.ts): the screen's own reading
// of the answer, drawn by its own view. Its script is detail-start.ts.

import InfoView from "../../pages/view/info/info.tsx";
import { detailOf } from "../../pages/view/info/info-detail";
import { settings } from "../../common/settings";
import { parseBody } from "../../platform/web/parse-body";
import type { EarlyAnswer } from "../boot";
import { toHtml } from "./html-jsx";

/** The detail's body for this answer, as the app first draws it; null when the answer brought no project. */
export function detailHtml(answer: EarlyAnswer): string | null {
  const { loaded, jobData } = detailOf("waiting", { statusCode: answer.status, data: parseBody(answer.text), header: {} });
  if (!jobData) return null;
  const state = { jobData, loaded, licences: [...settings.licencePictures], signUpBusy: false };
  return toHtml(InfoView({ page: { state, call: () => undefined } as never }));
}

/** Writes the answer into the frame's detail; whether it drew anything. */
export function fillDetail(answer: EarlyAnswer, frame: HTMLElement): boolean {
  const html = detailHtml(answer);
  const body = frame.querySelector('.page[data-route="pages/view/info/info"] .info');
  if (!html || !body) return false;
  body.outerHTML = html;
  return true;
}
