// Test tooling: connects the app's transport, with this environment's socket adapter, to the endpoint named by the
// page's "endpoint" query parameter, and shows the banner state and the last push.
import { LinkPush } from "@/core/modules/app_models";
import { defaultSocketFactory } from "@/core/transport/default_socket_factory";
import { createTransformers } from "@/core/transport/registry";
import { Transport } from "@/core/transport/transport";
import { systemScheduler } from "@/utils/scheduler";

const endpoint = new URL(location.href).searchParams.get("endpoint") ?? "";
const show = (testId: string, text: string) => {
  const element = document.querySelector(`[data-testid="${testId}"]`);
  if (element) element.textContent = text;
};

const transport = new Transport({
  socketFactory: defaultSocketFactory(),
  scheduler: systemScheduler,
  transformers: createTransformers(),
  endpoint: () => endpoint,
});
transport.connectionNotice = {
  update: async (status) => show("status", status),
};
// Class names do not survive the build's minifier, so the page names the push itself.
transport.pushCallback = ({ push }) => show("push", push instanceof LinkPush ? "LinkPush" : "another push");
transport.connect(666666, "browser-device");
