import { defineRecord, f, t } from './codec';
import { DropDownKeyModel } from './drop_down_key_model';

/** The dependent-dropdown document of the server, with the local time it was fetched. */
export class DependentDropDownModel extends defineRecord({
  name: 'DependentDropDownModel',
  typeId: 27,
  equality: 'identity',
  fields: {
    status: f.int(0),
    message: f.text(1),
    response: f
      .list(
        t.record(() => DropDownKeyModel),
        2,
      )
      .required(),
    /** Stamped by the fetchers before saving; the store counts a document not fetched today as expired. */
    fetchedAt: f.dateTime(3, null).mutable(),
  },
}) {
  /** The tree a question names by its `dependentDropdownKey`: the first with that key. */
  treeFor(key: string | null): DropDownKeyModel | null {
    return this.response.find((tree) => tree.key === key) ?? null;
  }
}
