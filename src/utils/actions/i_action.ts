/*
 * Declares the contract through which steps run and wrap one another.
 */
import type { ActionResult } from './action_result';

/** One asynchronous step. */
export interface IAction<T extends ActionResult = ActionResult> {
  execute(): Promise<T>;
}
