// Helpers for server tests: a sandbox on free ports with a fresh in-memory
// database and a clock the test moves, and small HTTP calls that return the
// status with the parsed body.
import { connect, type Socket } from "node:net";
import { afterAll, beforeAll } from "vitest";
import { issueSession } from "./http/auth";
import { demoUserId, type DemoRole } from "./seed/index";
import { startSandbox, type Sandbox, type StartOptions } from "./start";

export interface TestSandbox extends Sandbox {
  /** Moves the sandbox's clock forward. */
  advance(ms: number): void;
}

export async function testSandbox(opts: StartOptions = {}): Promise<TestSandbox> {
  let t = Date.parse("2026-12-23T04:00:00Z");
  const sb = await startSandbox({ port: 0, quiet: true, appDir: "/nonexistent-app-dir", now: () => new Date(t), ...opts });
  return Object.assign(sb, { advance: (ms: number) => void (t += ms) });
}

export interface Reply {
  status: number;
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any
  headers: Headers;
}

async function reply(res: Response): Promise<Reply> {
  const text = await res.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: res.status, body, headers: res.headers };
}

const auth = (token?: string): Record<string, string> => (token ? { authorization: `Bearer ${token}` } : {});

export async function get(url: string, query: Record<string, unknown> = {}, token?: string): Promise<Reply> {
  const u = new URL(url);
  for (const [k, v] of Object.entries(query)) u.searchParams.append(k, String(v));
  return reply(await fetch(u, { headers: auth(token) }));
}

export async function postForm(url: string, form: Record<string, unknown>, token?: string, method = "POST"): Promise<Reply> {
  const body = new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)]));
  return reply(await fetch(url, { method, body, headers: auth(token) }));
}

/** A GET through the v2 envelope, as `requestGet_cn` sends it. */
export function getEnvelope(url: string, data: Record<string, unknown>, token?: string): Promise<Reply> {
  return get(
    url,
    { key: "miniApp", version: "1.0", service: "user", time: Date.now(), partnerid: "android", data: JSON.stringify(data) },
    token,
  );
}

/** A POST through the v2 envelope, as `requestPost_cn` sends it. */
export function postEnvelope(url: string, data: Record<string, unknown>, token?: string): Promise<Reply> {
  return postForm(url, { data: JSON.stringify(data) }, token);
}

export interface RawConnection {
  socket: Socket;
  /** Everything the server sent, once the connection is closed, and when that was. */
  closed: Promise<{ text: string; afterMs: number }>;
}

/** A bare TCP connection to a server, for bytes that no HTTP client would send (or stall). */
export function openRaw(url: string): Promise<RawConnection> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname);
    const start = Date.now();
    let text = "";
    socket.setEncoding("utf8");
    socket.on("data", (d: string) => (text += d));
    const closed = new Promise<{ text: string; afterMs: number }>((done) =>
      socket.on("close", () => done({ text, afterMs: Date.now() - start })),
    );
    socket.once("connect", () => resolve({ socket, closed }));
    socket.once("error", reject);
  });
}

/** A new session of a seeded demo account: its id and token. */
export function sessionOf(sb: Sandbox, role: DemoRole): { userId: number; token: string } {
  const userId = demoUserId(sb.db, role);
  return { userId, token: issueSession(sb.ctx, userId) };
}

export interface DemoSandbox {
  sb: TestSandbox;
  worker: { userId: number; token: string };
  employer: { userId: number; token: string };
}

/** One seeded sandbox for a test file, with a session each for the demo worker and employer; filled before its first test. */
export function demoSandboxForFile(opts: StartOptions = {}): DemoSandbox {
  const f = {} as DemoSandbox;
  beforeAll(async () => {
    f.sb = await testSandbox(opts);
    f.worker = sessionOf(f.sb, "worker");
    f.employer = sessionOf(f.sb, "employer");
  });
  afterAll(() => f.sb?.close());
  return f;
}
