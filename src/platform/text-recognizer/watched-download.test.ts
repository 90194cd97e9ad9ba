import { createServer, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { downloadWhole } from "./watched-download";

const file = new Uint8Array(3000).map((_, i) => i % 251);

/** /whole sends the file; /silent-after-headers and /silent-mid-body stop sending and keep the connection open. */
let origin: string;
const server = createServer((req, res: ServerResponse) => {
  const headers = { "content-type": "application/gzip", "content-length": String(file.length) };
  if (req.url === "/whole") return void res.writeHead(200, headers).end(file);
  if (req.url === "/missing") return void res.writeHead(404).end();
  res.writeHead(200, headers).flushHeaders();
  if (req.url === "/silent-mid-body") res.write(file.subarray(0, 1000));
});

beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe("downloadWhole", () => {
  it("reads the whole file with its type, reporting the fraction read up to 1", async () => {
    const parts: number[] = [];
    const { body, contentType } = await downloadWhole(`${origin}/whole`, (part) => parts.push(part));
    expect(new Uint8Array(await body.arrayBuffer())).toEqual(file);
    expect(contentType).toBe("application/gzip");
    expect(parts.at(-1)).toBe(1);
  });

  it.each(["/silent-after-headers", "/silent-mid-body"])("gives up on a connection that goes silent: %s", async (path) => {
    await expect(downloadWhole(`${origin}${path}`, () => undefined, 300)).rejects.toMatchObject({ name: "TimeoutError" });
  });

  it("fails on a failing status", async () => {
    await expect(downloadWhole(`${origin}/missing`, () => undefined)).rejects.toThrow("status 404");
  });
});
