// DectionaryController: looks an English word up in the public dictionary service and holds
// what the dictionary screen draws. It is permanent, so its state outlives the screen.
//
// States between lookups: loading (`isLoading`), nothing found (`noRecordFound`), empty (neither
// flag, no entries) and showing entries. `searchResult` is a plain list: it is always assigned
// before `isLoading` is cleared, so a redraw caused by the flag sees the new list. Lookups are
// neither queued nor cancelled, but only the latest one writes: an older word answering late
// must not replace the newer word the field shows, and one answering after the screen has closed
// changes nothing and shows no notice.
import { signal } from "@preact/signals";
import { errorText, type Log } from "../log";
import { isSocketFailure, MyHttpOverrides, type HttpClient } from "../app/http";
import { settings } from "../settings";
import type { Notices } from "../app/notices";
import { dictionaryModelFromJson, type DictionaryModel } from "./dictionary-model";
import { boundedReplyText } from "../app/reply-text";
import { ReplyTooLargeError } from "../app/reply-body";

export const entriesPath = "/api/v2/entries/en/";
export const lookupTimeoutMillis = 120_000;

/** Error notices of statuses other than 200; a status missing here shows none. */
const noticeOfStatus: Readonly<Record<number, string>> = {
  401: "something_went_wrong",
  403: "something_went_wrong",
  500: "server_error",
};

export interface DictionaryLookupOptions {
  /** Origin of the dictionary service. */
  baseUrl?: string;
  createHttpClient?: () => HttpClient;
  /** Time allowed for the complete reply. */
  timeoutMillis?: number;
}

export interface DictionaryServices extends DictionaryLookupOptions {
  notices: Notices;
  log: Log;
}

export class DectionaryController {
  readonly isLoading = signal(false);
  readonly noRecordFound = signal(false);
  /** Entries of the last successful lookup. */
  searchResult: readonly DictionaryModel[] = [];
  /** The general change notification: counts the changes of `searchResult` that were announced. */
  readonly revision = signal(0);
  /** The notices and the log of this controller; the dictionary screen tells the person through them too. */
  readonly notices: Notices;
  readonly log: Log;
  private readonly options: Required<DictionaryLookupOptions>;
  /** Counts the lookups started; a lookup writes its result only while it is the latest. */
  private lookups = 0;

  constructor(
    private readonly connectivity: { readonly isConnected: { readonly value: boolean } },
    options: DictionaryServices,
  ) {
    this.notices = options.notices;
    this.log = options.log;
    this.options = {
      baseUrl: options.baseUrl ?? settings.dictionaryBaseUrl,
      createHttpClient: options.createHttpClient ?? (() => MyHttpOverrides.createHttpClient()),
      timeoutMillis: options.timeoutMillis ?? lookupTimeoutMillis,
    };
  }

  /** Looks `word` up (trimmed by the caller). Callers do not wait: the effects are the signals. */
  async getSearchResult(word: string): Promise<void> {
    const lookup = ++this.lookups;
    const superseded = () => lookup !== this.lookups;
    this.searchResult = [];
    this.revision.value++;
    this.noRecordFound.value = false;
    this.isLoading.value = true;

    if (!this.connectivity.isConnected.value) {
      this.notices.errorSnackBar("no_internet_message");
      this.isLoading.value = false;
      this.noRecordFound.value = true;
      return;
    }
    // An empty word is no lookup: nothing is sent and nothing is shown.
    if (word === "") {
      this.isLoading.value = false;
      return;
    }

    let reply: { status: number; body: string };
    try {
      reply = await this.fetchReply(word);
    } catch (error) {
      this.log(`Error ${errorText(error)}`);
      if (superseded()) return;
      this.isLoading.value = false;
      // No answer at all would otherwise leave the area blank, as if the word had been found
      // wanting: the connection is the likely cause; a reply too slow to come is the service's.
      this.notices.errorSnackBar(isSocketFailure(error) ? "no_internet_message" : "something_went_wrong");
      return;
    }
    if (superseded()) return;

    const { status, body } = reply;
    if (status !== 200) {
      this.noRecordFound.value = true;
      this.isLoading.value = false;
      const notice = noticeOfStatus[status];
      if (notice) this.notices.errorSnackBar(notice);
      return;
    }
    this.log(`dictionary response is : ${body}`);
    try {
      this.searchResult = dictionaryModelFromJson(body);
    } catch (error) {
      this.log(`error is : unreadable dictionary reply: ${errorText(error)}`);
    }
    this.isLoading.value = false;
  }

  /** The status and, for a 200, the body text; rejects when no complete reply comes in time. */
  private async fetchReply(word: string): Promise<{ status: number; body: string }> {
    const fetch = this.options.createHttpClient();
    // The time limit covers the body too: reading it rejects once the signal fires.
    const signal = AbortSignal.timeout(this.options.timeoutMillis);
    const response = await fetch(`${this.options.baseUrl}${entriesPath}${encodeURIComponent(word)}`, { signal });
    this.log(`response is: ${response.status}`);
    if (response.status !== 200) {
      void response.body?.cancel().catch(() => undefined);
      return { status: response.status, body: "" };
    }
    try {
      return { status: 200, body: await boundedReplyText(response) };
    } catch (error) {
      if (!(error instanceof ReplyTooLargeError)) throw error;
      // No dictionary entry comes near that size: the server is failing, and is answered as one.
      this.log(`error is : ${errorText(error)}`);
      return { status: 500, body: "" };
    }
  }

  /**
   * The screen has closed: back to the empty state, without an announcement. A lookup still out
   * writes nothing and shows no notice, since over the screen the person went to it would seem to
   * be that screen's failure; the next visit starts empty.
   */
  leave(): void {
    this.lookups++;
    this.isLoading.value = false;
    this.noRecordFound.value = false;
    this.searchResult = [];
  }
}
