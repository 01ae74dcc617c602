// The recruit post form: an employer publishes a new recruit notice, or mends
// one refused at review (`?projectId=`, opened from the owner's list). A
// notice the review refuses is not published: the form says why and stays
// filled, and sending it again mends that notice. Opened by address while
// nobody is signed in, it opens the login screen on top and fills its prefill
// when the user comes back signed in.
import { busyGuard } from "../../../app/busy";
import { outboxSend } from "../../../app/outbox-send";
import { screen } from "../../../app/screen";
import { api } from "../../../common/api";
import { CHECK_TOAST_MS, toastLater } from "../../../common/feedback";
import { fieldChanged, fieldRefused, missing, noFieldErrors } from "../../../common/field-errors";
import { removeMobileNumbers } from "../../../common/mobile-numbers";
import { commaList } from "../../../common/lines";
import { body, isV2Ok, list, loose, num, rec, records, text } from "../../../common/read";
import { readRecruitPost, recruitStatus } from "../../../common/records/recruit-post";
import { requestGet_cn } from "../../../common/request";
import { sunuiUpimg } from "../component/sunui-upimg/sunui-upimg";
import { signedInStart, signedInUser } from "./form-session";
import { BAD_PHONE, BAD_PLACE, PUBLISHED, PUBLISH_FAILED } from "./form-texts";
import { groupAt, placeColumns, placeLabel, placePicker, placePositions, tradeFields, tradePicker } from "./pickers";
import type { PageBase } from "../../../app/screen";
import { getCls } from "../../../common/trades";

export const INCOMPLETE = "招工信息不完整";
export const BACK_AFTER_MS = 1200;
/** A refusal says why: long enough to be read. */
export const REFUSED_TOAST_MS = 3000;

export type RecruitField = "remarks" | "linkman" | "telephone";

const pics = sunuiUpimg<{ img_arr: string[]; held: { path: string }[] }>({
  props: (s) => ({ upload_auto: true, upimg_preview: s.held }),
  sizeType: ["compressed"],
  onChange(page, list) {
    page.set({ img_arr: list });
  },
});

const publishing = busyGuard("submit");
const outbox = outboxSend("recruit");

type Prefilled = { obj: { name: string; telephone: string } | null; values: Record<RecruitField, string> };
type Mended = Prefilled & { projectId: string; held: { path: string }[]; subtypeid: number; clstext: string } & ReturnType<
    ReturnType<typeof placePicker>["state"]
  > &
  ReturnType<ReturnType<typeof tradePicker>["state"]>;

/** The owner's refused notice, its fields into the form. */
function loadRefused(page: PageBase<Mended>, projectId: string) {
  const fields = { pageno: 0, pagesize: 1, date: "1", webToken: null, projectId };
  requestGet_cn(page, fields, api.findMyRecruitWorkersList, (res) => {
    const found = isV2Ok(res) ? records(list(body(res).data))[0] : undefined;
    if (!found) return;
    const post = readRecruitPost(found);
    if (post.status !== recruitStatus.rejected) return;
    const patch: Partial<Mended> = {
      projectId: post.projectId,
      values: { remarks: post.remark, linkman: post.linkman, telephone: text(rec(found).telephone) || page.state.values.telephone },
    };
    const [p, c] = placePositions(post.province, post.city);
    if (p > 0)
      Object.assign(patch, {
        region: [post.province, post.city],
        citytext: placeLabel(post.province, post.city),
        cityList: placeColumns(p),
        cityIndex: [p, c],
      });
    const k = getCls(0).findIndex((g) => g.id === post.type);
    const j = k < 0 ? -1 : getCls(post.type ?? 0).findIndex((t) => t.id === post.subType);
    if (k >= 0 && j >= 0)
      Object.assign(patch, tradeFields(groupAt(k)!.id, [k, j]), { subtypeid: post.subType, clstext: getCls(post.type ?? 0)[j].clsname });
    const images = commaList(post.images);
    if (images.length) Object.assign(patch, { img_arr: images, held: images.map((path) => ({ path })) });
    page.set(patch);
  });
}

export default screen({
  parts: {
    publishing,
    outbox,
    pics,
    place: placePicker({ region: ["广东省", "广州市"], citytext: placeLabel("广东省", "广州市") }),
    trade: tradePicker<{ subtypeid: number }>({ clstext: "木工" }, (picked) => ({ subtypeid: picked.trade.id })),
    // the user's name and phone, as the poster's
    signedIn: signedInStart<Mended>((page, user) => {
      const obj = { name: user.userName, telephone: user.userPhone };
      page.set({ obj, values: { ...page.state.values, linkman: obj.name, telephone: obj.telephone } });
      const refused = text(page.query.projectId).trim();
      if (/^\d+$/.test(refused)) loadRefused(page, refused);
    }),
  },
  state: () => ({
    subtypeid: 5,
    /** The prefill; `null` until a signed-in user is known. */
    obj: null as Prefilled["obj"],
    values: { remarks: "", linkman: "", telephone: "" } as Record<RecruitField, string>,
    img_arr: [] as string[],
    /** The pictures of a notice being mended, as the uploader takes them in. */
    held: [] as { path: string }[],
    /** The refused notice this form mends; empty for a new one. */
    projectId: "",
    fieldErrors: noFieldErrors(),
  }),

  input(field: RecruitField, value: string) {
    if (!(field in this.state.values) || String(value) === this.state.values[field]) return;
    this.set({ values: { ...this.state.values, [field]: String(value) }, fieldErrors: fieldChanged(this.state.fieldErrors, field) });
  },

  formsubmit() {
    if (!outbox.mayKeep(this) || !publishing.take(this)) return;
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
      ...(this.state.projectId ? { projectId: this.state.projectId } : {}),
    };
    const refuse = (title: string, field: string, message: string, duration?: number) => {
      this.platform.showToast({ title, icon: "none", ...(duration ? { duration } : {}) });
      publishing.release(this);
      this.set({ fieldErrors: fieldRefused(this.state.fieldErrors, field, message) });
    };
    // in the form's order, the first field that is empty
    if (!fields.remark) return refuse(INCOMPLETE, "remarks", missing("招工描述", values.remarks));
    if (!fields.linkman) return refuse(INCOMPLETE, "linkman", missing("发布人", values.linkman));
    if (!fields.telephone) return refuse(INCOMPLETE, "telephone", missing("联系电话", ""));
    if (fields.telephone.length !== 11) return refuse(BAD_PHONE, "telephone", BAD_PHONE, CHECK_TOAST_MS);
    if (fields.province === "全部" || fields.city === "全部") return refuse(BAD_PLACE, "region", BAD_PLACE);
    const release = () => publishing.release(this);
    outbox.send(
      this,
      fields,
      (res) => {
        const answer = body(res);
        if (loose(answer.errorCode, 200)) {
          toastLater({ title: PUBLISHED, icon: "success", duration: 1500 });
          this.platform.setTimeout(() => this.platform.nav.navigateBack(1), BACK_AFTER_MS);
          return;
        }
        // refused at review, the notice is kept: sent again, it is mended, not posted twice
        const refused = rec(answer.data);
        const atReview = num(refused.status) === recruitStatus.rejected && text(refused.projectId) !== "";
        // the review reads the description: its reason stands under it too
        if (atReview) {
          const why = text(answer.errorMsg);
          this.set({ projectId: text(refused.projectId), fieldErrors: fieldRefused(this.state.fieldErrors, "remarks", why) });
        }
        toastLater({ title: text(answer.errorMsg) || PUBLISH_FAILED, icon: "none", duration: atReview ? REFUSED_TOAST_MS : 1500 });
        publishing.release(this);
      },
      release,
    );
  },
});
