// The transport of the process, loaded on demand. Its module brings the protocol's generated code, whose
// descriptors are built as it loads, and nothing on the first screen needs it; so it is a chunk of its own, which
// start-up asks for as the root view is shown and the first connection waits for.
import type { Transport } from "./transport";

let loading: Promise<typeof import("./transport")> | undefined;

function transportModule(): Promise<typeof import("./transport")> {
  loading ??= import("./transport").catch((error: unknown) => {
    // A chunk that did not arrive (the network was down) is asked for again by the next connection.
    loading = undefined;
    throw error;
  });
  return loading;
}

/** Starts loading the transport's chunk, so that it is there when the first connection asks for it; never fails. */
export function requestProcessTransport(): void {
  transportModule().catch(() => {});
}

/** The process's transport, made once its chunk has loaded. */
export async function processTransport(): Promise<Transport> {
  return (await transportModule()).Transport.instance;
}
