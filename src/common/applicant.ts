// The applicant information's checks, in the form's order. The app server
// checks what it is sent by the same rules, so the two never disagree.
import { fromHc } from "./lines";

/** The nine inputs of the form, as the profile names them. */
export const APPLICANT_FIELDS = [
  "userName",
  "userPhone",
  "idCard",
  "userAge",
  "profession",
  "address",
  "contact",
  "contactPhone",
  "workExperience",
] as const;
export type ApplicantField = (typeof APPLICANT_FIELDS)[number];
export type ApplicantValues = Record<ApplicantField, string>;

export const applicantMsgs = {
  incomplete: "信息不完整",
  name: "请输入正确的姓名",
  phone: "手机号格式错误",
  idCard: "身份证格式错误",
} as const;

export const PHONE_CHARS = 11;

/** The most characters a free-text field keeps (the phone numbers and the ID card have exact forms), and the form's label its refusal names. */
export const APPLICANT_MAX: Partial<Record<ApplicantField, { max: number; label: string }>> = {
  userName: { max: 20, label: "姓名" },
  userAge: { max: 3, label: "年龄" },
  profession: { max: 30, label: "工种" },
  address: { max: 100, label: "家庭住址" },
  contact: { max: 30, label: "紧急联系人" },
  workExperience: { max: 1000, label: "工作经历" },
};

const tooLong = (field: ApplicantField, value: string): string | null => {
  const limit = APPLICANT_MAX[field];
  // a line break travels as "&hc" and counts as one character
  return limit && chars(fromHc(value)) > limit.max ? `${limit.label}不能超过${limit.max}个字` : null;
};
/** 15 digits, 18 digits, or 17 digits then a digit, "X" or "x". */
const ID_CARD = /^(\d{15}|\d{17}[\dXx])$/;

/** The weights of the first 17 digits and the check characters of GB 11643. */
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK = "10X98765432";

/** The birth date an identity card number carries (a 15-digit one is of the 1900s), when it is a real date. */
export function idCardBirth(id: string): { year: number; month: number; day: number } | null {
  const text = id.length === 18 ? id.slice(6, 14) : id.length === 15 ? `19${id.slice(6, 12)}` : "";
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day ? { year, month, day } : null;
}

/** Whether the number has the form, a real birth date and, for 18 digits, the check character its digits give. */
export function isIdCard(id: string): boolean {
  if (!ID_CARD.test(id) || !idCardBirth(id)) return false;
  if (id.length === 15) return true;
  const sum = ID_WEIGHTS.reduce((a, w, i) => a + w * Number(id[i]), 0);
  return ID_CHECK[sum % 11] === id[17].toUpperCase();
}

/** The age in whole years on the day `now` (ms) in China, of a valid identity card number; null otherwise. */
export function ageFromIdCard(id: string, now: number): number | null {
  if (!isIdCard(id)) return null;
  const birth = idCardBirth(id)!;
  const today = new Date(now + 8 * 3600_000);
  const [y, m, d] = [today.getUTCFullYear(), today.getUTCMonth() + 1, today.getUTCDate()];
  const age = y - birth.year - (m < birth.month || (m === birth.month && d < birth.day) ? 1 : 0);
  return age >= 0 && age < 150 ? age : null;
}

const chars = (s: string) => Array.from(s).length;

/** What is wrong with a filled-in value, or null; fields without a rule of their own pass. */
export function valueProblem(field: ApplicantField, value: string): string | null {
  const long = tooLong(field, value);
  if (long) return long;
  switch (field) {
    // only the digit 1 is tested: it starts every mobile number
    case "userName":
      return value.includes("1") ? applicantMsgs.name : null;
    case "userPhone":
    case "contactPhone":
      return chars(value) === PHONE_CHARS ? null : applicantMsgs.phone;
    case "idCard":
      return isIdCard(value) ? null : applicantMsgs.idCard;
    default:
      return null;
  }
}

const CHECKED: readonly ApplicantField[] = ["userName", "userPhone", "contactPhone", "idCard"];

/** The fields as the form names them, for the message under an empty one. */
export const APPLICANT_LABELS: Record<ApplicantField, string> = {
  userName: "姓名",
  userPhone: "手机号",
  idCard: "身份证号",
  userAge: "年龄",
  profession: "工种",
  address: "家庭住址",
  contact: "紧急联系人",
  contactPhone: "紧急联系人手机号",
  workExperience: "工作经历",
};

export interface ApplicantProblem {
  /** What the form says of it (the toast). */
  title: string;
  field: ApplicantField;
  /** What is written under the field: which one is empty, or the check it fails. */
  message: string;
}

/** The first failing check of the form and the field it is about, or null when it may be sent. */
export function applicantProblem(values: ApplicantValues): ApplicantProblem | null {
  const empty = APPLICANT_FIELDS.find((k) => values[k] === "");
  if (empty) return { title: applicantMsgs.incomplete, field: empty, message: `请填写${APPLICANT_LABELS[empty]}` };
  for (const field of [...CHECKED, ...APPLICANT_FIELDS.filter((k) => !CHECKED.includes(k))]) {
    const problem = valueProblem(field, values[field]);
    if (problem) return { title: problem, field, message: problem };
  }
  return null;
}

/** The first failing check of the form, or null when it may be sent. */
export function applicantCheck(values: ApplicantValues): string | null {
  return applicantProblem(values)?.title ?? null;
}
