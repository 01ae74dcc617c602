// `npm start` / `npm run sandbox`: the sandbox platform on fixed local ports.
// HODWELL_PORT (8080) is the app; the services take the five ports after it
// unless set one by one. Ctrl-C closes everything and keeps the database.
import { envInt } from "./context";
import { beyondLoopbackNotice } from "./public-host";
import { demoAccounts } from "./seed/index";
import { serviceOrder, startSandbox, type ServiceName } from "./start";
import { readUpdateKey } from "./update-key";

/**
 * The Record type ties this table to ServiceName, so a service added there without a variable here
 * fails to compile.
 */
const envNames: Record<ServiceName, string> = {
  appServer: "HODWELL_APP_SERVER_PORT",
  searchServer: "HODWELL_SEARCH_SERVER_PORT",
  v2Server: "HODWELL_V2_SERVER_PORT",
  objectStore: "HODWELL_OBJECT_STORE_PORT",
  providers: "HODWELL_PROVIDERS_PORT",
};

async function main() {
  const port = envInt("HODWELL_PORT", 8080);
  const ports: Partial<Record<ServiceName, number>> = {};
  // A service's default port follows from its place in serviceOrder: with HODWELL_PORT at 8080 the
  // first gets 8081 and the second 8082, so reordering that list moves the defaults. Port 0 asks
  // the system for a free port, and is passed on as 0 because adding to it would give the fixed
  // ports 1, 2 and so on.
  serviceOrder.forEach((name, i) => {
    ports[name] = envInt(envNames[name], port === 0 ? 0 : port + i + 1);
  });
  const dataDir = process.env.HODWELL_DATA_DIR || "./data";
  // A blank value counts as unset, since the fallback is applied after the trim.
  const host = process.env.HODWELL_HOST?.trim() || "127.0.0.1";
  const publicHost = process.env.HODWELL_PUBLIC_HOST?.trim() || host;
  const sandbox = await startSandbox({
    port,
    ports,
    host,
    publicHost,
    dataDir,
    appDir: process.env.HODWELL_APP_DIR || "./dist",
    // made by `npm start` before the build, which takes its public key
    updateSigningKey: readUpdateKey(dataDir),
    seedScale: envInt("HODWELL_SEED_SCALE", 0),
  });
  const { urls } = sandbox;
  const beyond = beyondLoopbackNotice(host, publicHost);
  const notice = beyond.length ? `${beyond.join("\n")}\n\n` : "";
  console.log(`
Hodwell 沙箱平台已启动 / sandbox platform running

  打开 Open:      ${urls.app}
  应用服务器:     ${urls.appServer}
  搜索服务器:     ${urls.searchServer}
  v2 接口服务器:  ${urls.v2Server}
  对象存储:       ${urls.objectStore}
  外部服务:       ${urls.providers}
  数据目录 Data:  ${dataDir}

演示账号（手机号 + 短信验证码登录，验证码打印在此控制台）:
  工友 worker:      ${demoAccounts.worker.phone}  ${demoAccounts.worker.name}
  老板 employer:    ${demoAccounts.employer.phone}  ${demoAccounts.employer.name}
  管理员 admin:     ${demoAccounts.admin.phone}  ${demoAccounts.admin.name}

${notice}按 Ctrl-C 停止 / press Ctrl-C to stop
`);

  // Both signals share this flag, so a SIGTERM that arrives while a SIGINT is still closing the
  // sandbox does not close it again.
  let closing = false;
  const stop = async (signal: string) => {
    if (closing) return;
    closing = true;
    console.log(`\n${signal}: 正在停止 / stopping…`);
    // process.exit waits for no pending promise, so the close has to finish first.
    await sandbox.close();
    process.exit(0);
  };
  process.once("SIGINT", () => void stop("SIGINT"));
  process.once("SIGTERM", () => void stop("SIGTERM"));
}

// A failed start ends with exit code 1; only a taken port gets advice on what to change.
main().catch((e: unknown) => {
  const err = e as NodeJS.ErrnoException & { port?: number };
  if (err?.code === "EADDRINUSE") {
    console.error(`端口已被占用 / port in use: ${err.message}\n换一组端口再试，例如 HODWELL_PORT=9080 npm start`);
  } else {
    console.error(err instanceof Error ? err.message : err);
  }
  process.exit(1);
});
