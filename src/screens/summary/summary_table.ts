import type { TableDataModel } from '../../models/table_data_model';

interface SummaryTableCells {
  /** Null without a header from the server. */
  header: string[] | null;
  body: string[][];
}

/**
 * The server's table as a full grid: every row as wide as the widest of the header and the rows,
 * absent cells and the cells a short row lacks shown empty. Null when there is nothing to draw.
 */
export function summaryTableCells(table: TableDataModel | null): SummaryTableCells | null {
  if (table === null) return null;
  const header = table.header ?? null;
  const rows = table.body ?? [];
  const columns = rows.reduce((widest, r) => Math.max(widest, r.length), header?.length ?? 0);
  if (columns === 0) return null;
  const full = (cells: readonly (string | null)[]) =>
    Array.from({ length: columns }, (_, i) => cells[i] ?? '');
  return { header: header === null ? null : full(header), body: rows.map(full) };
}
