// Notice content: one notice's rich text, as the v2 API server holds it.
// The markup is outside input; the view sanitises it before drawing.

import { screen } from "../../../app/screen";
import { api } from "../../../common/api";
import { body, rec } from "../../../common/read";
import { requestGet_cn } from "../../../common/request";
import { noticeFields, noticeIdOf } from "./other-requests";

/** Addresses a link in a notice may open, outside the app. */
const OPENABLE = /^(https?:|mailto:|tel:)/i;

export default screen({
  state: () => ({ id: "", strings: "" }),

  onLoad(query) {
    this.set({ id: noticeIdOf(query) });
    this.ajax();
  },

  ajax() {
    requestGet_cn(this, noticeFields(this.state.id), api.findNoticeInfo, (res) => {
      const content = rec(body(res).data).content;
      if (typeof content === "string") this.set({ strings: content });
    });
  },

  openLink(href: string) {
    const url = String(href ?? "").trim();
    if (OPENABLE.test(url)) this.platform.openURL(url);
  },
});
