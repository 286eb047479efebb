// The states of the connection banner, and the one way the connection layer reports them to whoever shows it.

export enum ConnectionStatus {
  init = "init",
  connected = "connected",
  reconnecting = "reconnecting",
  disconnected = "disconnected",
  /** The same account signed in elsewhere and this link was dropped. */
  otherLogin = "otherLogin",
}

export interface ConnectionNotice {
  /** Shows `status`; never raises, and callers do not wait for it. */
  update(status: ConnectionStatus): Promise<void>;
}
