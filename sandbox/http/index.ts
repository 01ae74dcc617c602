export * from "./auth";
export * from "./conventions";
export * from "./envelope";
export * from "./failure";
export * from "./fields";
export * from "./loopback";
export * from "./server";
