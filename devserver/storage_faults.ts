// The faults a test can script on the storage service, each acting once on the next request of its step (for one
// file name, when given), and the record of every storage request received.

/** The two steps of an upload: the form POST that asks for a signed address, then the PUT of the bytes. */
export type StorageStep = "sign" | "put";

export type StorageFault =
  /** An HTTP status other than 200, without a body. */
  | { readonly kind: "status"; readonly step: StorageStep; readonly status: number }
  /** The signed-address request is answered 200 with a body that is not JSON. */
  | { readonly kind: "notJson" }
  /** It is answered with this "retCode" instead of "succ", and a signed address all the same. */
  | { readonly kind: "retCode"; readonly retCode: string }
  /** It is answered "succ" without "data". */
  | { readonly kind: "noData" }
  /** The connection is closed without an answer: a network failure. */
  | { readonly kind: "drop"; readonly step: StorageStep }
  /** The request is never answered; its connection stays open until the client gives up or the server stops. */
  | { readonly kind: "hang"; readonly step: StorageStep };

export interface StorageRequest {
  readonly step: StorageStep;
  /** The form's "fileName", or the file name the signed address was issued for. */
  readonly fileName: string;
  /** The form body as sent (sign), or the request's Content-Type header (put; absent when none was sent). */
  readonly form?: string;
  readonly contentType?: string;
}

const stepOf = (fault: StorageFault): StorageStep => ("step" in fault ? fault.step : "sign");

export class StorageFaults {
  readonly requests: StorageRequest[] = [];
  private scripted: { readonly fault: StorageFault; readonly fileName?: string }[] = [];
  private waiters: { readonly match: (request: StorageRequest) => boolean; readonly resolve: () => void }[] = [];

  /** The next request of the fault's step (for the file `fileName` when given) gets the fault instead of its answer. */
  fail(fault: StorageFault, fileName?: string): void {
    this.scripted.push({ fault, fileName });
  }

  /** Settles once a request that matches has been received, before or after the call. */
  waitForRequest(match: (request: StorageRequest) => boolean): Promise<void> {
    if (this.requests.some(match)) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ match, resolve }));
  }

  /** Records a request and takes the fault scripted for it, if any. */
  receive(request: StorageRequest): StorageFault | undefined {
    this.requests.push(request);
    const waiting = this.waiters;
    this.waiters = waiting.filter((waiter) => !waiter.match(request));
    for (const waiter of waiting) if (waiter.match(request)) waiter.resolve();
    const at = this.scripted.findIndex(
      ({ fault, fileName }) =>
        stepOf(fault) === request.step && (fileName === undefined || fileName === request.fileName),
    );
    return at < 0 ? undefined : this.scripted.splice(at, 1)[0].fault;
  }
}
