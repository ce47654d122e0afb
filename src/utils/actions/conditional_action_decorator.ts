import { ActionResult } from './action_result';
import type { IAction } from './i_action';
import type { IConditional } from '../conditionals/i_conditional';

/** Runs the wrapped step only when the condition answers yes; otherwise an empty result. */
export class ConditionalActionDecorator<T extends ActionResult = ActionResult> implements IAction<
  T | ActionResult
> {
  constructor(
    private readonly action: IAction<T>,
    private readonly condition: IConditional,
  ) {}

  async execute(): Promise<T | ActionResult> {
    if (await this.condition.evaluate()) return this.action.execute();
    return new ActionResult();
  }
}
