// The user's own profile: the applicant information and the avatar. Only the
// token's user is read and written; the phone number, the login identity,
// never changes here.
import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context";
import { Type, type Static } from "typebox";
import { Form, NoFields, Text, appOk, badRequest, fail, readPlain, typed, userById, type UserRow, signedIn, actorOf } from "../http/index";
import { uploadDir } from "../object-store/index";
import { chinaTime } from "../time";
import { updateUserColumns } from "./account-store";
import { APPLICANT_FIELDS, valueProblem } from "../../src/common/applicant";

export const profileMsgs = {
  phoneFixed: "手机号不可修改",
  passport: "有无护照只能是1或2",
  avatar: "头像地址无效",
} as const;

/** The profile as `getUserInfoById` sends it: the login record's fields and the applicant information. */
export function profileRecord(u: UserRow) {
  return {
    userId: u.userId,
    userName: u.userName,
    userPhone: u.userPhone ?? "",
    idCard: u.idCard,
    userAge: u.userAge,
    profession: u.profession,
    address: u.address,
    hasPassport: u.hasPassport,
    contact: u.contact,
    contactPhone: u.contactPhone,
    workExperience: u.workExperience,
    avatarUrl: u.avatarUrl,
    isAdmin: u.isAdmin === 1 ? 1 : 0,
  };
}

// An uploaded object's address: the store's base, the upload directory, then
// plain path segments; none starts with a dot, so none climbs out.
const objectKey = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*(\/[A-Za-z0-9_-][A-Za-z0-9_.-]*)*$/;

export function isUploadedPicture(ctx: SandboxContext, url: string): boolean {
  const base = ctx.settings.objectStoreUrl + uploadDir;
  return url.startsWith(base) && objectKey.test(url.slice(base.length));
}

/**
 * Writes what was sent over the stored profile. A field left out or empty
 * keeps its stored value (the me tab sends the nine fields as it holds them,
 * empty ones included, with the new avatar and no `hasPassport`); a filled-in
 * one is checked as the applicant form checks it.
 */
const ProfileForm = Type.Intersect([Type.Record(Type.Enum(APPLICANT_FIELDS), Text()), Form({ hasPassport: Text(), avatarUrl: Text() })]);

export function updateProfile(ctx: SandboxContext, user: UserRow, f: Static<typeof ProfileForm>): UserRow {
  const next: Partial<Record<keyof UserRow, string | number>> = {};
  for (const key of APPLICANT_FIELDS) {
    const value = f[key];
    if (value === "") continue;
    if (key === "userPhone") {
      if (value !== user.userPhone) fail(403, profileMsgs.phoneFixed);
      continue;
    }
    const problem = valueProblem(key, value);
    if (problem) badRequest(problem);
    next[key] = value;
  }
  const passport = f.hasPassport;
  if (passport !== "") {
    if (passport !== "1" && passport !== "2") badRequest(profileMsgs.passport);
    next.hasPassport = Number(passport);
  }
  const avatarUrl = f.avatarUrl;
  if (avatarUrl !== "" && avatarUrl !== user.avatarUrl) {
    if (!isUploadedPicture(ctx, avatarUrl)) badRequest(profileMsgs.avatar);
    next.avatarUrl = avatarUrl;
  }
  updateUserColumns(ctx.db, user.userId, next, chinaTime(ctx.now()));
  return userById(ctx, user.userId) as UserRow;
}

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  signedIn(app, ctx, readPlain, (scope) => {
    const group = typed(scope);
    group.get("/user/getUserInfoById", { schema: { querystring: NoFields } }, async (req) => {
      const user = actorOf(req);
      return appOk({ user: profileRecord(user) });
    });

    group.post("/user/updateUserInfo", { schema: { body: ProfileForm } }, async (req) => {
      const user = actorOf(req);
      return appOk({ user: profileRecord(updateProfile(ctx, user, req.body)) });
    });
  });
}
