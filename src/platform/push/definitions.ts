/** A pass-through message; `customContent` is the payload text, possibly empty. */
export interface PushMessage {
  customContent?: string;
}

export interface PushRegisterOptions {
  /** The account name under which the push service addresses this installation. */
  account: string;
}

export interface PushRegisterResult {
  /** The token under which the operator's server reaches this installation. */
  deviceToken: string;
}

/** The client of the push service: the demo push channel on the web; a native client of the Tencent XG service implements the same two operations on Android. */
export interface PushClient {
  /** Registers this installation; resolves with its device token, rejects with a `PushRegistrationError`. */
  register(options: PushRegisterOptions): Promise<PushRegisterResult>;
  /** Calls back once per pass-through message; returns the function that unsubscribes. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /**
   * Calls back whenever the client's connection to the push service opens (true) or is lost
   * (false); returns the function that unsubscribes. Absent where the client cannot tell.
   */
  onConnectionChange?(listener: (connected: boolean) => void): () => void;
}
