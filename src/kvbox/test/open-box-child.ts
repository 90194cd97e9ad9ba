// A second process for the lock tests: opens the box in argv[2]; prints "opened" or the error;
// with "hold" it keeps the box open until it is killed.
import { NodeBoxFiles } from "../backends/node-files";
import { BoxStore } from "../store";

const [dir, mode] = process.argv.slice(2);
new BoxStore(new NodeBoxFiles(), { log: () => {} }).openBox("translations", dir).then(
  () => {
    console.log("opened");
    if (mode === "hold") setInterval(() => {}, 1000);
    else process.exit(0);
  },
  (e: unknown) => {
    console.log(e instanceof Error ? `${e.name}: ${e.message}` : String(e));
    process.exit(0);
  },
);
