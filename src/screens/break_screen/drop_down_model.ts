/** The break screen's chosen reason; the field writes into the same record as the choice changes. */
export class DropDownModel {
  constructor(public value: string) {}
}
