// The abroad project form: an administrator publishes a new project (type 1)
// or reviews one (type 6, opened from the review list with its id), correcting
// any field before the verdict goes out together with the corrected values.
import { busyGuard } from "../../../app/busy";
import { screen } from "../../../app/screen";
import { asset } from "../../../common/asset";
import { api } from "../../../common/api";
import { CHECK_TOAST_MS, NO_ANSWER, toastLater } from "../../../common/feedback";
import { fromHc, toHc } from "../../../common/lines";
import { body, isAppOk, message, rec } from "../../../common/read";
import { readProject, type Project } from "../../../common/records/project";
import { requestGet, requestPost, sendPut } from "../../../common/request";
import { runtime } from "../../../common/runtime";
import { sunuiUpimg } from "../component/sunui-upimg/sunui-upimg";
import { PUBLISHED } from "./form-texts";
import { chosenCountry, columnsAt, firstColumns, turnColumn, type RegionColumns } from "./region-columns";
import { checkboxChange, clearedChoice, TOO_MANY, welfareChoice, type WelfareBox } from "./welfare-choice";
import { fieldChanged, fieldRefused, noFieldErrors } from "../../../common/field-errors";

export const INCOMPLETE = "信息不完整";
export const CLOSE_ICON = "/images/image/Close.png";
export const HANDLED = "处理成功";
export const VERDICT_FAILED = "请求出错";
export const REASON_NEEDED = "请填写不通过理由";
/** A refusal that brings no message of its own. */
export const PUBLISH_FAILED = "发布失败，请稍后重试";

/** The six texts the form needs, in the order they are checked. */
export const TEXT_FIELDS = ["projectName", "minMoney", "maxMoney", "serviceCost", "bond", "depicted"] as const;
export type TextField = (typeof TEXT_FIELDS)[number];
export type Values = Record<TextField, string>;

/** What is written under an empty field of the form, and under the welfare when none is chosen. */
export const MISSING: Record<TextField | "skin", string> = {
  projectName: "请填写项目名称",
  minMoney: "请填写最低薪资",
  maxMoney: "请填写最高薪资",
  serviceCost: "请填写服务费",
  bond: "请填写保证金",
  depicted: "请填写职位描述",
  skin: "请选择工作福利",
};

/**
 * The id is what goes out as `projectStatus`: "1" passes the project, "2" refuses it.
 */
export interface VerdictButton {
  name: "不通过" | "通过";
  id: "2" | "1";
}
export const BTN_ARR: readonly VerdictButton[] = [
  { name: "不通过", id: "2" },
  { name: "通过", id: "1" },
];

/**
 * A function, so that no two forms share one object.
 */
const emptyValues = (): Values => ({ projectName: "", minMoney: "", maxMoney: "", serviceCost: "", bond: "", depicted: "" });
/**
 * An absent amount becomes "", which `formSubmit` counts as missing, while a stored 0 becomes "0"
 * and passes the check. The description goes through `fromHc` here and back through `toHc` when
 * the parameters are built.
 */
const valuesOf = (p: Project): Values => ({
  projectName: p.projectName,
  minMoney: p.minMoney === undefined ? "" : String(p.minMoney),
  maxMoney: p.maxMoney === undefined ? "" : String(p.maxMoney),
  serviceCost: p.serviceCost === undefined ? "" : String(p.serviceCost),
  bond: p.bond === undefined ? "" : String(p.bond),
  depicted: fromHc(p.depicted),
});

/** Stored projects may carry the text "undefined" for no pictures. */
const pictureAddresses = (workImg: string): string[] => (workImg === "" || workImg === "undefined" ? [] : workImg.split(","));

/** What the uploader reads and writes of the form's state. */
interface PictureFields {
  serviceArr: { path: string }[];
  /**
   * The addresses joined by commas, sent as `workImg`; `pictureAddresses` splits the same form on
   * loading.
   */
  img_obj: string;
}

const pics = sunuiUpimg<PictureFields>({
  props: (s) => ({ upload_count: 3, upimg_preview: s.serviceArr }),
  onChange(page, list) {
    page.set({ img_obj: list.join(",") });
  },
});

/** A publish or a verdict is on its way, or its refusal still shows. */
const publishing = busyGuard("submit");

const initial = () => ({
  id: "",
  type_id: 1 as 1 | 6,
  obj: {} as Partial<Project>,
  /** What the inputs hold now; read only on submission. */
  values: emptyValues(),
  country: "",
  residenceAddress: false,
  ...firstColumns(),
  regionBefore: null as Pick<ReturnType<typeof firstColumns>, "regions" | "multiIndex"> | null,
  ...welfareChoice([]),
  choosewxlfare: false,
  fieldErrors: noFieldErrors(),
  btn_arr: BTN_ARR,
  btn_string: {} as Record<string, string>,
  serviceArr: [] as { path: string }[],
  img_obj: "",
  /** The reason a 不通过 sends; required, since the project's form shows it. */
  reason: "",
});

export default screen({
  parts: { publishing, pics },
  state: initial,

  onLoad(query) {
    if (!query.id) return;
    this.set({ type_id: query.type === "6" ? 6 : 1, id: query.id });
    requestGet(this, { projectId: query.id }, api.queryProjectById, (res) => {
      if (!isAppOk(res)) return;
      const raw = rec(body(res).data).project;
      if (raw === null || typeof raw !== "object") return;
      const p = readProject(raw);
      const choice = welfareChoice(p.workWelfareId.split(","));
      this.set({
        ...choice,
        serviceArr: pictureAddresses(p.workImg).map((path) => ({ path })),
        obj: p,
        values: valuesOf(p),
        img_obj: p.workImg,
        country: p.country,
        residenceAddress: true,
        choosewxlfare: true,
      });
    });
  },

  input(field: TextField, value: string) {
    if (!TEXT_FIELDS.includes(field) || typeof value !== "string" || value === this.state.values[field]) return;
    this.set({ values: { ...this.state.values, [field]: value }, fieldErrors: fieldChanged(this.state.fieldErrors, field) });
  },

  regionColumnChange(column: number, index: number) {
    const next = turnColumn(this.state.multiIndex, this.state.regions as RegionColumns, column, index);
    if (next) this.set(next);
  },

  /** The sheet opens on the field's country; what stood before is kept for a cancel. */
  regionOpen() {
    const { regions, multiIndex, country, residenceAddress } = this.state;
    const opened = residenceAddress ? columnsAt(country) : { regions: regions as RegionColumns, multiIndex };
    this.set({ ...opened, regionBefore: opened });
  },

  regionConfirm() {
    const country = chosenCountry(this.state.regions as RegionColumns, this.state.multiIndex);
    if (country) this.set({ country, residenceAddress: true });
    this.set({ regionBefore: null });
  },

  /** Leaving the picker without "确定" keeps the country chosen before, and the wheels where they stood. */
  regionCancel() {
    const before = this.state.regionBefore;
    if (before) this.set({ ...before, regionBefore: null });
  },

  inputReason(value: string) {
    if (typeof value === "string") this.set({ reason: value });
  },

  showWelfare() {
    this.set({ choosewxlfare: true });
  },

  checkboxChange(ids: string[]) {
    if (this.state.checkedBox || !Array.isArray(ids)) return;
    const choice = checkboxChange(ids);
    this.set({ ...choice, fieldErrors: fieldChanged(this.state.fieldErrors, "skin") });
    if (choice.checkedBox) this.platform.showToast({ title: TOO_MANY, icon: "none" });
  },

  /** A tap on one box: the ids of all the boxes checked after it. */
  toggleWelfare(index: string) {
    const now = (this.state.welfarelist as WelfareBox[]).filter((t) => (t.index === index ? !t.checked : t.checked)).map((t) => t.index);
    this.checkboxChange(now);
  },

  resetWelfare() {
    this.set(clearedChoice());
  },

  /**
   * The checks in their order, then the parameters: sent at once when
   * publishing, kept for the verdict when reviewing. Null when it stopped.
   */
  formSubmit(): Record<string, string> | null {
    if (!publishing.take(this)) return null;
    const { values, skin, country, img_obj, id, type_id } = this.state;
    const empty = TEXT_FIELDS.find((k) => values[k] === "");
    const incomplete = empty !== undefined;
    if (incomplete || skin.length === 0) {
      const field = empty ?? "skin";
      this.set({ fieldErrors: fieldRefused(this.state.fieldErrors, field, MISSING[field]) });
      this.platform.showToast({
        title: INCOMPLETE,
        ...(incomplete ? { icon: "none" } : { image: asset(CLOSE_ICON) }),
        duration: CHECK_TOAST_MS,
      });
      this.platform.setTimeout(() => {
        this.platform.hideToast();
        publishing.release(this);
      }, CHECK_TOAST_MS);
      return null;
    }
    const params: Record<string, string> = {
      projectName: values.projectName,
      minMoney: values.minMoney,
      maxMoney: values.maxMoney,
      serviceCost: values.serviceCost,
      bond: values.bond,
      depicted: toHc(values.depicted),
      workWelfareId: skin.join(","),
      country,
      workImg: img_obj,
      ...(id ? { projectId: id } : {}),
      area: "",
    };
    if (type_id === 6) {
      this.set({ btn_string: params });
      return params;
    }
    requestPost(
      this,
      params,
      api.addNewProjectInfo,
      (res) => {
        if (isAppOk(res)) {
          toastLater({ title: PUBLISHED, icon: "success" });
          this.platform.setTimeout(() => {
            this.platform.hideToast();
            this.platform.nav.navigateBack(1);
          }, CHECK_TOAST_MS);
          return;
        }
        publishing.release(this);
        toastLater({ title: message(res) || PUBLISH_FAILED, icon: "none" });
      },
      () => {
        publishing.release(this);
        toastLater({ title: NO_ANSWER, icon: "none" });
      },
    );
    return params;
  },

  verdict(projectStatus: string) {
    const button = BTN_ARR.find((b) => b.id === projectStatus);
    if (!button || this.state.type_id !== 6) return;
    const refusing = button.name === "不通过";
    if (refusing && this.state.reason.trim() === "" && !this.state.submitBusy) {
      return void this.platform.showToast({ title: REASON_NEEDED, icon: "none", duration: CHECK_TOAST_MS });
    }
    const params = this.formSubmit();
    if (!params) return;
    const refused = () => {
      this.platform.showToast({ title: VERDICT_FAILED, icon: "none", duration: CHECK_TOAST_MS });
      this.platform.setTimeout(() => publishing.release(this), CHECK_TOAST_MS);
    };
    sendPut(
      api.auditProjectInfo,
      {
        ...params,
        projectStatus: button.id,
        userId: String(runtime().globalData.userId ?? ""),
        ...(refusing ? { remark: this.state.reason.trim() } : {}),
      },
      (res) => {
        if (!isAppOk(res)) return refused();
        this.platform.showToast({ title: HANDLED, icon: "success", duration: CHECK_TOAST_MS });
        this.platform.setTimeout(() => this.platform.nav.navigateBack(1), CHECK_TOAST_MS);
      },
      refused,
    );
  },
});
