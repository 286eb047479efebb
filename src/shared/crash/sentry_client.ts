// The parts of the crash-report service's browser client that the reporter calls: the chunk it loads holds these
// and what they need, not the whole client.
export { captureException, init } from "@sentry/browser";
