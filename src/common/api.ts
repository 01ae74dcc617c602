// The endpoint catalogue: every URL the app sends to, made once from the
// three base URL settings. Keys and paths stand exactly as the servers know them.
import { settings } from "./settings";

/**
 * Each path begins with a slash because prefixed joins base and path with nothing between; a base
 * ending in a slash would give two. A key need not resemble its path: wepay stands for
 * /weChat/weChatPay.
 */
const appPaths = {
  add: "/userWechat/add",
  sendSms: "/user/sendSms",
  verifyCode: "/user/verifyCode",
  getUserInfoById: "/user/getUserInfoById",
  updateUserInfo: "/user/updateUserInfo",
  addApplyRecord: "/applyRecord/addApplyRecord",
  queryMyselfRegister: "/applyRecord/queryMyselfRegister",
  queryApplyRecordById: "/applyRecord/queryApplyRecordById",
  addRefundRecord: "/refund/addRefundRecord",
  queryRefundById: "/refund/queryRefundById",
  auditRefundRecord: "/refund/auditRefundRecord",
  alipay: "/alipay/alipay",
  wepay: "/weChat/weChatPay",
  aliAppLogin: "/alipay/aliAppLogin",
  getWeChatUserInfo: "/weChat/getWeChatUserInfo",
  whetherNeedUpdate: "/appVersion/whetherNeedUpdate",
  addNewProjectInfo: "/project/addNewProjectInfo",
  queryProjectInfoByAdmin: "/project/queryProjectInfoByAdmin",
  auditProjectInfo: "/project/auditProjectInfo",
  queryInformationByAdmin: "/applyRecord/queryInformationByAdmin",
  queryApplyRecordByAdmin: "/applyRecord/queryApplyRecordByAdmin",
  auditApplyRecord: "/applyRecord/auditApplyRecord",
  queryPaymentList: "/payment/queryPaymentList",
  queryPaymentInfoById: "/payment/queryPaymentInfoById",
  auditPaymentInfo: "/payment/auditPaymentInfo",
  queryRefundList: "/refund/queryRefundList",
} as const;

/**
 * Exported apart from the catalogue so that first-requests.ts can name a bare path beside the
 * setting that holds its server. Two paths end in findList and differ only in their first part.
 */
export const searchPaths = {
  queryProjectByPage: "/home/findList",
  queryProjectById: "/projectInfo/findInfo",
  getUserSearchHistory: "/historySearch/findHistory",
  searchProjectList: "/projectInfo/findList",
  clearHistory: "/historySearch/del",
} as const;

/**
 * The /v2 belongs to the path, so the base setting must not end with it. Letter case matters as
 * well: one phone lookup ends in FromApp, the other in FromAPP.
 */
export const v2Paths = {
  findRecruitList: "/v2/recruitWorkers/findRecruitList",
  findRecruitInfo: "/v2/recruitWorkers/findRecruitInfo",
  findRecruitPhoneFromApp: "/v2/recruitWorkers/findRecruitPhoneFromApp",
  addUserReportVo: "/v2/projectReport/addProjectReportInfo",
  findUserZhaohuoList: "/v2/userZhaoHuo/findUserZhaohuoList",
  findZhaoHuoInfo: "/v2/userZhaoHuo/findZhaoHuoInfo",
  findZhaoHuoPhoneFromAPP: "/v2/userZhaoHuo/findZhaoHuoPhoneFromAPP",
  findMyRecruitWorkersList: "/v2/recruitWorkers/findMyRecruitWorkersList",
  updRecruitStatus: "/v2/recruitWorkers/updRecruitStatus",
  insertInformation: "/v2/recruitWorkers/insertInformation",
  findMyZhaoHuoInfo: "/v2/userZhaoHuo/findMyZhaoHuoInfo",
  updUserZhaohuoInfoFromApp: "/v2/userZhaoHuo/updUserZhaohuoInfoFromApp",
  findNoticeInfo: "/v2/home/findNoticeInfo",
} as const;

/**
 * Keys are taken from the three tables, so a new path is typed without an edit here, and a
 * misspelt key fails to compile.
 */
type Catalogue = { readonly hdwHost: string } & {
  readonly [K in keyof typeof appPaths | keyof typeof searchPaths | keyof typeof v2Paths]: string;
};

function prefixed<T extends Record<string, string>>(base: string, paths: T): { [K in keyof T]: string } {
  const out = {} as { [K in keyof T]: string };
  for (const key of Object.keys(paths) as (keyof T)[]) out[key] = base + paths[key];
  return out;
}

/**
 * Keys must be unique across the tables: with a duplicate, the later spread wins silently, v2 over
 * search over app. The result is frozen because the whole app shares one catalogue; another base
 * means another call, which does not affect catalogues already made.
 */
export function makeCatalogue(bases: { appServerUrl: string; searchServerUrl: string; v2ServerUrl: string }): Catalogue {
  return Object.freeze({
    hdwHost: bases.appServerUrl,
    ...prefixed(bases.appServerUrl, appPaths),
    ...prefixed(bases.searchServerUrl, searchPaths),
    ...prefixed(bases.v2ServerUrl, v2Paths),
  });
}

// Pure, so that a bundle that needs one path (the early home request) carries no more.
export const api: Catalogue = /* @__PURE__ */ makeCatalogue(settings);
export default api;
