// Provinces and cities for the demo notices, names exactly as the app's
// province table writes them (the servers compare the texts). Weighted so
// that a few places hold several pages of notices each.
export const places: readonly (readonly [province: string, weight: number, cities: readonly string[]])[] = [
  ["山东省", 30, ["济南市", "济南市", "济南市", "青岛市", "青岛市", "临沂市", "潍坊市", "烟台市", "济宁市", "莱芜市"]],
  ["广东省", 14, ["深圳市", "深圳市", "广州市", "广州市", "东莞市", "佛山市", "惠州市"]],
  ["江苏省", 10, ["苏州市", "南京市", "无锡市", "南通市", "徐州市"]],
  ["浙江省", 8, ["杭州市", "宁波市", "温州市", "绍兴市"]],
  ["河南省", 8, ["郑州市", "洛阳市", "南阳市", "新乡市"]],
  ["四川省", 6, ["成都市", "成都市", "绵阳市", "宜宾市"]],
  ["北京市", 5, ["北京市"]],
  ["上海市", 5, ["上海市"]],
  ["天津市", 3, ["天津市"]],
  ["重庆市", 4, ["重庆市"]],
  ["河北省", 4, ["石家庄市", "保定市", "唐山市", "廊坊市"]],
  ["安徽省", 3, ["合肥市", "芜湖市", "巢湖市"]],
  ["湖北省", 3, ["武汉市", "宜昌市", "襄阳市"]],
  ["海南省", 2, ["海口市", "三亚市", "澄迈县"]],
  ["香港", 1, ["九龙城区", "沙田区"]],
  ["澳门", 1, ["氹仔"]],
];
