// The texts the post forms share.
export const BAD_PHONE = "手机号码不正确";
export const BAD_PLACE = "请正确选择地址";
export const PUBLISHED = "发布成功";
/** The recruit and work-seeking forms' refusal that brings no message of its own; the project form's says more. */
export const PUBLISH_FAILED = "发布失败";
