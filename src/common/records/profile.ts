// The user's profile as `getUserInfoById` sends it (`data.user`): the login
// record's fields and the applicant information. Read once here; a missing or
// mistyped field reads as empty.
import { fromHc } from "../lines";
import { num, rec, text } from "../read";
import { settings } from "../settings";

export interface Profile {
  userId: string;
  userName: string;
  userPhone: string;
  idCard: string;
  userAge: string;
  profession: string;
  address: string;
  /** 1 has a passport; 2 (or anything else) has none. */
  hasPassport?: number;
  contact: string;
  contactPhone: string;
  /** Line breaks as "&hc", as the server keeps it. */
  workExperience: string;
  /** Absent when the server sent none; the empty text when the user has no picture. */
  avatarUrl?: string;
  isAdmin?: number;
}

export function readProfile(x: unknown): Profile {
  const u = rec(x);
  return {
    userId: text(u.userId),
    userName: text(u.userName),
    userPhone: text(u.userPhone),
    idCard: text(u.idCard),
    userAge: text(u.userAge),
    profession: text(u.profession),
    address: text(u.address),
    hasPassport: num(u.hasPassport),
    contact: text(u.contact),
    contactPhone: text(u.contactPhone),
    workExperience: text(u.workExperience),
    avatarUrl: typeof u.avatarUrl === "string" ? u.avatarUrl : undefined,
    isAdmin: num(u.isAdmin),
  };
}

export const hasPassport = (p: Pick<Profile, "hasPassport">): boolean => p.hasPassport === 1;

/** The profile as the screens show it: work experience on its lines, the default picture for an empty avatar. */
export function shownProfile(p: Profile): Profile {
  return { ...p, workExperience: fromHc(p.workExperience), avatarUrl: p.avatarUrl === "" ? settings.defaultAvatar : p.avatarUrl };
}
