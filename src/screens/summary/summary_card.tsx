/*
 * Draws one section of the daily summary as a card. The title stands above a framed box in which
 * label lines, tiles and a table follow one another, each taken from its own part of the section's
 * data. Much of that data may be null: null lines and tiles are skipped, null texts become empty
 * strings, and a table without columns is not drawn. The table's shape is settled by
 * summaryTableCells, so SummaryTable has only to turn a finished grid into cells.
 */
import type { CSSProperties } from 'react';
import { ColorConstant } from '../../core/constants/color_constant';
import { Colors } from '../../core/utils/colors';
import { insetsCss } from '../../core/utils/edge_insets';
import { getHorizontalSize, getMargin, getPadding, getVerticalSize } from '../../core/utils/size_utils';
import type { SummaryDataModel } from '../../models/summary_data_model';
import type { SummaryListModel } from '../../models/summary_list_model';
import { AppDecoration, BorderRadiusStyle } from '../../theme/app_decoration';
import { AppStyle } from '../../theme/app_style';
import { oneLine } from '../../theme/one_line';
import { CustomIconButton, IconButtonShape, IconButtonVariant } from '../../widgets/custom_icon_button';
import { CustomImageView } from '../../widgets/custom_image_view';
import { summaryTableCells } from './summary_table';

/**
 * Draws the grid under the tiles, or nothing at all, so SummaryCard can place it without checking
 * for a table first.
 */
function SummaryTable({ data }: { data: SummaryDataModel | null }) {
  // No data and data without a table both go in as null. A header of Site, Count over the rows
  // [North, 3] and [South] comes back two columns wide, the second row as [South, empty], so the
  // borders below have no gaps.
  const cells = summaryTableCells(data?.tableData ?? null);
  // Leaves before the padded wrapper is made; otherwise a section with no table would end in 14
  // units of blank space.
  if (cells === null) return null;
  // Each cell draws all four sides, and borderCollapse on the table merges neighbouring sides into
  // a single 1px line.
  const edge = `1px solid ${Colors.black45.css}`;
  // Shared by header and body so that both get the same borders and padding; the caller gives the
  // text style and picks the tag. The index is enough as a key, since a cell is known by its
  // position in the row alone.
  const cell = (text: string, style: CSSProperties, header: boolean, i: number) => {
    // Needs its capital letter: JSX reads a lower-case name as a literal HTML tag and would ignore
    // this variable.
    const Tag = header ? 'th' : 'td';
    return (
      <Tag
        key={i}
        style={{
          ...style,
          border: edge,
          textAlign: 'center',
          verticalAlign: 'middle',
          // An empty row keeps the height of a line of text.
          height: '1.3em',
          padding: `${getVerticalSize(5)}px 4px`,
        }}
      >
        {text}
      </Tag>
    );
  };
  // The table is 14px narrower than the room it has, to fit its margin of 7px on each side: in
  // 300px it is 286px wide. At a full 100% it would stick out. A null header leaves out the whole
  // thead, while an empty body still gives a tbody without rows.
  return (
    <div
      style={{ padding: insetsCss(getPadding({ left: 1, top: 14 })), width: '100%', boxSizing: 'border-box' }}
    >
      <table style={{ borderCollapse: 'collapse', width: 'calc(100% - 14px)', margin: 7 }}>
        {cells.header && (
          <thead>
            <tr>{cells.header.map((t, i) => cell(t, AppStyle.txtStrawfordBold18, true, i))}</tr>
          </thead>
        )}
        <tbody>
          {cells.body.map((row, r) => (
            <tr key={r}>{row.map((t, i) => cell(t, AppStyle.txtStrawfordRegular18, false, i))}</tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/** One section of the daily summary: its title, label lines, tiles and table. */
export function SummaryCard({ item }: { item: SummaryListModel }) {
  // May be null; the lists below then fall back to empty ones and the table to nothing, so the
  // title and an empty frame remain. A skipped null entry still uses up its index: of [a, null, b]
  // the lines drawn have keys 0 and 2.
  const data = item.summaryData;
  return (
    <article
      aria-label={item.summaryTitle ?? ''}
      style={{ padding: insetsCss(getPadding({ left: 17, right: 17, bottom: 20 })) }}
    >
      <h2
        style={{
          ...AppStyle.txtStrawfordMedium20,
          ...oneLine,
          margin: 0,
          textAlign: 'left',
          padding: insetsCss(getPadding({ left: 2 })),
        }}
      >
        {item.summaryTitle ?? ''}
      </h2>
      <div
        style={{
          ...AppDecoration.outlineBlue100,
          boxShadow: 'none',
          borderRadius: BorderRadiusStyle.roundedBorder20,
          margin: insetsCss(getMargin({ left: 1, top: 17 })),
          padding: insetsCss(getPadding({ left: 13, top: 14, right: 13, bottom: 14 })),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        {(data?.labelList ?? []).map((line, i) =>
          line === null ? null : (
            <div
              key={i}
              style={{
                width: '100%',
                boxSizing: 'border-box',
                display: 'flex',
                justifyContent: 'space-between',
                gap: 8,
                padding: insetsCss(getPadding({ left: 5, top: 10, right: 5 })),
              }}
            >
              <span
                style={{
                  ...AppStyle.txtStrawfordRegular16Gray900,
                  ...oneLine,
                  paddingTop: getVerticalSize(3),
                }}
              >
                {line.label ?? ''}
              </span>
              <span style={{ ...AppStyle.txtStrawfordBold18, ...oneLine, paddingBottom: getVerticalSize(1) }}>
                {line.value ?? ''}
              </span>
            </div>
          ),
        )}
        <div
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            padding: insetsCss(getPadding({ left: 1, top: 7 })),
          }}
        >
          {(data?.cardList ?? []).map((tile, i) =>
            tile === null ? null : (
              <div key={i} style={{ paddingTop: getVerticalSize(14) }}>
                <div
                  role="group"
                  aria-label={tile.label ?? ''}
                  style={{
                    ...AppDecoration.outlineBlue1001,
                    borderRadius: BorderRadiusStyle.roundedBorder15,
                    margin: insetsCss(getMargin({ left: 5, right: 5 })),
                    padding: insetsCss(getPadding({ left: 3, top: 13, right: 2, bottom: 13 })),
                  }}
                >
                  <div style={{ display: 'flex', alignItems: 'flex-start' }}>
                    <span
                      style={{
                        ...AppStyle.txtStrawfordRegular14,
                        width: getHorizontalSize(108),
                        paddingLeft: getHorizontalSize(6),
                        boxSizing: 'border-box',
                      }}
                    >
                      {tile.label ?? ''}
                    </span>
                    <CustomIconButton
                      shape={IconButtonShape.RoundedBorder15}
                      variant={IconButtonVariant.GradientTeal4006cLightgreen3006c}
                      width={31}
                      height={31}
                      margin={getMargin({ left: 9, top: 1 })}
                      child={
                        <CustomImageView
                          svgPath="assets/images/img_boldtimecalendar_teal_400.svg"
                          color={ColorConstant.whiteA700}
                        />
                      }
                    />
                  </div>
                  <div
                    style={{
                      ...AppStyle.txtStrawfordBold18,
                      ...oneLine,
                      padding: insetsCss(getPadding({ left: 6, top: 7, bottom: 1 })),
                    }}
                  >
                    {tile.value ?? ''}
                  </div>
                </div>
              </div>
            ),
          )}
        </div>
        <SummaryTable data={data} />
      </div>
    </article>
  );
}
