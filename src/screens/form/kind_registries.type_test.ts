// Checked by the type-check only: each registry refuses a kind whose value type disagrees with
// `KindValues`, so a logic holding a number and a view editing a list of texts cannot both pass.
import type { KindLogic } from './engine/kinds/kind_logic';
import type { KindLogicTable } from './engine/kinds/kind_values';
import type { FieldWidgetTable } from './widgets';
import type { FieldComponent } from './widgets/field_props';

export function registriesRefuseMismatchedKinds(
  logic: KindLogicTable,
  views: FieldWidgetTable,
  numberLogic: KindLogic<number>,
  textListView: FieldComponent<string[]>,
): unknown[] {
  const agreeing: [KindLogicTable, FieldWidgetTable] = [
    { ...logic, rating: numberLogic },
    { ...views, multipleChip: textListView },
  ];
  // @ts-expect-error a number logic where the kind holds a list of texts
  const wrongLogic: KindLogicTable = { ...logic, multipleChip: numberLogic };
  // @ts-expect-error a list-of-texts view where the kind holds a number
  const wrongView: FieldWidgetTable = { ...views, rating: textListView };
  return [agreeing, wrongLogic, wrongView];
}
