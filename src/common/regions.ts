// Where abroad projects are: continent, region, country (or a shipping route
// for work at sea). Projects store the country's label; the values only
// identify entries inside the picker and follow a fixed numbering rule.

export interface Region {
  /**
   * Derived from the entry's position in SOURCE, not written there by hand. It tells apart entries
   * that share a label: 东帝汶 is listed under two regions and gets 513222 in one and 553128 in the
   * other.
   */
  readonly value: number;
  /** The name shown; for a country, the text stored as a project's country. */
  readonly label: string;
  /**
   * 1 for a continent, 2 for a region, 3 for a country or a shipping route.
   */
  readonly level: 1 | 2 | 3;
  /** The parent's value; 0 for a continent. */
  readonly parent: number;
  /** The next level in order; empty for a country. */
  readonly children: readonly Region[];
}

/**
 * Nested pairs, outermost first: a continent's label with its regions, then a region's label with
 * its country labels. Only labels and their order are written down; `build` works out values,
 * levels and parents from the positions.
 */
type Source = readonly (readonly [string, readonly (readonly [string, readonly string[]])[]])[];

/**
 * The order is part of the data, because values are counted from it. Putting a country ahead of 日本
 * would move 日本 from 513113 to 513114 and shift the rest of 东亚 with it, so a new label belongs at
 * the end of its list if existing values are to stay. Rewording a country's label leaves projects
 * stored under the old text without a matching entry.
 */
const SOURCE: Source = [
  [
    "亚洲",
    [
      ["东亚", ["中国", "日本", "韩国", "蒙古", "朝鲜"]],
      ["东南亚", ["新加坡", "印尼/印度尼西亚", "马来西亚", "菲律宾", "越南", "老挝", "柬埔寨", "泰国", "缅甸", "文莱", "东帝汶"]],
      ["南亚", ["印度", "马尔代夫", "不丹", "孟加拉国", "尼泊尔", "巴基斯坦", "斯里兰卡"]],
      [
        "中东",
        [
          "土耳其",
          "亚美尼亚",
          "阿塞拜疆",
          "巴林",
          "塞浦路斯",
          "伊朗",
          "伊拉克",
          "以色列",
          "约旦",
          "科威特",
          "黎巴嫩",
          "阿曼",
          "巴勒斯坦",
          "卡塔尔",
          "沙特阿拉伯",
          "叙利亚",
          "阿联酋/迪拜",
          "也门",
          "哈萨克斯坦",
          "吉尔吉斯斯坦",
          "塔吉克斯坦",
          "土库曼斯坦",
          "乌兹别克斯坦",
          "阿富汗",
          "格鲁吉亚",
        ],
      ],
    ],
  ],
  [
    "非洲",
    [
      [
        "非洲东部",
        [
          "布隆迪",
          "科摩罗",
          "吉布提",
          "厄立特里亚",
          "埃塞俄比亚",
          "肯尼亚",
          "马达加斯加",
          "马拉维",
          "毛里求斯",
          "莫桑比克",
          "卢旺达",
          "塞舌尔",
          "索马里",
          "坦桑尼亚",
          "乌干达",
          "赞比亚",
          "津巴布韦",
        ],
      ],
      ["非洲中部", ["安哥拉", "喀麦隆", "中非", "乍得", "刚果", "赤道几内亚", "加蓬", "圣多美和普林西比"]],
      ["非洲北部", ["阿尔及利亚", "埃及", "利比亚", "摩洛哥", "苏丹", "南苏丹", "突尼斯", "阿拉伯撒哈拉"]],
      ["非洲南部", ["博茨瓦纳", "莱索托", "纳米比亚", "南非", "斯威士兰"]],
      [
        "非洲西部",
        [
          "贝宁",
          "布基纳法索",
          "佛得角",
          "科特迪瓦",
          "冈比亚",
          "加纳",
          "几内亚",
          "几内亚比绍",
          "利比里亚",
          "马里",
          "毛里塔尼亚",
          "尼日尔",
          "尼日利亚",
          "圣赫勒拿",
          "塞内加尔",
          "塞拉利昂",
          "多哥",
        ],
      ],
    ],
  ],
  [
    "欧洲",
    [
      ["西欧", ["法国", "荷兰", "比利时", "卢森堡", "瑞士", "列支敦士登", "奥地利", "摩纳哥", "德国", "根西", "泽西"]],
      ["东欧", ["波兰", "匈牙利", "斯洛伐克", "捷克", "保加利亚", "罗马尼亚", "俄罗斯", "乌克兰", "白俄罗斯", "摩尔多瓦"]],
      [
        "北欧",
        [
          "英国",
          "英格兰",
          "威尔士",
          "苏格兰",
          "北爱尔兰",
          "马恩岛",
          "丹麦",
          "挪威",
          "冰岛",
          "芬兰",
          "瑞典",
          "立陶宛",
          "拉脱维亚",
          "爱沙尼亚",
          "爱尔兰",
          "法罗群岛",
          "斯瓦尔巴",
        ],
      ],
      [
        "南欧",
        [
          "葡萄牙",
          "西班牙",
          "希腊",
          "意大利",
          "梵蒂冈",
          "安道尔",
          "马其顿",
          "圣马力诺",
          "马耳他",
          "斯洛文尼亚",
          "克罗地亚",
          "波黑/波斯尼亚",
          "黑山",
          "塞尔维亚",
          "伏伊伏丁那",
          "科索沃",
          "阿尔巴尼亚",
          "直布罗陀",
        ],
      ],
    ],
  ],
  [
    "美洲",
    [
      ["北美洲", ["美国", "加拿大"]],
      [
        "中南美",
        [
          "墨西哥",
          "安提瓜和巴布达",
          "巴哈马",
          "巴巴多斯",
          "伯利兹",
          "哥斯达黎加",
          "古巴",
          "多米尼克",
          "多米尼加",
          "萨尔瓦多",
          "格林纳达",
          "危地马拉",
          "海地",
          "洪都拉斯",
          "牙买加",
          "尼加拉瓜",
          "巴拿马",
          "圣基茨和尼维斯",
          "圣卢西亚",
          "圣文森特和格林纳丁斯",
          "特立尼达和多巴哥",
          "厄瓜多尔",
          "哥伦比亚",
          "委内瑞拉",
          "秘鲁",
          "巴西",
          "智利",
          "乌拉圭",
          "巴拉圭",
          "阿根廷",
          "玻利维亚",
          "圭亚那",
          "苏里南",
        ],
      ],
    ],
  ],
  [
    "大洋洲",
    [
      [
        "大洋洲",
        [
          "澳大利亚/澳洲",
          "新西兰",
          "巴布亚新几内亚",
          "瑙鲁",
          "帕劳",
          "马绍尔群岛",
          "密克罗尼西亚联邦",
          "基里巴斯",
          "瓦努阿图",
          "萨摩亚",
          "库克群岛",
          "纽埃",
          "汤加",
          "斐济",
          "图瓦卢",
          "所罗门群岛",
          "东帝汶",
        ],
      ],
    ],
  ],
  ["国际航线", [["航海线", ["环球航线", "东南亚航线", "欧美航线", "太平洋航线", "大西洋航线", "日韩航线"]]]],
];

/**
 * Makes one node of any level. Its children must be built already, since they are passed in
 * finished.
 */
function entry(value: number, label: string, level: 1 | 2 | 3, parent: number, children: readonly Region[]): Region {
  // Object.freeze is shallow, so the node and its children array are frozen separately. As every
  // node passes through here, the whole tree below a continent ends up read-only.
  return Object.freeze({ value, label, level, parent, children: Object.freeze(children) });
}

/**
 * Walks the three levels with nested maps, handing each value down as the next level's `parent`.
 * The outer freeze covers the list of continents, which no `entry` call owns.
 */
function build(source: Source): readonly Region[] {
  return Object.freeze(
    source.map(([continent, regions], c) => {
      // Continents are 10000 apart: 亚洲 is 510000, 非洲 520000, and 国际航线, the sixth, 560000.
      const cv = 510000 + 10000 * c;
      return entry(
        cv,
        continent,
        1,
        0,
        regions.map(([region, countries], r) => {
          // Regions start 3100 above their continent, 100 apart, and countries start 12 above
          // their region: 东南亚 is 510000 + 3100 + 100 = 513200, and its first country, 新加坡, is
          // 513212. A region has room for 88 countries; the 89th would get rv + 100, the next
          // region's own value.
          const rv = cv + 3100 + 100 * r;
          return entry(
            rv,
            region,
            2,
            cv,
            countries.map((country, k) => entry(rv + 12 + k, country, 3, rv, [])),
          );
        }),
      );
    }),
  );
}

/** The world-region tree, shared and read-only. */
export const regions: readonly Region[] = build(SOURCE);

/**
 * The same frozen array as the named export, so both import styles share one tree.
 */
export default regions;
