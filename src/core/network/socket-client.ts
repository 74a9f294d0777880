/** The app's one live connection to the shop server. */
export class SocketClient {
  private connected = false;

  connect(_token: string, _shopId: string, _userId: string): void {}

  disconnect(): void {
    this.connected = false;
  }

  subscribe(_event: string, _handler: (payload: unknown) => void): void {}

  unsubscribe(_event: string, _handler: (payload: unknown) => void): void {}

  get isConnected(): boolean {
    return this.connected;
  }
}
