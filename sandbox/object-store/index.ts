// The object store stand-in: the generated pictures under /assets/, uploaded
// objects under their keys, and the upload endpoint the app's upload helper
// posts to. Objects live in the sandbox database.
import multipart from "@fastify/multipart";
import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context";
import { currentUser, sessionUser } from "../http/auth";
import { appOk } from "../http/conventions";
import { HttpFailure, msgs } from "../http/failure";
import { buildServer, type DomainModule } from "../http/server";
import { chinaDay, chinaTime } from "../time";
import { picture } from "./pictures";

export const uploadDir = "images/zhaohuo/project/";
export const maxUploadBytes = 10 * 1024 * 1024;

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

/** Stores an uploaded picture under the upload directory and returns its key. */
export function storeObject(ctx: SandboxContext, data: Buffer, userId: number | null): { key: string; url: string } {
  const kind = sniffImage(data);
  if (!kind) throw new HttpFailure(415, "只能上传图片（JPG、PNG、GIF、WEBP）");
  const key = `${uploadDir}${chinaDay(ctx.now()).replace(/-/g, "")}-${randomUUID()}.${kind.ext}`;
  ctx.db
    .prepare("INSERT INTO objects (key, contentType, size, data, userId, createTime) VALUES (?, ?, ?, ?, ?, ?)")
    .run(key, kind.type, data.length, data, userId, chinaTime(ctx.now()));
  return { key, url: ctx.settings.objectStoreUrl + key };
}

const store: DomainModule = {
  register(app: FastifyInstance, ctx: SandboxContext) {
    app.register(multipart, { limits: { fileSize: maxUploadBytes, files: 1, fields: 10 } });

    app.get<{ Params: { file: string } }>("/assets/:file", async (req, reply) => {
      const m = /^([a-z0-9-]+)\.svg$/.exec(req.params.file);
      const svg = m ? picture(m[1]) : undefined;
      if (!svg) throw new HttpFailure(404, "图片不存在");
      return reply
        .type("image/svg+xml; charset=utf-8")
        .header("cache-control", "public, max-age=86400")
        .header("x-content-type-options", "nosniff")
        .send(svg);
    });

    app.get<{ Params: { "*": string } }>("/images/*", async (req, reply) => {
      const key = `images/${req.params["*"]}`;
      const row = ctx.db.prepare("SELECT contentType, data FROM objects WHERE key = ?").get(key) as
        | { contentType: string; data: Buffer }
        | undefined;
      if (!row) throw new HttpFailure(404, "图片不存在");
      return reply
        .type(row.contentType)
        .header("cache-control", "public, max-age=31536000, immutable")
        .header("x-content-type-options", "nosniff")
        .send(row.data);
    });

    app.post("/upload", async (req) => {
      if (!req.isMultipart()) throw new HttpFailure(400, "请以 multipart/form-data 上传文件");
      const file = await req.file();
      if (!file || file.fieldname !== "file") throw new HttpFailure(400, "缺少文件字段 file");
      // Only signed-in users write to the store: the session token comes in the
      // Authorization header or, from an upload helper that cannot set headers,
      // as the form field `token` ahead of the file.
      const header = currentUser(ctx, req);
      const field = file.fields.token;
      const formToken = field && !Array.isArray(field) && field.type === "field" ? String(field.value) : "";
      const user = header === null && formToken ? sessionUser(ctx, formToken) : header;
      if (!user || user === "invalid") throw new HttpFailure(401, msgs.unauthenticated);
      const data = await file.toBuffer();
      if (data.length === 0) throw new HttpFailure(400, "文件为空");
      const { key, url } = storeObject(ctx, data, user.userId);
      return appOk({ name: key, url });
    });
  },
};

export const buildObjectStore = (ctx: SandboxContext) =>
  buildServer("store", ctx, [store], { bodyLimit: maxUploadBytes + 64 * 1024 });
