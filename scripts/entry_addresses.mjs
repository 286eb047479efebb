// The two addresses that open the client without a host game: the start argument travels in the page URL's
// "entry" parameter. One is a player started inside the game, pointed at the given community server; the other is
// the management entrance of the demo project, whose developer login page signs in any typed name on the server
// the build's test endpoint names (the local server in a development build).

const entry = (appUrl, config) => {
  const url = new URL(appUrl);
  url.searchParams.set("entry", JSON.stringify(config));
  return url.href;
};

/** `appUrl`: where the client is served; `serverUrl`: the community server's WebSocket address. */
export function entryAddresses(appUrl, serverUrl) {
  return {
    // The first seed player of the local server, signed in by the game's player id.
    embedded: entry(appUrl, {
      app_id: 25001,
      user_id: "880001",
      user_name: "Avery",
      device_id: "local-device",
      type: 0,
      custom_ui: 0,
      api: serverUrl,
    }),
    admin: entry(appUrl, { app_id: 666666, type: 1, project: 1, device_id: "browser-admin" }),
  };
}
