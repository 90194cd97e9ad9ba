import type { RecognitionChoice, TextRecognitionScript } from ".";
import { settings } from "../../settings";
import type { OfflineRecognitionData, RecognizedBlock, TextRecognition, TextRecognizer } from ".";
import { blocksOfPage } from "./blocks";
import { tesseractCoreFile } from "./core";
import { tesseractAssetPaths, traineddataFile, traineddataLanguage } from "./data";
import { checkDataFile, startEngine } from "./engine-start";
import { debugLog, errorText } from "../../log";

type TesseractWorker = import("tesseract.js").Worker;

/** Addresses of the engine's files; the worker and core are always the app's own. */
export interface TesseractAssets {
  readonly workerPath: string;
  /** The folder of the cores. */
  readonly corePath: string;
  readonly langPath: string;
}

export function appTesseractAssets(base: string = document.baseURI): TesseractAssets {
  // The worker runs from its own address, so every path it is given must be absolute.
  const own = (path: string) => new URL(path, base).href;
  return {
    workerPath: own(tesseractAssetPaths.worker),
    corePath: own(tesseractAssetPaths.coreDir),
    langPath: new URL(settings.tessdataUrl, base).href.replace(/\/+$/, ""),
  };
}

/** tesseract.js in a Web Worker, in the browser and in the Android WebView alike. */
export class TesseractTextRecognition implements TextRecognition {
  constructor(
    private readonly assets: () => TesseractAssets = () => appTesseractAssets(),
    readonly offline?: OfflineRecognitionData,
  ) {}

  create(): TextRecognizer {
    return new TesseractTextRecognizer(this.assets());
  }
}

/** A reading less sure than this, on average over its letters, may be of a turned picture. */
const uprightConfidence = 60;
/** A turned copy of an upright photo read at most 59 in the measurements; a turned page, 90 and more. */
const turnedConfidence = 75;

/** Keeps one worker per script, made on first use, until `close`. */
class TesseractTextRecognizer implements TextRecognizer {
  private readonly workers = new Map<TextRecognitionScript, Promise<TesseractWorker>>();
  private closed = false;

  constructor(private readonly assets: TesseractAssets) {}

  async processImage(image: Blob, choice: RecognitionChoice): Promise<readonly RecognizedBlock[]> {
    // Loaded with the first picture, like the engine: start-up carries none of it.
    const [{ cleanPicture, turnPicture }, { bestReading, meanConfidence, readingOf }] = await Promise.all([
      import("./clean-picture"),
      import("./choose-script"),
    ]);
    const readIn = async (picture: Blob) => {
      if (choice !== "auto") return readingOf(choice, await this.read(picture, choice));
      // Every script's engine reads the picture; the one that finds its own letters wins. A
      // script whose engine could not start leaves the choice to the others; with none, the
      // first failure is the answer.
      const scripts = Object.keys(traineddataLanguage) as TextRecognitionScript[];
      const settled = await Promise.allSettled(
        scripts.map(async (script) => readingOf(script, await this.read(picture, script))),
      );
      const readings = settled.flatMap((outcome) => (outcome.status === "fulfilled" ? [outcome.value] : []));
      if (readings.length === 0) throw (settled[0] as PromiseRejectedResult).reason;
      return bestReading(readings) ?? readings[0];
    };
    const cleaned = await cleanPicture(image);
    let best = await readIn(cleaned);
    if (meanConfidence(best) >= uprightConfidence) return best.result;
    // Read unsurely: the picture may lie on its side or upside down. A quarter turn wins only
    // when it reads surely, which no turned copy of an upright picture came near.
    for (const degrees of [90, 180, 270] as const) {
      const turned = await readIn(await turnPicture(cleaned, degrees));
      const confidence = meanConfidence(turned);
      if (confidence >= turnedConfidence && confidence > meanConfidence(best)) best = turned;
    }
    return best.result;
  }

  private async read(image: Blob, script: TextRecognitionScript): Promise<readonly RecognizedBlock[]> {
    const worker = await this.worker(script);
    // Closed while the engine started: it is being ended, and a job sent to it now would fail
    // inside tesseract.js where nothing can catch it (and never settle).
    if (this.closed) throw new Error("the text recognizer is closed");
    // rotateAuto finds the slant of the lines and turns the picture level before reading it.
    const { data } = await worker.recognize(image, { rotateAuto: true }, { text: false, blocks: true });
    return blocksOfPage(data);
  }

  async close(): Promise<void> {
    this.closed = true;
    const workers = [...this.workers.values()];
    this.workers.clear();
    await Promise.allSettled(workers.map(async (w) => (await w).terminate()));
  }

  private worker(script: TextRecognitionScript): Promise<TesseractWorker> {
    if (this.closed) return Promise.reject(new Error("the text recognizer is closed"));
    let worker = this.workers.get(script);
    if (!worker) {
      worker = this.startWorker(script);
      // A worker that could not start (its traineddata unreachable) is tried again next time.
      worker.catch(() => {
        if (this.workers.get(script) === worker) this.workers.delete(script);
      });
      this.workers.set(script, worker);
    }
    return worker;
  }

  private async startWorker(script: TextRecognitionScript): Promise<TesseractWorker> {
    const lang = traineddataLanguage[script];
    const options = tesseractWorkerOptions(this.assets, location.origin);
    // The app's own data is checked first: a missing file fails here, before a worker starts.
    const ownData = options.cacheMethod === "none";
    const [{ createWorker, OEM }, coreFile] = await Promise.all([
      import("tesseract.js"),
      tesseractCoreFile(),
      ownData ? checkDataFile(`${options.langPath}/${traineddataFile(lang)}`) : undefined,
    ]);
    return startEngine(
      (hooks) => createWorker(lang, OEM.LSTM_ONLY, { ...options, ...hooks, corePath: options.corePath + coreFile }),
      (error) => debugLog(`recognition engine: ${errorText(error)}`),
    );
  }
}

/** The options every worker is made with (the benchmark makes its workers with them too). */
export function tesseractWorkerOptions(assets: TesseractAssets, appOrigin: string) {
  const ownData = new URL(assets.langPath).origin === appOrigin;
  return {
    workerPath: assets.workerPath,
    corePath: assets.corePath,
    langPath: assets.langPath,
    // A worker started from its own address rather than a blob: it runs our file and nothing else.
    workerBlobURL: false,
    // The traineddata are gzipped, wherever they are served from (`<lang>.traineddata.gz`).
    gzip: true,
    // The app's own files are at hand already; a copy in IndexedDB would only double them.
    cacheMethod: ownData ? "none" : "write",
  };
}
