// Which environment variable overrides which setting at build time. The
// README lists the same table.
import type { SettingsInput } from "./settings";

/**
 * Collects overrides from environment variables into one partial settings object. Keys that start
 * with "operator." are gathered in a nested object, and the others sit at the top level. Values
 * stay raw text here; resolveSettings later trims them, splits the lists and falls back where a
 * value has the wrong shape.
 */
export const SETTINGS_ENV: Record<string, string> = {
  HODWELL_APP_SERVER_URL: "appServerUrl",
  HODWELL_SEARCH_SERVER_URL: "searchServerUrl",
  HODWELL_V2_SERVER_URL: "v2ServerUrl",
  HODWELL_OBJECT_STORE_URL: "objectStoreUrl",
  HODWELL_SERVICE_PHONES: "servicePhones",
  HODWELL_OPERATOR_COMPANY: "operator.companyName",
  HODWELL_OPERATOR_REGISTERED_ADDRESS: "operator.registeredAddress",
  HODWELL_OPERATOR_OFFICE_ADDRESS: "operator.officeAddress",
  HODWELL_OPERATOR_PRIVACY_OFFICER: "operator.privacyOfficer",
  HODWELL_OPERATOR_CONTACT_PHONE: "operator.contactPhone",
  HODWELL_LICENCE_PICTURES: "licencePictures",
  HODWELL_DEFAULT_AVATAR: "defaultAvatar",
  HODWELL_PRODUCT_URL: "productUrl",
  HODWELL_SHARE_PICTURE: "sharePicture",
  HODWELL_MINI_PROGRAM_ID: "miniProgramId",
  HODWELL_BADGE_PICTURES: "badgePictures",
  HODWELL_AD_PICTURE: "adPicture",
  HODWELL_UPDATE_PUBLIC_KEY: "updatePublicKey",
  HODWELL_SANDBOX_PROVIDERS: "sandboxProviders",
  HODWELL_PROVIDERS_URL: "providersUrl",
};

/** The settings that the given environment overrides (lists as comma-separated text). */
export function settingsFromEnv(env: Record<string, string | undefined>): SettingsInput {
  const out: Record<string, unknown> = {};
  const operator: Record<string, string> = {};
  for (const [name, key] of Object.entries(SETTINGS_ENV)) {
    const value = env[name];
    // A blank variable is left out just like an unset one, so it overrides nothing.
    if (value === undefined || value.trim() === "") continue;
    // HODWELL_OPERATOR_COMPANY maps to "operator.companyName", so its value lands in operator
    // under companyName, the nesting resolveSettings reads.
    if (key.startsWith("operator.")) operator[key.slice("operator.".length)] = value;
    else out[key] = value;
  }
  if (Object.keys(operator).length) out.operator = operator;
  return out as SettingsInput;
}
