// The project detail's first frame (route-frame.ts): the screen's own reading
// of the answer, drawn by its own view. Its script is detail-start.ts.

import type { VNode } from "preact";
import InfoView from "../../pages/view/info/info.tsx";
import { detailOf } from "../../pages/view/info/info-detail";
import { settings } from "../../common/settings";
import { parseBody } from "../../platform/web/parse-body";
import type { EarlyAnswer } from "../boot";

/** The detail's body for this answer, as the app first draws it; null when the answer brought no project. */
export function detailView(answer: EarlyAnswer): VNode | null {
  const { loaded, jobData } = detailOf("waiting", { statusCode: answer.status, data: parseBody(answer.text), header: {} });
  if (!jobData) return null;
  const state = { jobData, loaded, licences: [...settings.licencePictures], signUpBusy: false };
  return <InfoView page={{ state, call: () => undefined } as never} />;
}

/** Where the frame's page holds the detail's body. */
export const DETAIL_BODY = '.page[data-route="pages/view/info/info"] .info';
