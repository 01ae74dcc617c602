// The object store stand-in: the generated pictures under /assets/, uploaded
// objects under their keys, and POST /upload, which takes a picture with a
// policy the app server signed (policy.ts). It reads no session: the policy
// alone says who may write what where. Objects live in the sandbox database
// and are never overwritten, so they are served as immutable.
import multipart from "@fastify/multipart";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { IncomingMessage } from "node:http";
import type { Readable } from "node:stream";
import type { SandboxContext } from "../context";
import { appOk } from "../http/conventions";
import { HttpFailure, msgs } from "../http/failure";
import { buildServer, type DomainModule } from "../http/server";
import { Form, NoFields, typed } from "../http/schemas";
import { insertObject, objectByKey, objectExists, userExists } from "./object-rows";
import { Type } from "typebox";
import { chinaTime } from "../time";
import { storeKeys } from "./keys";
import { picture } from "./pictures";
import { checkUploadAllowance } from "./allowance";
import { checkPolicy, maxUploadBytes, policyMsgs, type Allowance } from "./policy";

export { maxUploadBytes, uploadDir } from "./policy";

/** Pictures only, recognised by their first bytes rather than by what the client claims. */
export function sniffImage(b: Buffer): { type: string; ext: string } | undefined {
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { type: "image/png", ext: "png" };
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return { type: "image/jpeg", ext: "jpg" };
  if (b.length >= 6 && /^GIF8[79]a$/.test(b.subarray(0, 6).toString("latin1"))) return { type: "image/gif", ext: "gif" };
  if (b.length >= 12 && b.subarray(0, 4).toString("latin1") === "RIFF" && b.subarray(8, 12).toString("latin1") === "WEBP")
    return { type: "image/webp", ext: "webp" };
  return undefined;
}

export const storeMsgs = {
  exists: "对象已存在，不能覆盖",
  empty: "文件为空",
  noFile: "缺少文件字段 file",
  notMultipart: "请以 multipart/form-data 上传文件",
  malformed: "上传内容格式错误",
} as const;

/** Keeps a picture under the key its policy allowed; refuses what is no picture and never overwrites. */
export function storeObject(ctx: SandboxContext, allowed: Allowance, data: Buffer): { key: string; url: string } {
  if (data.length < Math.max(1, allowed.minBytes)) throw new HttpFailure(400, storeMsgs.empty);
  const kind = sniffImage(data);
  if (!kind) throw new HttpFailure(415, policyMsgs.notPicture);
  const owner = ownerOrNull(ctx, allowed.owner);
  // Checked and kept in one synchronous step: parallel uploads cannot both slip under the allowance.
  if (owner !== null) checkUploadAllowance(ctx, owner, data.length);
  try {
    insertObject(ctx.db, { key: allowed.key, contentType: kind.type, data, userId: owner }, chinaTime(ctx.now()));
  } catch (e) {
    if ((e as { code?: string }).code === "SQLITE_CONSTRAINT_PRIMARYKEY") throw new HttpFailure(409, storeMsgs.exists);
    throw e;
  }
  return { key: allowed.key, url: ctx.settings.objectStoreUrl + allowed.key };
}

const ownerOrNull = (ctx: SandboxContext, userId: number) => (userExists(ctx.db, userId) ? userId : null);

const tooLargeMsg = `图片不能超过 ${maxUploadBytes / 1024 / 1024} MB`;
const tooLarge = () => new HttpFailure(413, tooLargeMsg);

/** The file's bytes, or a 413 as soon as it holds more than `max`. */
async function readAtMost(file: Readable & { truncated?: boolean }, max: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of file as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > max) throw tooLarge();
    chunks.push(chunk);
  }
  // The reader stops at its own limit (one byte above ours) and marks the file cut short.
  if (file.truncated) throw tooLarge();
  return Buffer.concat(chunks);
}

// Any body may be sent to a refusal: read it to its end, so the client, which
// is still sending, gets the answer instead of a broken connection. A body far
// beyond any upload is cut off, and the connection with it.
const DRAIN_LIMIT_BYTES = 8 * maxUploadBytes;
const DRAIN_LIMIT_MS = 60_000;

function drain(raw: IncomingMessage): Promise<boolean> {
  if (raw.readableEnded || raw.destroyed) return Promise.resolve(true);
  raw.unpipe();
  return new Promise((resolve) => {
    let seen = 0;
    const finish = (whole: boolean) => {
      clearTimeout(timer);
      raw.off("data", onData).off("end", onEnd).off("close", onEnd).off("error", onEnd);
      resolve(whole);
    };
    const onData = (chunk: Buffer) => {
      seen += chunk.length;
      if (seen > DRAIN_LIMIT_BYTES) finish(false);
    };
    const onEnd = () => finish(raw.readableEnded);
    const timer = setTimeout(() => finish(false), DRAIN_LIMIT_MS);
    raw.on("data", onData).once("end", onEnd).once("close", onEnd).once("error", onEnd);
    raw.resume();
  });
}

/** The parser's own failures: a limit it reached, or a body that is not well-formed multipart. */
function parseFailure(e: unknown): HttpFailure {
  if (e instanceof HttpFailure) return e;
  const code = (e as { code?: string }).code;
  if (code === "FST_REQ_FILE_TOO_LARGE") return tooLarge();
  if (code === "FST_PARTS_LIMIT" || code === "FST_FILES_LIMIT" || code === "FST_FIELDS_LIMIT") return new HttpFailure(413, msgs.tooLarge);
  return new HttpFailure(400, storeMsgs.malformed);
}

async function receive(ctx: SandboxContext, req: FastifyRequest): Promise<{ key: string; url: string }> {
  if (!req.isMultipart()) throw new HttpFailure(400, storeMsgs.notMultipart);
  const declared = Number(req.headers["content-length"]);
  // A body that cannot hold an allowed picture is refused before it is parsed.
  if (Number.isFinite(declared) && declared > maxUploadBytes + 64 * 1024) throw tooLarge();
  const fields: Record<string, string> = {};
  try {
    // The policy's fields come first and the file last, as a signed form post has them.
    for await (const part of req.parts()) {
      if (part.type === "field") {
        fields[part.fieldname.toLowerCase()] = String(part.value);
        continue;
      }
      if (part.fieldname !== "file") throw new HttpFailure(400, storeMsgs.noFile);
      const allowed = checkPolicy(ctx, fields);
      if (objectExists(ctx.db, allowed.key)) throw new HttpFailure(409, storeMsgs.exists);
      const data = await readAtMost(part.file, allowed.maxBytes);
      return storeObject(ctx, allowed, data);
    }
  } catch (e) {
    throw parseFailure(e);
  }
  throw new HttpFailure(400, storeMsgs.noFile);
}

const store: DomainModule = {
  register(app: FastifyInstance, ctx: SandboxContext) {
    // One byte above the largest allowed file, so that a file one byte too large is seen as such.
    app.register(multipart, { limits: { fileSize: maxUploadBytes + 1, files: 1, fields: 12, fieldSize: 16 * 1024 } });

    const routes = typed(app);
    routes.get("/assets/:file", { schema: { params: Form({ file: Type.String() }), querystring: NoFields } }, async (req, reply) => {
      const m = /^([a-z0-9-]+)\.svg$/.exec(req.params.file);
      const svg = m ? picture(m[1]) : undefined;
      if (!svg) throw new HttpFailure(404, "图片不存在");
      return reply
        .type("image/svg+xml; charset=utf-8")
        .header("cache-control", "public, max-age=86400")
        .header("x-content-type-options", "nosniff")
        .send(svg);
    });

    routes.get("/images/*", { schema: { params: Form({ "*": Type.String() }), querystring: NoFields } }, async (req, reply) => {
      const key = `images/${req.params["*"]}`;
      const row = objectByKey(ctx.db, key);
      if (!row) throw new HttpFailure(404, "图片不存在");
      return reply
        .type(row.contentType)
        .header("cache-control", "public, max-age=31536000, immutable")
        .header("x-content-type-options", "nosniff")
        .send(row.data);
    });

    // The body is a signed form post, streamed: its fields are the policy's, checked with its signature.
    routes.post("/upload", { schema: { querystring: NoFields } }, async (req, reply) => {
      try {
        const { key, url } = await receive(ctx, req);
        return appOk({ name: key, url });
      } finally {
        if (!(await drain(req.raw))) reply.header("connection", "close");
      }
    });
  },
};

export function buildObjectStore(ctx: SandboxContext) {
  // Made (or read) at start, so that a missing or half-set pair stops the sandbox at once.
  storeKeys(ctx);
  return buildServer("store", ctx, [store], { bodyLimit: maxUploadBytes + 64 * 1024, tooLargeMsg });
}
