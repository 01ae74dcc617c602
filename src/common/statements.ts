// Texts of the operator that several screens print word for word.

/** The platform's statement on the deposit, as the detail and the sign-up screens print it. */
export const PLATFORM_STATEMENT =
  "Hodwell平台声明：工友报名以交保证金为准，报名成功可无条件无理由退款或转项目。（限用工方已出机票、签证、保险等费用则按实际损失扣除）";

/** The five licence pictures' captions, in the order of the setting. */
export const LICENCE_CAPTIONS = [
  "Hodwell营业执照",
  "Hodwell人力资源证书",
  "人力资源业务监督牌",
  "Hodwell备案信息",
  "Hodwell网警备案",
] as const;
