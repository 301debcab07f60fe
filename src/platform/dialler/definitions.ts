/** Opens the phone dialler with a number. */
export interface Dialler {
  call(options: { number: string }): Promise<void>;
}
