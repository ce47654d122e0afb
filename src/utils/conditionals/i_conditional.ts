/** One asynchronous yes/no question. */
export interface IConditional {
  evaluate(): Promise<boolean>;
}
