// Ports for servers that start some time after the port is chosen: the fake peers a build points
// at, started again by every test file. A port that listen(0) hands out lies in the kernel's
// ephemeral range, the same range every outgoing connection on the machine takes its own port
// from; in a gap while no peer listens there, a browser's or another program's connection can
// take it, and the next peer cannot listen. The kernel never hands out ports below that range.
import { readFileSync } from "node:fs";
import { createServer } from "node:net";

const lowestChosen = 10_000;
const handedOut = new Set<number>();

/** The first port of the kernel's ephemeral range, where the system tells it (Linux). */
function ephemeralRangeStart(): number | undefined {
  try {
    const low = Number(readFileSync("/proc/sys/net/ipv4/ip_local_port_range", "utf8").trim().split(/\s+/)[0]);
    return Number.isInteger(low) ? low : undefined;
  } catch {
    return undefined;
  }
}

/** Listens on `port` of 127.0.0.1 and closes again; answers the port it had. */
function listenOnce(port: number): Promise<number | undefined> {
  return new Promise((resolve) => {
    const srv = createServer();
    srv.once("error", () => resolve(undefined));
    srv.listen(port, "127.0.0.1", () => {
      const address = srv.address();
      const actual = typeof address === "object" && address ? address.port : undefined;
      srv.close(() => resolve(actual));
    });
  });
}

/** A port on 127.0.0.1 that nothing listens on right now, and not one this process had before. */
export async function freePort(): Promise<number> {
  const rangeStart = ephemeralRangeStart();
  if (rangeStart !== undefined && rangeStart - lowestChosen >= 1000) {
    for (let attempt = 0; attempt < 100; attempt++) {
      const port = lowestChosen + Math.floor(Math.random() * (rangeStart - lowestChosen));
      if (handedOut.has(port) || (await listenOnce(port)) === undefined) continue;
      handedOut.add(port);
      return port;
    }
  }
  for (;;) {
    const port = await listenOnce(0);
    if (port === undefined) throw new Error("no free port on 127.0.0.1");
    if (handedOut.has(port)) continue;
    handedOut.add(port);
    return port;
  }
}
