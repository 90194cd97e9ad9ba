// Starting and stopping a fake peer's HTTP server on 127.0.0.1.
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";

export interface Listening {
  origin: string;
  port: number;
  /** Ends every open connection (answers left hanging included), then closes the server. */
  close(): Promise<void>;
}

/** Listens on `port` (0: a free one) of 127.0.0.1. */
export async function listenOnLoopback(server: Server, port: number): Promise<Listening> {
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => resolve());
  });
  const actualPort = (server.address() as AddressInfo).port;
  return {
    origin: `http://127.0.0.1:${actualPort}`,
    port: actualPort,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
