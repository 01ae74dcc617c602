// Answers go out compressed (brotli, else gzip) to a client that accepts it,
// as a production host sends them: on a slow phone line the bytes are the
// wait. Register before the routes, so their hook covers every one; pictures
// that are already compressed (PNG, JPEG) and answers under a kilobyte go as
// they are. Request bodies are not inflated: nothing sends them compressed,
// and an inflated body would slip past the body limit.
import compress from "@fastify/compress";
import type { FastifyInstance } from "fastify";

export function compressAnswers(app: FastifyInstance): void {
  app.register(compress, { global: true, globalDecompression: false, encodings: ["br", "gzip"], threshold: 1024 });
}
