import { defineRecord, f, t } from './codec';
import { Option } from './option';

/** One named option tree; questions find it by their `dependentDropdownKey`. */
export class DropDownKeyModel extends defineRecord({
  name: 'DropDownKeyModel',
  typeId: 28,
  equality: 'identity',
  fields: {
    key: f.text(0),
    dropDownItemList: f.list(
      t.record(() => Option),
      1,
    ),
  },
}) {}
