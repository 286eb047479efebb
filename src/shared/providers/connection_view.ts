// The connection state shown to the user: one value, changed only through `update`, logged on every change and
// told to its listeners only when it changes. The banners read it; a state that shows a banner also lowers the
// loading overlay, since whatever the overlay waited for will not come over a lost link.

import type { ConnectionNotice } from "@/core/transport/connection_status";
import { ConnectionStatus } from "@/core/transport/connection_status";
import { Logger } from "@/shared/log/logger";
import { loadingView } from "./loading_view";
import { StateController } from "./state_notifier";

export { ConnectionStatus };

export class ConnectionNoticeController implements ConnectionNotice {
  private static _controller: ConnectionNoticeController | undefined;

  static get controller(): ConnectionNoticeController {
    ConnectionNoticeController._controller ??= new ConnectionNoticeController();
    return ConnectionNoticeController._controller;
  }

  /** The states that show a banner. */
  static concernedStatus(status: ConnectionStatus): boolean {
    return (
      status === ConnectionStatus.disconnected ||
      status === ConnectionStatus.reconnecting ||
      status === ConnectionStatus.otherLogin
    );
  }

  private readonly logger = Logger.get("CO-ConnectView");
  readonly status = new StateController<ConnectionStatus>(ConnectionStatus.init);

  /** Never raises: a failure here is logged and must not reach the connection layer that calls it. */
  async update(status: ConnectionStatus): Promise<void> {
    try {
      if (ConnectionNoticeController.concernedStatus(status)) loadingView.hide();
      const previous = this.status.state;
      if (previous === status) return;
      this.logger.info(`connection ${previous} -> ${status}`);
      this.status.state = status;
    } catch (error) {
      this.logger.shout(error);
    }
  }
}

export const connectionView = ConnectionNoticeController.controller;
