// The recruit post form: an employer publishes a new recruit notice. Opened
// by address while nobody is signed in, it opens the login screen on top and
// fills its prefill when the user comes back signed in.
import { busyGuard } from "../../../app/busy";
import { screen } from "../../../app/screen";
import { api } from "../../../common/api";
import { CHECK_TOAST_MS, toastLater } from "../../../common/feedback";
import { removeMobileNumbers } from "../../../common/mobile-numbers";
import { body, loose, text } from "../../../common/read";
import { isAnswer, requestPost_cn } from "../../../common/request";
import { sunuiUpimg } from "../component/sunui-upimg/sunui-upimg";
import { signedInStart, signedInUser } from "./form-session";
import { BAD_PHONE, BAD_PLACE, PUBLISHED, PUBLISH_FAILED } from "./form-texts";
import { placeLabel, placePicker, tradePicker } from "./pickers";

export const INCOMPLETE = "招工信息不完整";
export const BACK_AFTER_MS = 1200;

export type RecruitField = "remarks" | "linkman" | "telephone";

const pics = sunuiUpimg<{ img_arr: string[] }>({
  props: { upload_auto: true, upimg_preview: [] },
  sizeType: ["compressed"],
  onChange(page, list) {
    page.set({ img_arr: list });
  },
});

const publishing = busyGuard("submit");

type Prefilled = { obj: { name: string; telephone: string } | null; values: Record<RecruitField, string> };

export default screen({
  parts: {
    publishing,
    pics,
    place: placePicker({ region: ["广东省", "广州市"], citytext: placeLabel("广东省", "广州市") }),
    trade: tradePicker<{ subtypeid: number }>({ clstext: "木工" }, (picked) => ({ subtypeid: picked.trade.id })),
    // the user's name and phone, as the poster's
    signedIn: signedInStart<Prefilled>((page, user) => {
      const obj = { name: user.userName, telephone: user.userPhone };
      page.set({ obj, values: { ...page.state.values, linkman: obj.name, telephone: obj.telephone } });
    }),
  },
  state: () => ({
    subtypeid: 5,
    /** The prefill; `null` until a signed-in user is known. */
    obj: null as Prefilled["obj"],
    values: { remarks: "", linkman: "", telephone: "" } as Record<RecruitField, string>,
    img_arr: [] as string[],
  }),

  input(field: RecruitField, value: string) {
    if (!(field in this.state.values)) return;
    this.set({ values: { ...this.state.values, [field]: String(value) } });
  },

  formsubmit() {
    if (!publishing.take(this)) return;
    const { values, region, typeid, subtypeid, clstext, img_arr } = this.state;
    const fields = {
      linkman: removeMobileNumbers(values.linkman),
      remark: removeMobileNumbers(values.remarks),
      telephone: values.telephone,
      province: region[0],
      city: region[1],
      type: typeid,
      subType: subtypeid,
      projectName: `${region[1]}招${clstext}`,
      createUserId: signedInUser()?.userId ?? null,
      images: img_arr.join(","),
    };
    const refuse = (title: string, duration?: number) => {
      this.platform.showToast({ title, icon: "none", ...(duration ? { duration } : {}) });
      publishing.release(this);
    };
    if (!fields.linkman || !fields.remark || !fields.telephone) return refuse(INCOMPLETE);
    if (fields.telephone.length !== 11) return refuse(BAD_PHONE, CHECK_TOAST_MS);
    if (fields.province === "全部" || fields.city === "全部") return refuse(BAD_PLACE);
    requestPost_cn(this, fields, api.insertInformation, (res) => {
      if (!isAnswer(res)) return publishing.release(this);
      const answer = body(res);
      if (loose(answer.errorCode, 200)) {
        toastLater({ title: PUBLISHED, icon: "success", duration: 1500 });
        this.platform.setTimeout(() => this.platform.nav.navigateBack(1), BACK_AFTER_MS);
        return;
      }
      toastLater({ title: text(answer.errorMsg) || PUBLISH_FAILED, icon: "none", duration: 1500 });
      publishing.release(this);
    });
  },
});
