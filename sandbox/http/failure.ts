// A client's mistake, thrown from a route or a rule and answered by the shared
// error handler in the server's own convention (see server.ts).
export class HttpFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = "HttpFailure";
  }
}

export const msgs = {
  unauthenticated: "登录已失效，请重新登录",
  forbidden: "无权操作",
  notAdmin: "无权操作，需要管理员权限",
  badEnvelope: "请求数据格式错误",
  badRequest: "请求参数错误",
  notFound: "接口不存在",
  tooLarge: "请求内容过大",
  server: "服务器繁忙，请稍后再试",
} as const;

export const fail = (status: number, msg: string): never => {
  throw new HttpFailure(status, msg);
};
export const badRequest = (msg: string = msgs.badRequest): never => fail(400, msg);
export const notFound = (msg: string): never => fail(404, msg);
