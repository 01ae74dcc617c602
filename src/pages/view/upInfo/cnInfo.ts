// The recruit post form: an employer publishes a new recruit notice. Opened
// by address while nobody is signed in, it opens the login screen on top and
// fills its prefill when the user comes back signed in.
import { screen } from "../../../app/screen";
import { api } from "../../../common/api";
import { CHECK_TOAST_MS, toastLater } from "../../../common/feedback";
import { removeMobileNumbers } from "../../../common/mobile-numbers";
import { body, loose, text } from "../../../common/read";
import { requestPost_cn } from "../../../common/request";
import { LOGIN } from "../../../common/route-targets";
import { sunuiUpimg } from "../component/sunui-upimg/sunui-upimg";
import { signedInUser } from "./form-session";
import { BAD_PHONE, BAD_PLACE, PUBLISHED, PUBLISH_FAILED } from "./form-texts";
import { confirmedTrade, placeFields, placeHandlers, placeLabel, tradeFields, tradeHandlers } from "./pickers";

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

export default screen({
  state: () => ({
    region: ["广东省", "广州市"],
    citytext: placeLabel("广东省", "广州市"),
    ...placeFields(),
    ...tradeFields(1, [0, 0]),
    subtypeid: 5,
    clstext: "木工",
    /** The prefill; `null` until a signed-in user is known. */
    obj: null as { name: string; telephone: string } | null,
    values: { remarks: "", linkman: "", telephone: "" } as Record<RecruitField, string>,
    upimg: pics.state(),
    img_arr: [] as string[],
    closeBtn: false,
  }),

  onLoad() {
    pics.attach(this);
    if (!this.prefill()) this.platform.nav.navigateTo(LOGIN);
  },

  onShow() {
    if (!this.state.obj) this.prefill();
  },

  onUnload() {
    pics.detach(this);
  },

  prefill(): boolean {
    const user = signedInUser();
    if (!user) return false;
    const obj = { name: user.userName, telephone: user.userPhone };
    this.set({ obj, values: { ...this.state.values, linkman: obj.name, telephone: obj.telephone } });
    return true;
  },

  input(field: RecruitField, value: string) {
    if (!(field in this.state.values)) return;
    this.set({ values: { ...this.state.values, [field]: String(value) } });
  },

  ...placeHandlers,
  ...tradeHandlers,

  clsConfirm(value: number[]) {
    const picked = confirmedTrade(value);
    if (!picked) return void this.set({ clsBefore: null });
    this.set({ subtypeid: picked.trade.id, clstext: picked.trade.clsname, clsIndex: [picked.k, picked.j], clsBefore: null });
  },

  ...pics.handlers,

  formsubmit() {
    if (this.state.closeBtn) return;
    this.set({ closeBtn: true });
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
      this.set({ closeBtn: false });
    };
    if (!fields.linkman || !fields.remark || !fields.telephone) return refuse(INCOMPLETE);
    if (fields.telephone.length !== 11) return refuse(BAD_PHONE, CHECK_TOAST_MS);
    if (fields.province === "全部" || fields.city === "全部") return refuse(BAD_PLACE);
    requestPost_cn(this, fields, api.insertInformation, (res) => {
      if (!("statusCode" in res)) return void this.set({ closeBtn: false });
      const answer = body(res);
      if (loose(answer.errorCode, 200)) {
        toastLater({ title: PUBLISHED, icon: "success", duration: 1500 });
        this.platform.setTimeout(() => this.platform.nav.navigateBack(1), BACK_AFTER_MS);
        return;
      }
      toastLater({ title: text(answer.errorMsg) || PUBLISH_FAILED, icon: "none", duration: 1500 });
      this.set({ closeBtn: false });
    });
  },
});
