// Demo data of the abroad side: projects in several countries, the home
// banners and the notice articles.

export interface SeedProject {
  /**
   * The search matches this text, and its tests look for parts of it such as "钢筋工" and "柏林幕墙", so
   * renaming a project can break them.
   */
  projectName: string;
  /**
   * Searched as well as the name. Some values join two names with a slash, as "阿联酋/迪拜" does, so
   * that either part finds the project.
   */
  country: string;
  /**
   * Lower end of the pay range. Nothing here checks it against maxMoney; the entries below keep it
   * the smaller of the two, such as 18 and 25.
   */
  minMoney: number;
  maxMoney: number;
  /**
   * In yuan, as describe() prints it with "元" in the last line of the description.
   */
  serviceCost: number;
  /**
   * In yuan too. The demo applications charge a project's bond as the deposit payment and use the
   * same amount for a refund.
   */
  bond: number;
  /** Welfare tag positions 0..22. */
  welfare: number[];
  /** Work-site picture numbers (site-N.svg); null for a project without pictures ("undefined"). */
  pictures: number[] | null;
  /**
   * The project's own part of the description, one entry for each line. describe() puts these
   * first, and a single entry is enough. An entry should hold no "&hc" of its own, since that
   * would read as a further line break.
   */
  lines: string[];
  /**
   * Left out by the first thirty entries, so the state of those comes from outside this list. The
   * entries with 0 or 2 are the ones the public must not see; the tests ask for both values and
   * expect a 404 for anyone but an administrator.
   */
  projectStatus?: 0 | 1 | 2;
}

/**
 * Shared by all projects: describe() adds these after a project's own lines, so an edit here
 * changes every description at once.
 */
const commonLines = [
  "工作时间：每天 8 小时，加班另计，月休 4 天。",
  "签证类型：正规工作签证，合同期满可续签。",
  "报名条件：男性，22-50 周岁，身体健康，无犯罪记录。",
];

/**
 * The tests lean on the mix in this list. It needs more than 20 but at most 40 approved projects,
 * so that the search fills its first page and ends on the second; thirty entries carry no state of
 * their own, three have 0 and one has 2. More than one approved project must match "新加坡" and
 * "钢筋工", while "柏林幕墙" may occur only in an unapproved one. The demo applications also look up
 * project ids 1 to 5.
 */
export const projects: SeedProject[] = [
  {
    projectName: "新加坡裕廊船厂电焊工",
    country: "新加坡",
    minMoney: 18,
    maxMoney: 25,
    serviceCost: 28000,
    bond: 3000,
    welfare: [0, 1, 2, 3, 20],
    pictures: [1, 9, 11],
    lines: ["岗位：船体结构电焊工 30 名。", "要求：持有焊工证，会二保焊、氩弧焊优先。"],
  },
  {
    projectName: "迪拜塔楼项目钢筋工",
    country: "阿联酋/迪拜",
    minMoney: 16,
    maxMoney: 22,
    serviceCost: 22000,
    bond: 2000,
    welfare: [0, 1, 3, 21],
    pictures: [2, 10],
    lines: ["岗位：高层住宅钢筋绑扎 50 名。", "要求：三年以上钢筋绑扎经验，能看懂图纸。"],
  },
  {
    projectName: "沙特新城基建木工",
    country: "沙特阿拉伯",
    minMoney: 15,
    maxMoney: 20,
    serviceCost: 20000,
    bond: 2000,
    welfare: [0, 1, 2, 14, 15],
    pictures: [3, 12],
    lines: ["岗位：模板木工 40 名，支模、拆模。", "要求：熟练使用电锯、手工工具。"],
  },
  {
    projectName: "马来西亚吉隆坡商场装修工",
    country: "马来西亚",
    minMoney: 12,
    maxMoney: 16,
    serviceCost: 15000,
    bond: 2000,
    welfare: [0, 1, 5, 22],
    pictures: [4],
    lines: ["岗位：吊顶、隔墙、贴砖 20 名。", "要求：有商场或酒店装修经验优先。"],
  },
  {
    projectName: "日本东京建筑技能实习",
    country: "日本",
    minMoney: 14,
    maxMoney: 18,
    serviceCost: 32000,
    bond: 5000,
    welfare: [1, 3, 12, 17],
    pictures: [5, 1],
    lines: ["岗位：建筑施工技能实习生 15 名。", "要求：初中以上学历，出国前免费日语培训三个月。"],
  },
  {
    projectName: "以色列特拉维夫瓦工",
    country: "以色列",
    minMoney: 22,
    maxMoney: 30,
    serviceCost: 35000,
    bond: 5000,
    welfare: [1, 2, 3, 6, 10],
    pictures: [6, 9],
    lines: ["岗位：砌砖、抹灰、贴砖瓦工 60 名。", "要求：现场考核手艺，五年以上经验。"],
  },
  {
    projectName: "澳大利亚悉尼住宅电工",
    country: "澳大利亚/澳洲",
    minMoney: 25,
    maxMoney: 35,
    serviceCost: 38000,
    bond: 5000,
    welfare: [3, 4, 5, 16, 17],
    pictures: [7],
    lines: ["岗位：住宅强弱电安装 10 名。", "要求：持国内电工证，有英语基础优先。"],
  },
  {
    projectName: "新西兰奥克兰木屋木工",
    country: "新西兰",
    minMoney: 20,
    maxMoney: 28,
    serviceCost: 30000,
    bond: 4000,
    welfare: [3, 5, 11, 16, 17],
    pictures: [8, 7],
    lines: ["岗位：轻钢木结构房屋木工 12 名。", "要求：会看施工图，能独立完成框架安装。"],
  },
  {
    projectName: "德国汉堡钢结构焊工",
    country: "德国",
    minMoney: 24,
    maxMoney: 32,
    serviceCost: 36000,
    bond: 5000,
    welfare: [3, 4, 12, 13, 17],
    pictures: [9],
    lines: ["岗位：钢结构厂房焊工 20 名。", "要求：持有国际焊工证书或可现场考证。"],
  },
  {
    projectName: "塞尔维亚高速公路架子工",
    country: "塞尔维亚",
    minMoney: 13,
    maxMoney: 17,
    serviceCost: 16000,
    bond: 2000,
    welfare: [0, 1, 2, 7, 21],
    pictures: null,
    lines: ["岗位：桥梁脚手架搭设 30 名。", "要求：持架子工证，能高空作业。"],
  },
  {
    projectName: "卡塔尔体育场混凝土工",
    country: "卡塔尔",
    minMoney: 14,
    maxMoney: 19,
    serviceCost: 18000,
    bond: 2000,
    welfare: [0, 1, 2, 3],
    pictures: [11, 2],
    lines: ["岗位：混凝土浇筑、振捣 40 名。", "要求：身体强壮，能适应高温环境。"],
  },
  {
    projectName: "加拿大多伦多水暖工",
    country: "加拿大",
    minMoney: 26,
    maxMoney: 36,
    serviceCost: 40000,
    bond: 5000,
    welfare: [3, 5, 12, 16, 18],
    pictures: [12],
    lines: ["岗位：住宅水暖管道安装 8 名。", "要求：五年以上经验，雅思 4 分以上优先。"],
  },
  {
    projectName: "新加坡地铁隧道杂工",
    country: "新加坡",
    minMoney: 10,
    maxMoney: 13,
    serviceCost: 12000,
    bond: 1000,
    welfare: [0, 1, 22],
    pictures: [1],
    lines: ["岗位：隧道施工辅助工 50 名。", "要求：无需经验，服从安排，能吃苦。"],
  },
  {
    projectName: "迪拜酒店幕墙安装工",
    country: "阿联酋/迪拜",
    minMoney: 17,
    maxMoney: 24,
    serviceCost: 23000,
    bond: 3000,
    welfare: [0, 1, 2, 10, 20],
    pictures: [2, 6, 10],
    lines: ["岗位：玻璃幕墙安装 25 名。", "要求：有幕墙安装经验，不恐高。"],
  },
  {
    projectName: "沙特炼油厂管道工",
    country: "沙特阿拉伯",
    minMoney: 18,
    maxMoney: 26,
    serviceCost: 26000,
    bond: 3000,
    welfare: [0, 1, 2, 3, 15],
    pictures: [3],
    lines: ["岗位：工业管道安装、试压 30 名。", "要求：懂管道图，持证优先。"],
  },
  {
    projectName: "马来西亚槟城塔吊司机",
    country: "马来西亚",
    minMoney: 15,
    maxMoney: 20,
    serviceCost: 18000,
    bond: 2000,
    welfare: [0, 1, 3, 6],
    pictures: [4, 12],
    lines: ["岗位：塔吊司机 6 名，信号工 6 名。", "要求：持特种作业操作证。"],
  },
  {
    projectName: "日本大阪装修油漆工",
    country: "日本",
    minMoney: 13,
    maxMoney: 17,
    serviceCost: 30000,
    bond: 5000,
    welfare: [1, 3, 5, 12],
    pictures: [5],
    lines: ["岗位：室内外墙面油漆 10 名。", "要求：手艺细致，出国前培训。"],
  },
  {
    projectName: "以色列耶路撒冷木工",
    country: "以色列",
    minMoney: 22,
    maxMoney: 29,
    serviceCost: 35000,
    bond: 5000,
    welfare: [1, 2, 3, 10, 14],
    pictures: [6],
    lines: ["岗位：建筑模板木工 40 名。", "要求：现场考核，年龄 25-50 周岁。"],
  },
  {
    projectName: "澳大利亚墨尔本瓷砖工",
    country: "澳大利亚/澳洲",
    minMoney: 24,
    maxMoney: 33,
    serviceCost: 36000,
    bond: 5000,
    welfare: [3, 5, 16, 17, 19],
    pictures: [7, 8],
    lines: ["岗位：住宅卫生间、厨房贴砖 10 名。", "要求：能独立完成放线、铺贴、勾缝。"],
  },
  {
    projectName: "德国慕尼黑保温工",
    country: "德国",
    minMoney: 21,
    maxMoney: 28,
    serviceCost: 33000,
    bond: 4000,
    welfare: [3, 4, 12, 17],
    pictures: [9],
    lines: ["岗位：外墙保温施工 15 名。", "要求：有外墙保温经验。"],
  },
  {
    projectName: "卡塔尔港口挖机司机",
    country: "卡塔尔",
    minMoney: 16,
    maxMoney: 21,
    serviceCost: 20000,
    bond: 2000,
    welfare: [0, 1, 2, 6],
    pictures: [11],
    lines: ["岗位：挖掘机司机 10 名。", "要求：三年以上驾驶经验，持操作证。"],
  },
  {
    projectName: "加拿大温哥华装修木工",
    country: "加拿大",
    minMoney: 25,
    maxMoney: 34,
    serviceCost: 39000,
    bond: 5000,
    welfare: [3, 5, 16, 17],
    pictures: [12, 8],
    lines: ["岗位：室内装修木工、吊顶 8 名。", "要求：有国外工作经历优先。"],
  },
  {
    projectName: "新加坡组屋抹灰工",
    country: "新加坡",
    minMoney: 14,
    maxMoney: 18,
    serviceCost: 20000,
    bond: 2000,
    welfare: [0, 1, 2, 21],
    pictures: [1, 11],
    lines: ["岗位：内墙抹灰 30 名。", "要求：手艺熟练，能现场考核。"],
  },
  {
    projectName: "迪拜商场水电工",
    country: "阿联酋/迪拜",
    minMoney: 15,
    maxMoney: 21,
    serviceCost: 21000,
    bond: 2000,
    welfare: [0, 1, 3, 8],
    pictures: [],
    lines: ["岗位：商场水电安装 20 名。", "要求：持电工证。"],
  },
  {
    projectName: "沙特医院项目施工员",
    country: "沙特阿拉伯",
    minMoney: 20,
    maxMoney: 28,
    serviceCost: 25000,
    bond: 3000,
    welfare: [0, 1, 3, 10, 15],
    pictures: [3, 10],
    lines: ["岗位：土建施工员 5 名。", "要求：大专以上学历，五年以上现场管理经验。"],
  },
  {
    projectName: "马来西亚新山砌砖工",
    country: "马来西亚",
    minMoney: 12,
    maxMoney: 15,
    serviceCost: 14000,
    bond: 1000,
    welfare: [0, 1, 5],
    pictures: [4],
    lines: ["岗位：砌砖工 40 名。", "要求：能现场考核，年龄 50 周岁以下。"],
  },
  {
    projectName: "以色列海法钢筋工",
    country: "以色列",
    minMoney: 23,
    maxMoney: 31,
    serviceCost: 35000,
    bond: 5000,
    welfare: [1, 2, 3, 6, 10],
    pictures: [6, 9],
    lines: ["岗位：钢筋绑扎 50 名。", "要求：现场考核，五年以上经验。"],
  },
  {
    projectName: "日本名古屋钢筋工",
    country: "日本",
    minMoney: 15,
    maxMoney: 19,
    serviceCost: 32000,
    bond: 5000,
    welfare: [1, 3, 12, 17, 19],
    pictures: [5],
    lines: ["岗位：钢筋施工 10 名。", "要求：出国前日语培训，免培训费。"],
  },
  {
    projectName: "塞尔维亚电站焊工",
    country: "塞尔维亚",
    minMoney: 14,
    maxMoney: 19,
    serviceCost: 17000,
    bond: 2000,
    welfare: [0, 1, 2, 3, 21],
    pictures: [10],
    lines: ["岗位：电站钢结构焊工 20 名。", "要求：持焊工证。"],
  },
  {
    projectName: "新西兰惠灵顿屋面工",
    country: "新西兰",
    minMoney: 19,
    maxMoney: 26,
    serviceCost: 29000,
    bond: 4000,
    welfare: [3, 5, 16],
    pictures: [8],
    lines: ["岗位：屋面防水、瓦面安装 8 名。", "要求：不恐高，有屋面经验。"],
  },
  {
    projectName: "澳大利亚布里斯班挖机司机",
    country: "澳大利亚/澳洲",
    minMoney: 26,
    maxMoney: 34,
    serviceCost: 38000,
    bond: 5000,
    welfare: [3, 4, 16],
    pictures: [7],
    lines: ["岗位：挖掘机司机 5 名。"],
    projectStatus: 0,
  },
  {
    projectName: "德国柏林幕墙工",
    country: "德国",
    minMoney: 23,
    maxMoney: 30,
    serviceCost: 34000,
    bond: 4000,
    welfare: [3, 12, 17],
    pictures: [9],
    lines: ["岗位：幕墙安装 10 名。"],
    projectStatus: 0,
  },
  {
    projectName: "卡塔尔多哈木工",
    country: "卡塔尔",
    minMoney: 14,
    maxMoney: 18,
    serviceCost: 18000,
    bond: 2000,
    welfare: [0, 1, 2],
    pictures: [11],
    lines: ["岗位：模板木工 30 名。"],
    projectStatus: 0,
  },
  {
    projectName: "迪拜高薪普工（待核实）",
    country: "阿联酋/迪拜",
    minMoney: 40,
    maxMoney: 60,
    serviceCost: 50000,
    bond: 10000,
    welfare: [22],
    pictures: [],
    lines: ["岗位：普工，无需经验。"],
    projectStatus: 2,
  },
];

/** The description as the servers store it: one line, "&hc" for each line break. */
export function describe(p: SeedProject): string {
  // The first project gives its 2 own lines, the 3 common ones and the fee line, so 6 parts joined
  // by 5 "&hc", ending with 28000 and 3000 yuan. A project with a single line still gets 5 parts,
  // so the separator is present in every description, as the detail test expects. The amounts come
  // from the same fields as the project's figures, which keeps text and numbers in step.
  return [...p.lines, ...commonLines, `总服务费 ${p.serviceCost} 元，面试保证金 ${p.bond} 元，面试未通过全额退还。`].join("&hc");
}

/**
 * The picture is a bare name without folder or extension, in the same form as the pictures of the
 * notices, so whoever stores the banners has to add both.
 */
export const banners = [
  { appId: "banner-abroad", picture: "banner-1" },
  { appId: "banner-licensed", picture: "banner-2" },
  { appId: "banner-domestic", picture: "banner-3" },
  { appId: "banner-ticket", picture: "banner-4" },
];

/**
 * The heading fields are plain values, while the article is a function, because the address of the
 * object store is not known when this module loads.
 */
export interface SeedNotice {
  /**
   * Each article repeats its title in the opening h2, so a new title has to be changed in both
   * places.
   */
  title: string;
  subtitle: string;
  /**
   * A bare name like those of the banners. It is separate from the pictures inside the article,
   * which are written out as full paths with their extension.
   */
  picture: string;
  /** HTML built with the object store's base address (pictures inside the article). */
  content: (store: string) => string;
}

/**
 * Loading the list builds no HTML; an article is put together when its content function is called,
 * and anew on each call. The line breaks inside the templates are ordinary HTML whitespace, and
 * the visible structure comes from the tags, unlike the project descriptions with their "&hc".
 */
export const notices: SeedNotice[] = [
  {
    title: "出国务工报名须知",
    subtitle: "报名、面试、出国手续一次看懂",
    picture: "notice-1",
    // The address is joined directly to "assets/", so it must end with a slash: "/files/" gives
    // "/files/assets/site-1.svg", but "/files" would give "/filesassets/site-1.svg".
    content: (store) =>
      `<h2>出国务工报名须知</h2>
<p>欢迎通过 Hodwell 平台报名出国务工。为保障您的权益，请在报名前仔细阅读以下内容。</p>
<h3>一、报名流程</h3>
<p>选择项目 → 填写报名信息 → 缴纳面试保证金 → 参加面试 → 办理出国手续 → 出国工作。</p>
<p><img src="${store}assets/site-1.svg" alt="施工现场" width="640" height="400"></p>
<h3>二、费用说明</h3>
<p>面试保证金在面试未通过时<strong>全额退还</strong>；服务费在签证办妥后缴纳。平台不收取任何额外费用。</p>
<h3>三、注意事项</h3>
<ul><li>请勿向任何个人私下转账。</li><li>所有费用以平台显示为准。</li><li>如有疑问请拨打客服电话 400-800-6688。</li></ul>`,
  },
  {
    title: "安全出行提示",
    subtitle: "出国前请准备好这些材料",
    picture: "notice-2",
    // Uses a picture of the site-N.svg series that the projects refer to by number, here number 5,
    // so renaming that series touches the articles as well as the projects.
    content: (store) =>
      `<h2>安全出行提示</h2>
<p>出国前请准备好护照、身份证复印件、近期免冠照片和体检报告。</p>
<p><img src="${store}assets/site-5.svg" alt="出行准备" width="640" height="400"></p>
<h3>到达后</h3>
<p>请第一时间与当地项目负责人取得联系，并保存我国驻当地使领馆的电话。</p>`,
  },
  {
    title: "各国工作签证指南",
    subtitle: "新加坡、迪拜、日本签证办理周期",
    picture: "notice-3",
    // Takes no parameter because the article has no pictures. TypeScript accepts a function with
    // fewer parameters for this field, so callers can pass the address to every notice alike.
    content: () =>
      `<h2>各国工作签证指南</h2>
<h3>新加坡</h3><p>工作准证一般 4-6 周办妥，需通过技能考试。</p>
<h3>阿联酋/迪拜</h3><p>工作签证约 3-4 周，入境后办理居留卡。</p>
<h3>日本</h3><p>技能实习签证约 3-5 个月，出国前需参加日语培训。</p>`,
  },
  {
    title: "工资发放说明",
    subtitle: "按月发放，可直接汇回国内",
    picture: "notice-4",
    // Also without pictures, so the text is the same whatever address is passed. A picture added
    // here needs the store parameter back, as in the other articles.
    content: () =>
      `<h2>工资发放说明</h2>
<p>所有项目工资<strong>按月发放</strong>到本人银行账户，可通过正规渠道汇回国内。</p>
<p>加班费按当地劳动法计算，工资条每月可在项目部查询。</p>`,
  },
  {
    title: "防骗指南",
    subtitle: "认准正规平台，谨防中介诈骗",
    picture: "notice-5",
    // The picture is a licence image and not one of the numbered site pictures, and it has its own
    // size of 600 by 420 where the site pictures are shown at 640 by 400. The same rule holds for
    // the slash at the end of the address.
    content: (store) =>
      `<h2>防骗指南</h2>
<p>近期有不法分子冒充劳务中介收取高额费用，请广大工友提高警惕。</p>
<ol><li>不要相信“免费出国、高薪包过”的宣传。</li><li>不要把护照交给个人保管。</li><li>所有付款请在平台内完成。</li></ol>
<p><img src="${store}assets/licence-business.svg" alt="营业执照" width="600" height="420"></p>`,
  },
];
