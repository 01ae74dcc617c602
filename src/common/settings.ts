// Deployment settings: read once at start and never changed at run time.
// Build-time values come from HODWELL_* environment variables (see
// vite.config.ts and the README); a sandbox may hand the app its actual
// addresses in a settings script beside index.html, which wins over both.
// Nothing secret belongs here: the app ships to every phone.

export interface OperatorDetails {
  companyName: string;
  registeredAddress: string;
  officeAddress: string;
  privacyOfficer: string;
  contactPhone: string;
}

export interface Settings {
  appServerUrl: string;
  searchServerUrl: string;
  v2ServerUrl: string;
  /** Public base address of the object store, ending in "/". */
  objectStoreUrl: string;
  /** Customer-service numbers; the first is also printed in the safety notices. */
  servicePhones: [string, string, string];
  operator: OperatorDetails;
  /** In order: licence, HR certificate, supervision plate, filing, police filing. */
  licencePictures: [string, string, string, string, string];
  defaultAvatar: string;
  productUrl: string;
  sharePicture: string;
  miniProgramId: string;
  /** The review screens' two badges: [0] the verification badge, [1] the qualification badge. */
  badgePictures: [string, string];
  adPicture: string;
  /** Public key that update packages are checked against. */
  updatePublicKey: string;
  /** Use the sandbox stand-ins for payment and WeChat login in the browser. */
  sandboxProviders: boolean;
  /** Where the sandbox's stand-ins of the outside services answer. */
  providersUrl: string;
}

export type SettingsInput = { [K in keyof Settings]?: unknown };

const host = "http://localhost";
const DEFAULT_SERVERS = { appServerUrl: `${host}:8081`, searchServerUrl: `${host}:8082`, v2ServerUrl: `${host}:8083` } as const;
export type ServerSetting = keyof typeof DEFAULT_SERVERS;

export function defaultSettings(): Settings {
  const store = `${host}:8084/`;
  return {
    ...DEFAULT_SERVERS,
    objectStoreUrl: store,
    servicePhones: ["400-800-6688", "0531-8888 6688", "138 6688 0001"],
    operator: {
      companyName: "Hodwell人力资源服务有限公司",
      registeredAddress: "山东省济南市历下区经十路 17703 号",
      officeAddress: "山东省济南市历下区经十路 17703 号华润大厦 12 层",
      privacyOfficer: "陈立新",
      contactPhone: "400-800-6688",
    },
    licencePictures: [
      `${store}assets/licence-business.svg`,
      `${store}assets/licence-hr.svg`,
      `${store}assets/licence-supervision.svg`,
      `${store}assets/licence-filing.svg`,
      `${store}assets/licence-police.svg`,
    ],
    defaultAvatar: `${store}assets/avatar-default.svg`,
    productUrl: `${host}:8080/`,
    sharePicture: `${store}assets/share.svg`,
    miniProgramId: "gh_hodwell_abroad",
    badgePictures: [`${store}assets/badge-verified.svg`, `${store}assets/badge-qualified.svg`],
    adPicture: `${store}assets/ad.svg`,
    updatePublicKey: "",
    sandboxProviders: true,
    providersUrl: `${host}:8085`,
  };
}

const text = (v: unknown, fallback: string): string => (typeof v === "string" && v.trim() !== "" ? v.trim() : fallback);

const withoutSlash = (v: unknown, fallback: string): string => text(v, fallback).replace(/\/+$/, "");
const withSlash = (v: unknown, fallback: string): string => withoutSlash(v, fallback) + "/";

function list<T extends string[]>(v: unknown, fallback: T): T {
  const items = Array.isArray(v) ? v : typeof v === "string" ? v.split(",") : null;
  if (!items) return fallback;
  const clean = items.map((x) => String(x).trim());
  return (clean.length === fallback.length && clean.every((x) => x !== "") ? clean : fallback) as T;
}

function flag(v: unknown, fallback: boolean): boolean {
  if (typeof v === "boolean") return v;
  if (typeof v === "string" && v.trim() !== "") return !/^(0|false|off|no)$/i.test(v.trim());
  return fallback;
}

/** Layers the given sources over the defaults, dropping values of the wrong shape. */
export function resolveSettings(...sources: (SettingsInput | undefined | null)[]): Settings {
  let s = defaultSettings();
  for (const src of sources) {
    if (!src || typeof src !== "object") continue;
    const op = (src.operator && typeof src.operator === "object" ? src.operator : {}) as Partial<Record<keyof OperatorDetails, unknown>>;
    s = {
      appServerUrl: withoutSlash(src.appServerUrl, s.appServerUrl),
      searchServerUrl: withoutSlash(src.searchServerUrl, s.searchServerUrl),
      v2ServerUrl: withoutSlash(src.v2ServerUrl, s.v2ServerUrl),
      objectStoreUrl: withSlash(src.objectStoreUrl, s.objectStoreUrl),
      servicePhones: list(src.servicePhones, s.servicePhones),
      operator: {
        companyName: text(op.companyName, s.operator.companyName),
        registeredAddress: text(op.registeredAddress, s.operator.registeredAddress),
        officeAddress: text(op.officeAddress, s.operator.officeAddress),
        privacyOfficer: text(op.privacyOfficer, s.operator.privacyOfficer),
        contactPhone: text(op.contactPhone, s.operator.contactPhone),
      },
      licencePictures: list(src.licencePictures, s.licencePictures),
      defaultAvatar: text(src.defaultAvatar, s.defaultAvatar),
      productUrl: text(src.productUrl, s.productUrl),
      sharePicture: text(src.sharePicture, s.sharePicture),
      miniProgramId: text(src.miniProgramId, s.miniProgramId),
      badgePictures: list(src.badgePictures, s.badgePictures),
      adPicture: text(src.adPicture, s.adPicture),
      updatePublicKey: text(src.updatePublicKey, s.updatePublicKey),
      sandboxProviders: flag(src.sandboxProviders, s.sandboxProviders),
      providersUrl: withoutSlash(src.providersUrl, s.providersUrl),
    };
  }
  return s;
}

declare const __HODWELL_BUILD_SETTINGS__: SettingsInput | undefined;

function buildSettings(): SettingsInput | undefined {
  return typeof __HODWELL_BUILD_SETTINGS__ === "undefined" ? undefined : __HODWELL_BUILD_SETTINGS__;
}

function runtimeSettings(): SettingsInput | undefined {
  const g = globalThis as { __HODWELL_SETTINGS__?: SettingsInput };
  return g.__HODWELL_SETTINGS__;
}

/** Where the settings in force come from, in the order they are layered over the defaults. */
export function settingSources(): (SettingsInput | undefined)[] {
  return [buildSettings(), runtimeSettings()];
}

/**
 * One server's address by the rule `resolveSettings` applies, without the
 * rest of the settings: for the requests that index.html starts before the
 * app, whose inline script must stay small.
 */
export function serverUrl(server: ServerSetting, sources = settingSources()): string {
  return sources.reduce<string>((url, src) => withoutSlash(src?.[server], url), DEFAULT_SERVERS[server]);
}

/**
 * The update key comes from the build alone: a settings script handed out at
 * run time may move servers, but it must not choose which packages install.
 */
export function settingsFrom(build: SettingsInput | undefined, run: SettingsInput | undefined): Settings {
  return { ...resolveSettings(build, run), updatePublicKey: resolveSettings(build).updatePublicKey };
}

function settingsInForce(): Readonly<Settings> {
  return Object.freeze(settingsFrom(buildSettings(), runtimeSettings()));
}

/** The settings in force, read once when this module is first imported. */
export const settings: Readonly<Settings> = /* @__PURE__ */ settingsInForce();
