export interface CallOptions {
  /** The number as the dialler should show it. */
  number: string;
}

/** Opens the phone dialler with a number. */
export interface Dialler {
  call(options: CallOptions): Promise<void>;
}
