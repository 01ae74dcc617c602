// Applicant information: the part of the user's profile that staff see with
// every application. Loaded once when the form opens; saving goes back to the
// sign-up screen, which loads the profile again.
import { busyGuard } from "../../../app/busy";
import { screen } from "../../../app/screen";
import { api } from "../../../common/api";
import { ageFromIdCard, APPLICANT_FIELDS, applicantProblem, type ApplicantField, type ApplicantValues } from "../../../common/applicant";
import { fieldChanged, fieldRefused, noFieldErrors } from "../../../common/field-errors";
import { CHECK_TOAST_MS, NO_ANSWER, SAVE_FAILED, toastLater } from "../../../common/feedback";
import { toHc } from "../../../common/lines";
import { body, isAppOk, message, rec } from "../../../common/read";
import { hasPassport, readProfile, shownProfile, type Profile } from "../../../common/records/profile";
import { requestGet, requestPost } from "../../../common/request";

export interface PassportOption {
  name: "无" | "有";
  type: 0 | 1;
  checked: boolean;
}

const passportOptions = (chooseType: 0 | 1): PassportOption[] => [
  { name: "无", type: 0, checked: chooseType === 0 },
  { name: "有", type: 1, checked: chooseType === 1 },
];

const emptyValues = (): ApplicantValues => Object.fromEntries(APPLICANT_FIELDS.map((k) => [k, ""])) as ApplicantValues;

/** A save is on its way: a second tap would go back twice. */
const saving = busyGuard("submit");

export default screen({
  parts: { saving },
  state: () => ({
    /** The profile as loaded: the inputs' first values. */
    obj: {} as Partial<Profile>,
    chooseType: 0 as 0 | 1,
    radioarr: passportOptions(0),
    /** What the inputs hold now. */
    values: emptyValues(),
    fieldErrors: noFieldErrors(),
  }),

  onLoad() {
    requestGet(this, {}, api.getUserInfoById, (res) => {
      if (!isAppOk(res)) return;
      const profile = shownProfile(readProfile(rec(body(res).data).user));
      const chooseType = hasPassport(profile) ? 1 : 0;
      const values = Object.fromEntries(APPLICANT_FIELDS.map((k) => [k, profile[k]])) as ApplicantValues;
      this.set({ obj: profile, chooseType, radioarr: passportOptions(chooseType), values });
    });
  },

  input(field: ApplicantField, value: string) {
    // the phone number is the login identity: shown, never edited
    if (!APPLICANT_FIELDS.includes(field) || field === "userPhone" || value === this.state.values[field]) return;
    const values = { ...this.state.values, [field]: value };
    // a valid identity number tells the age: filled when none was typed
    const age = field === "idCard" && values.userAge === "" ? ageFromIdCard(value, this.platform.now()) : null;
    if (age !== null) values.userAge = String(age);
    this.set({ values, fieldErrors: fieldChanged(this.state.fieldErrors, field) });
  },

  radioChange(type: number) {
    if (type !== 0 && type !== 1) return;
    this.set({ chooseType: type, radioarr: passportOptions(type) });
  },

  formSubmit() {
    if (!saving.take(this)) return;
    const { values, chooseType } = this.state;
    const problem = applicantProblem(values);
    if (problem) {
      saving.release(this);
      this.set({ fieldErrors: fieldRefused(this.state.fieldErrors, problem.field, problem.message) });
      return this.platform.showToast({ title: problem.title, icon: "none", duration: CHECK_TOAST_MS });
    }
    requestPost(
      this,
      { ...values, workExperience: toHc(values.workExperience), hasPassport: chooseType === 0 ? 2 : 1 },
      api.updateUserInfo,
      (res) => {
        if (isAppOk(res)) return this.platform.nav.navigateBack(1);
        saving.release(this);
        toastLater({ title: message(res) || SAVE_FAILED, icon: "none" });
      },
      () => {
        saving.release(this);
        toastLater({ title: NO_ANSWER, icon: "none" });
      },
    );
  },
});
