// Whether a server certificate that failed verification is accepted all the same: only while the self-signed
// setting is on, and only from the host of the configured endpoint. Only Node's sockets consult it; a browser
// verifies certificates itself and offers no such hook.
import { Logger } from "@/shared/log/logger";
import { Store, StoreKey } from "@/shared/modules/store";

/** The host of an address without the brackets of an IPv6 literal, lowercase; "" when it does not parse. */
export function hostOf(address: string): string {
  try {
    return new URL(address).hostname.replace(/^\[(.*)\]$/, "$1").toLowerCase();
  } catch {
    return "";
  }
}

export class HttpSSLCertOverride {
  private static installed: HttpSSLCertOverride | undefined;
  private readonly logger = Logger.get("HttpSSLCertOverride");

  /** Makes `override` the process-wide one; start-up installs it once. */
  static install(override: HttpSSLCertOverride | undefined): void {
    HttpSSLCertOverride.installed = override;
  }

  static get current(): HttpSSLCertOverride | undefined {
    return HttpSSLCertOverride.installed;
  }

  /**
   * Runs only for a certificate that failed the normal verification. The endpoint's host must equal the
   * connecting host: a mere substring match would let any host whose name fits inside it present a certificate.
   */
  badCertificateCallback(_certificate: unknown, host: string, port: number): boolean {
    const endpointHost = hostOf(Store.tryGet(StoreKey.serverEndpoint) ?? "");
    const accepted =
      Store.get(StoreKey.selfSignedCert, false) && endpointHost !== "" && endpointHost === host.toLowerCase();
    if (!accepted) this.logger.severe(`Invalid SSL certificate for ${host}:${port}`);
    return accepted;
  }
}
