// The work-seeker post form: a worker's one work-seeking notice, loaded when
// there is one and saved back. A stored notice may hold several places and
// trades; the form edits the first place and the last trade (the one the
// detail shows) and keeps the others. Opened by address while nobody is
// signed in, it opens the login screen on top and loads once the user is back
// signed in.
import { busyGuard } from "../../../app/busy";
import { outboxSend } from "../../../app/outbox-send";
import { screen } from "../../../app/screen";
import { api } from "../../../common/api";
import { CHECK_TOAST_MS, toastLater } from "../../../common/feedback";
import { fieldChanged, fieldRefused, missing, noFieldErrors } from "../../../common/field-errors";
import { removeMobileNumbers } from "../../../common/mobile-numbers";
import { loadSeekerEntries, saveSeekerEntries } from "../../../common/notice-entries";
import { body, isV2Ok, message } from "../../../common/read";
import { INTRODUCE_MAX, nationArray, readWorkSeekerPost, type WorkSeekerPost } from "../../../common/records/work-seeker-post";
import { requestGet_cn } from "../../../common/request";
import { commaList } from "../../../common/lines";
import type { PageBase } from "../../../app/screen";
import { sunuiUpimg } from "../component/sunui-upimg/sunui-upimg";
import { signedInStart, signedInUser } from "./form-session";
import { BAD_PHONE, BAD_PLACE, PUBLISHED, PUBLISH_FAILED } from "./form-texts";
import {
  groupAt,
  placeColumns,
  placeLabel,
  placePicker,
  placePositions,
  tradeFields,
  tradePicker,
  type PlaceFields,
  type TradeFields,
} from "./pickers";

export const INCOMPLETE = "信息不完善";
export const NO_NATION = "请选择民族";
export const UNCHOSEN = "请点击选择";
/**
 * Equal to the success toast's duration, so the page closes as the toast ends.
 */
export const BACK_AFTER_MS = 1500;

/**
 * The keys of `values`, the only fields `input` may write. Nation, place and trade change through
 * handlers of their own.
 */
export type SeekerField = "name" | "cellphone" | "introduce";

/**
 * `serviceArr` carries the stored pictures into the uploader, and changes come back through
 * `onChange` as `img_arr` and `img_obj`. Submit reads only `img_obj`: it is undefined while there
 * are no pictures and nothing was changed, but an empty string once the list has been emptied.
 */
const pics = sunuiUpimg<{ serviceArr: { path: string }[]; img_arr: string[]; img_obj: string | undefined }>({
  props: (s) => ({ upload_auto: true, upimg_preview: s.serviceArr }),
  sizeType: ["compressed"],
  onChange(page, list) {
    page.set({ img_arr: list, img_obj: list.join(",") });
  },
});

/** A `nation` index of the list, or 0 (its picker's default) for anything else. */
function nationOf(x: unknown): number {
  // Text made of digits counts as a number, so " 3 " gives 3, while "x" gives 0. Fractions,
  // negatives and indexes past the end, such as 99, also end as 0.
  const n = typeof x === "number" ? x : typeof x === "string" && /^\d+$/.test(x.trim()) ? Number(x) : 0;
  return Number.isInteger(n) && n > 0 && n < nationArray.length ? n : 0;
}

const publishing = busyGuard("submit");
const outbox = outboxSend("seeker");

/**
 * A function, so that each call builds new arrays and objects and two forms do not share them.
 */
const own = () => ({
  obj: {} as Partial<WorkSeekerPost>,
  nationIndex: 0,
  nationArray: nationArray as readonly string[],
  /** The stored region entries after the first, and trade pairs before the last: saved as they were. */
  regionOthers: [] as string[],
  clsOthers: [] as string[],
  values: { name: "", cellphone: "", introduce: "" } as Record<SeekerField, string>,
  serviceArr: [] as { path: string }[],
  img_arr: [] as string[],
  img_obj: undefined as string | undefined,
  fieldErrors: noFieldErrors(),
});
/**
 * Includes the picker parts' fields because a loaded notice writes its place and trade straight
 * into them.
 */
type Filled = ReturnType<typeof own> & PlaceFields & TradeFields & { clstext: string };

/** The user's notice, when there is one: its fields into the form. */
function load(page: PageBase<Filled>, userPhone: string) {
  requestGet_cn(page, {}, api.findMyZhaoHuoInfo, (res) => {
    // `null` is tested by itself because its `typeof` is also "object". Returning here leaves
    // every field at its default.
    if (!isV2Ok(res) || body(res).data === null || typeof body(res).data !== "object") return;
    page.set(filled(readWorkSeekerPost(body(res).data), userPhone));
  });
}

/**
 * Builds a single patch, so the whole notice appears in one `set`. When no usable place or trade
 * comes back, the picker's keys are left out of the patch and its default stands.
 */
function filled(post: WorkSeekerPost, userPhone: string): Partial<Filled> {
  const entries = loadSeekerEntries(post.region, post.cls);
  const patch: Partial<Filled> = {
    obj: post,
    nationIndex: nationOf(post.nation),
    regionOthers: entries.regionOthers,
    clsOthers: entries.clsOthers,
    // the stored number is not shown: the notice is the signed-in user's own
    values: { name: post.name, cellphone: userPhone, introduce: Array.from(post.introduce).slice(0, INTRODUCE_MAX).join("") },
  };
  if (entries.region) {
    // Only province and city have positions in the picker. `region` keeps further parts, such as
    // 天河区, and they are saved again unless another place is confirmed.
    const [p, c] = placePositions(entries.region[0], entries.region[1]);
    Object.assign(patch, {
      region: entries.region,
      citytext: placeLabel(entries.region[0], entries.region[1]),
      cityList: placeColumns(p),
      cityIndex: [p, c],
    });
  }
  if (entries.cls) {
    const [i, j] = entries.cls;
    // The stored pair holds positions, while the trade columns are built from the group's id: for
    // "2,4" the group at position 2 has id 3. The `!` and `son_obj[j]` rely on `loadSeekerEntries`
    // giving only pairs that the tables hold.
    const trades = tradeFields(groupAt(i)!.id, [i, j]);
    Object.assign(patch, trades, { clstext: trades.son_obj[j].clsname });
  }
  const images = commaList(post.images);
  if (images.length) Object.assign(patch, { img_arr: images, serviceArr: images.map((path) => ({ path })), img_obj: images.join(",") });
  return patch;
}

/**
 * `region` and `clsIndex` live in the picker parts and start at real entries, although both rows
 * read `UNCHOSEN`. A form sent without touching the pickers therefore saves 广东省,广州市 and "0,0".
 */
export default screen({
  parts: {
    publishing,
    outbox,
    pics,
    place: placePicker({ region: ["广东省", "广州市"], citytext: UNCHOSEN }),
    trade: tradePicker({ clstext: UNCHOSEN }),
    signedIn: signedInStart<Filled>((page, user) => load(page, user.userPhone)),
  },
  state: own,

  input(field: SeekerField, value: string) {
    if (!(field in this.state.values)) return;
    // `Array.from` splits by code point, so the cut at `INTRODUCE_MAX` does not leave half of a
    // surrogate pair, as in an emoji.
    const v = field === "introduce" ? Array.from(String(value)).slice(0, INTRODUCE_MAX).join("") : String(value);
    // An unchanged value returns early, so it does not clear the field's refusal either.
    if (v === this.state.values[field]) return;
    this.set({ values: { ...this.state.values, [field]: v }, fieldErrors: fieldChanged(this.state.fieldErrors, field) });
  },

  nationChange(n: number) {
    // Index 0, 未设置, may be chosen here; it is refused only on submit.
    if (Number.isInteger(n) && n >= 0 && n < nationArray.length)
      this.set({ nationIndex: n, fieldErrors: fieldChanged(this.state.fieldErrors, "nation") });
  },

  formsubmit() {
    // The order matters: if `take` ran first and `mayKeep` then said no, the guard would stay
    // taken with nothing left to release it.
    if (!outbox.mayKeep(this) || !publishing.take(this)) return;
    const { values, region, regionOthers, clsIndex, clsOthers, nationIndex, img_obj } = this.state;
    // The checks below run on the cleaned text, so a name that is only a mobile number counts as
    // empty. The state keeps what the user typed.
    const name = removeMobileNumbers(values.name);
    const introduce = removeMobileNumbers(values.introduce);
    // Taken as typed, since removing mobile numbers would empty this field.
    const cellphone = values.cellphone;
    // Has to release the guard, or the button would stay busy after a refusal. Callers return at
    // once, so only the first problem is reported.
    const refuse = (title: string, field: string, message: string, duration?: number) => {
      this.platform.showToast({ title, icon: "none", ...(duration ? { duration } : {}) });
      publishing.release(this);
      this.set({ fieldErrors: fieldRefused(this.state.fieldErrors, field, message) });
    };
    // in the form's order, the first field that is empty
    if (!name) return refuse(INCOMPLETE, "name", missing("发布人", values.name), CHECK_TOAST_MS);
    if (!cellphone) return refuse(INCOMPLETE, "cellphone", missing("联系电话", ""), CHECK_TOAST_MS);
    if (!introduce) return refuse(INCOMPLETE, "introduce", missing("找活描述", values.introduce), CHECK_TOAST_MS);
    if (cellphone.length !== 11) return refuse(BAD_PHONE, "cellphone", BAD_PHONE, CHECK_TOAST_MS);
    if (nationIndex === 0) return refuse(NO_NATION, "nation", NO_NATION, CHECK_TOAST_MS);
    if (region[0] === "全部" || region[1] === "全部") return refuse(BAD_PLACE, "region", BAD_PLACE);
    // The edited place goes before the kept ones and the edited trade after them: "0,0" kept and
    // [2, 4] edited give "0,0;2,4". Loading reads the first place and the last trade, so this
    // order brings the same entries back for editing.
    const fields = {
      name,
      introduce,
      cellphone,
      province: region[0],
      city: region[1],
      ...saveSeekerEntries(region, regionOthers, clsIndex, clsOthers),
      nation: nationIndex,
      images: img_obj,
      openId: signedInUser()?.userId ?? null,
    };
    const release = () => publishing.release(this);
    outbox.send(
      this,
      fields,
      (res) => {
        // The guard is not released on success, so another tap cannot publish again during the
        // wait before going back.
        if (isV2Ok(res)) {
          toastLater({ title: PUBLISHED, icon: "success", duration: 1500 });
          this.platform.setTimeout(() => this.platform.nav.navigateBack(1), BACK_AFTER_MS);
          return;
        }
        publishing.release(this);
        toastLater({ title: message(res) || PUBLISH_FAILED, icon: "none", duration: 1500 });
      },
      release,
    );
  },
});
