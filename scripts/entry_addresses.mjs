// The two addresses that open the client without a host game: the start argument travels in the page URL's
// "entry" parameter. One is a player started inside the game, pointed at the given community server; the other is
// the management entrance of the demo project, whose developer login page signs in any typed name on the server
// the build's test endpoint names (the local server in a development build).

const entry = (appUrl, config) => {
  const url = new URL(appUrl);
  url.searchParams.set("entry", JSON.stringify(config));
  return url.href;
};

/**
 * The start argument of the first seed player of the local server inside the game, signed in by the game's player
 * id on the community server at `serverUrl`; `customUi` 1 is the game's skin.
 */
export function embeddedEntry(serverUrl, customUi = 0) {
  return {
    app_id: 25001,
    user_id: "880001",
    user_name: "Avery",
    device_id: "local-device",
    type: 0,
    custom_ui: customUi,
    api: serverUrl,
  };
}

/** `appUrl`: where the client is served; `serverUrl`: the community server's WebSocket address. */
export function entryAddresses(appUrl, serverUrl) {
  return {
    embedded: entry(appUrl, embeddedEntry(serverUrl)),
    admin: entry(appUrl, { app_id: 666666, type: 1, project: 1, device_id: "browser-admin" }),
  };
}
