/*
 * Draws a chain of select boxes over a tree of options, where the choice at one level decides what
 * the next one offers. The value is the chain of chosen options, indexed by level, and the items,
 * shown label and open state of a level are derived from it on each drawing. A pick goes from the
 * select box through `choose`, which returns the new chain, to `setValue` and then to the context
 * if the option carries element options. A missing tree and an empty one each get their own notice
 * instead.
 */
import { useId } from 'react';
import { getHorizontalSize, getVerticalSize } from '../../../../core/utils/size_utils';
import { heightPercent } from '../../../../core/utils/percent_size';
import type { Option } from '../../../../models/option';
import { AppStyle } from '../../../../theme/app_style';
import {
  DATA_NOT_FOUND,
  KEY_NOT_FOUND_TEXT,
  choose,
  detailsOf,
  elementOptionLabels,
  isLevelOpen,
  levelItems,
  shownLabel,
  treeOf,
} from '../../engine/kinds/dependent_dropdown';
import { CustomSubLabel } from '../card/custom_sub_label';
import { ErrorRow } from '../card/error_row';
import { WrapWithCard } from '../card/wrap_with_card';
import type { FieldContext, FieldProps } from '../field_props';
import { ServerHtmlBlock } from './server_html_block';

const plainLabel = { ...AppStyle.txtStrawfordMedium18, textAlign: 'left' as const, margin: 0 };

/** The notice shown in place of a dependent dropdown whose tree the dropdown data does not hold. */
function KeyNotFoundCard({ dropdownKey }: { dropdownKey: string | null }) {
  // The key is printed on its own line, which `pre-wrap` keeps; a null key leaves just "Not Found"
  // there.
  return (
    <WrapWithCard>
      <p className="dependent-dropdown-missing" style={{ ...plainLabel, whiteSpace: 'pre-wrap' }}>
        {`${KEY_NOT_FOUND_TEXT}\n${dropdownKey ?? ''} Not Found`}
      </p>
    </WrapWithCard>
  );
}

/**
 * One level: its select box and the details of the option chosen there. It is a component of its
 * own so that `useId` runs once per level, as the number of levels varies and a hook may not be
 * called in a loop.
 */
function LevelBlock(props: {
  label: string;
  items: readonly Option[];
  shown: string;
  open: boolean;
  chosen: Option | undefined;
  onPick(label: string): void;
}) {
  const id = useId();
  // The select works with positions while the parent works with labels. If the items are "North"
  // and "South" and "South" is shown, the select's value is "1"; picking "North" reads position 0
  // and passes "North" to `onPick`. An option without a label counts as an empty string on both
  // ways.
  const shownAt = props.items.findIndex((o) => (o.label ?? '') === props.shown);
  return (
    <>
      <div style={{ height: getVerticalSize(20) }} />
      <div className="text-box-outline">
        <label htmlFor={id} className="text-box-floating" style={AppStyle.txtStrawfordMedium18Black900}>
          {props.label}
        </label>
        <select
          id={id}
          className="text-box-input"
          value={String(shownAt)}
          disabled={!props.open}
          onChange={(e) => props.onPick(props.items[Number(e.target.value)]?.label ?? '')}
          style={{ ...AppStyle.txtStrawfordRegular18, maxWidth: '100%' }}
        >
          {props.items.map((o, i) => (
            <option key={i} value={String(i)}>
              {o.label ?? ''}
            </option>
          ))}
        </select>
      </div>
      {detailsOf(props.chosen).map((html, i) => (
        <div key={i} style={{ padding: `${getVerticalSize(10)}px 0 0 ${getHorizontalSize(6)}px` }}>
          <ServerHtmlBlock html={html} />
        </div>
      ))}
    </>
  );
}

/** Element options go to the view model once the choice has been drawn. */
function handOver(context: FieldContext, option: Option): void {
  // Null means that there is nothing to hand over; an empty list is still passed on. The microtask
  // makes the callback run after `pick` has finished, not in the middle of it.
  const labels = elementOptionLabels(option);
  if (labels !== null) queueMicrotask(() => context.onElementOptionsFound(labels));
}

/**
 * The dependent dropdown: one dropdown per level label, each offering what the choice above it
 * leads to, with the HTML details of a chosen option under its dropdown.
 */
export function DynamicDropdownFormField({
  question,
  built,
  value,
  setValue,
  error,
  context,
}: FieldProps<Option[]>) {
  // Null and an empty tree are different cases: the first names the missing key, the second shows
  // the question with a no-data text. Returning early is allowed because this component calls no
  // hooks itself; one added later must stand above these returns.
  const tree = treeOf(built);
  if (tree === null) return <KeyNotFoundCard dropdownKey={question.dependentDropdownKey} />;
  const label = <p style={plainLabel}>{question.label ?? ''}</p>;
  if (tree.length === 0) {
    return (
      <WrapWithCard>
        <div className="question-column">
          {label}
          <div
            className="question-sub-label"
            style={{ ...AppStyle.txtStrawfordMediuml18LightGray, paddingTop: getVerticalSize(10) }}
          >
            {DATA_NOT_FOUND}
          </div>
        </div>
      </WrapWithCard>
    );
  }
  // Position in the chain is the level, so `chain[0]` is the choice in the first dropdown; a level
  // not yet chosen gives undefined.
  const chain = value ?? [];
  const pick = (level: number, text: string) => {
    const choice = choose(tree, chain, level, text);
    // A null choice leaves the held chain as it is and reports no element options.
    if (choice === null) return;
    // The new chain is stored before the element options are handed over, so the context hears of
    // them after the answer they belong to.
    setValue(choice.chain);
    handOver(context, choice.option);
  };
  return (
    <WrapWithCard>
      <div className="question-column" role="group" aria-label={question.label ?? undefined}>
        {label}
        <CustomSubLabel text={question.subLabel} />
        <div style={{ height: getVerticalSize(10) }} />
        {(question.dependentDropdownLabel ?? []).map((levelLabel, level) => {
          const items = levelItems(tree, chain, level);
          // A level with nothing to offer draws no dropdown, but the levels after it keep their
          // own index, which `pick` and the chain rely on.
          if (items.length === 0) return null;
          return (
            <LevelBlock
              key={level}
              label={levelLabel}
              items={items}
              shown={shownLabel(tree, chain, level)}
              open={isLevelOpen(chain, level)}
              chosen={chain[level]}
              onPick={(text) => pick(level, text)}
            />
          );
        })}
        <div style={{ height: heightPercent(1) }} />
        <ErrorRow kind="choice" error={error} />
      </div>
    </WrapWithCard>
  );
}
