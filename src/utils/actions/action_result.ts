/** The result of one step; carries no data. */
export class ActionResult {}
