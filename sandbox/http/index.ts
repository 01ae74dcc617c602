export * from "./auth";
export * from "./client";
export * from "./conventions";
export * from "./envelope";
export * from "./failure";
export * from "./fields";
export * from "./loopback";
export * from "./server";
