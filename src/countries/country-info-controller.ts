// CountryInfoController: asks the country-data service (version 2) for every country or for the
// countries matching a name, or reads the app's saved copy when no service host is set, and holds
// what the country list screen draws. It is permanent, so its state outlives the screens.
//
// Resting states: loading (`isLoading`), offline (`noInternet` with `noRecordFound`), nothing
// found (`noRecordFound` alone) and list shown (no flag; the list may be empty). Every request
// starts from the empty list with the flags cleared; requests are neither queued nor cancelled,
// but only the latest one writes the state: an older query answering late shows nothing, and so
// does one answering after the screen has closed.
import { batch, signal } from "@preact/signals";
import { errorText, type Log } from "../log";
import { isSocketFailure, MyHttpOverrides, type HttpClient } from "../app/http";
import { boundedReplyText } from "../app/reply-text";
import { ReplyTooLargeError } from "../app/reply-body";
import type { Connectivity } from "../platform/connectivity";
import { settings } from "../settings";
import type { Notices } from "../app/notices";
import { bundledCountries, bundledCountriesByName } from "./bundled-countries";
import { countryModelFromJson, type CountryModel } from "./country-model";

export const allCountriesPath = "/v2/all";
export const countryByNamePath = "/v2/name/";
export const requestTimeoutMillis = 30_000;

/** What each request shows for the statuses and failures that have a notice. */
interface FailureNotices {
  /** By status other than 200; a status missing here shows none. */
  readonly status: Readonly<Record<number, string>>;
  /** The request reached no server: no route, refused or reset. */
  readonly socket: string;
  /** Any other failure, the time limit included. */
  readonly other: string;
}

// Keys of UI strings are in lower snake case; the other notices are fixed English texts.
const allCountriesNotices: FailureNotices = {
  status: { 401: "Invalid Request", 403: "Invalid Request", 500: "something_went_wrong" },
  socket: "something_went_wrong",
  other: "something_went_wrong",
};

// A search that times out says so as the list does: without a notice the area would only read
// "No Record Found", as if the service had matched nothing.
const byNameNotices: FailureNotices = {
  status: { 401: "Invalid Request", 403: "Invalid Request", 500: "error while communication with server" },
  socket: "No Internet Connection",
  other: "something_went_wrong",
};

export interface CountryInfoOptions {
  /** Origin of the country-data service. */
  baseUrl?: string;
  createHttpClient?: () => HttpClient;
  /** Time allowed for the complete reply. */
  timeoutMillis?: number;
}

export interface CountryInfoServices extends CountryInfoOptions {
  notices: Notices;
  log: Log;
}

type Reply = { status: number; body: string } | { failure: "socket" | "other" };

export class CountryInfoController {
  readonly isLoading = signal(false);
  readonly noRecordFound = signal(false);
  readonly noInternet = signal(false);
  /** Countries of the last successful request, in reply order. */
  readonly countryList = signal<readonly CountryModel[]>([]);
  /** The list shown is the app's saved copy because the service answered with something else. */
  readonly savedCopy = signal(false);
  /** The notices and the log of this controller; the country screens tell the person through them too. */
  readonly notices: Notices;
  readonly log: Log;
  private readonly options: Required<CountryInfoOptions>;
  /** Counts the requests started; a request writes its result only while it is the latest. */
  private requests = 0;

  constructor(
    /** Asked at every request; only the answer "none" is acted on. */
    private readonly connectivity: Pick<Connectivity, "current">,
    options: CountryInfoServices,
  ) {
    this.notices = options.notices;
    this.log = options.log;
    this.options = {
      baseUrl: options.baseUrl ?? settings.countriesBaseUrl,
      createHttpClient: options.createHttpClient ?? (() => MyHttpOverrides.createHttpClient()),
      timeoutMillis: options.timeoutMillis ?? requestTimeoutMillis,
    };
  }

  /** The countries come from the app's own data: every one is at hand, no request is made. */
  get bundled(): boolean {
    return this.options.baseUrl === "";
  }

  /** Loads every country. Callers do not wait: the effects are the signals and the notices. */
  getAllCountryList(): Promise<void> {
    return this.load(allCountriesPath, allCountriesNotices, bundledCountries);
  }

  /** Loads the countries the service matches to `name`, sent exactly as given (percent-encoded). */
  getCountryByName(name: string): Promise<void> {
    return this.load(`${countryByNamePath}${encodeURIComponent(name)}`, byNameNotices, () => bundledCountriesByName(name));
  }

  /**
   * Without a service host the saved copy answers at once and nothing is sent. With one, the
   * saved copy stands in only for a reply that is not a list of countries (a notice that the
   * service's version 2 is gone, say); a search it cannot match finds no record.
   */
  private async load(path: string, notices: FailureNotices, saved: () => readonly CountryModel[]): Promise<void> {
    const request = ++this.requests;
    const superseded = () => request !== this.requests;
    this.countryList.value = [];
    this.noRecordFound.value = false;
    this.noInternet.value = false;
    this.savedCopy.value = false;
    if (this.options.baseUrl === "") {
      this.showSaved(saved, false);
      return;
    }
    this.isLoading.value = true;

    const offline = await this.isOffline();
    if (superseded()) return;
    if (offline) {
      this.isLoading.value = false;
      this.noRecordFound.value = true;
      this.noInternet.value = true;
      return;
    }

    const reply = await this.fetchReply(path);
    if (superseded()) return;
    if ("failure" in reply) {
      this.isLoading.value = false;
      this.notices.errorSnackBar(notices[reply.failure]);
      return;
    }
    if (reply.status !== 200) {
      this.noRecordFound.value = true;
      this.isLoading.value = false;
      const notice = notices.status[reply.status];
      if (notice) this.notices.errorSnackBar(notice);
      return;
    }
    try {
      this.countryList.value = countryModelFromJson(reply.body);
    } catch (error) {
      this.log(`error is : unreadable country reply, showing the saved copy: ${errorText(error)}`);
      this.showSaved(saved, true);
    }
    this.isLoading.value = false;
  }

  /**
   * The list screen has closed. A request still out writes nothing and shows no notice: its
   * failure would seem to be that of the screen the person went to, and the next visit asks again.
   */
  leave(): void {
    this.requests++;
    this.isLoading.value = false;
  }

  private showSaved(saved: () => readonly CountryModel[], instead: boolean): void {
    const countries = saved();
    batch(() => {
      this.countryList.value = countries;
      this.noRecordFound.value = countries.length === 0;
      this.savedCopy.value = instead;
    });
  }

  private async isOffline(): Promise<boolean> {
    try {
      return (await this.connectivity.current()) === "none";
    } catch (error) {
      // Without an answer the request itself finds out whether the service can be reached.
      this.log(`error is : connectivity unknown: ${errorText(error)}`);
      return false;
    }
  }

  private async fetchReply(path: string): Promise<Reply> {
    try {
      const fetch = this.options.createHttpClient();
      // The time limit covers the body too: reading it rejects once the signal fires.
      const signal = AbortSignal.timeout(this.options.timeoutMillis);
      const response = await fetch(`${this.options.baseUrl}${path}`, { headers: { Accept: "application/json" }, signal });
      this.log(`status is: ${response.status}`);
      if (response.status !== 200) {
        void response.body?.cancel().catch(() => undefined);
        return { status: response.status, body: "" };
      }
      return { status: 200, body: await boundedReplyText(response) };
    } catch (error) {
      if (error instanceof ReplyTooLargeError) {
        // Not even every country together comes near that size: the server is failing, and is
        // answered as one.
        this.log(`error is : ${errorText(error)}`);
        return { status: 500, body: "" };
      }
      this.log(`error is : ${errorText(error)}`);
      return { failure: isSocketFailure(error) ? "socket" : "other" };
    }
  }
}
