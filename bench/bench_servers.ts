// The peers of the transport benchmark, in a process of their own as a real server would be: the local community
// server, and a second one in echo mode. Tells the parent process their addresses.
import { startDevServer } from "../devserver/server";

const server = await startDevServer({ port: 0, recordFrames: false });
const echo = await startDevServer({ port: 0, recordFrames: false });
echo.faults.echo = true;
process.send?.({ server: server.wsUrl, echo: echo.wsUrl });
process.on("disconnect", () => process.exit(0));
