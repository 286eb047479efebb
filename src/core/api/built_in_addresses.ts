// The addresses built into the client. A development build points the test endpoint and both upload addresses at
// the local community server (plain ws:// and http:// on loopback); any other build uses the deployment's hosts.

const developmentBuild = import.meta.env?.DEV === true;

/** The local community server: `npm start` passes its address, else the default port of `npm run devserver`. */
const localServer = import.meta.env?.VITE_LOCAL_SERVER ?? "127.0.0.1:8787";

export const builtInAddresses = developmentBuild
  ? {
      testEndpoint: `ws://${localServer}`,
      productionEndpoint: "wss://community.example",
      cdnDomain: `http://${localServer}`,
      uploadBaseAddress: `http://${localServer}`,
    }
  : {
      testEndpoint: "ws://test.community.example",
      productionEndpoint: "wss://community.example",
      cdnDomain: "https://cdn.community.example",
      uploadBaseAddress: "https://upload.community.example",
    };
