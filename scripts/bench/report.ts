export interface Figure {
  id: string;
  label: string;
  /** A ratio to a reference measured in the same run, or a plain value. */
  ratio?: number;
  value?: number;
  goal?: { max: number };
  detail: string;
}

export function verdict(figure: Figure): 'ok' | 'OVER' | '' {
  const measured = figure.ratio ?? figure.value;
  if (!figure.goal || measured === undefined) return '';
  return measured <= figure.goal.max ? 'ok' : 'OVER';
}

/** The figures as a plain-text table, one line each. */
export function report(figures: readonly Figure[]): string {
  const rows = figures.map((figure) => [
    figure.label,
    figure.ratio !== undefined ? `${figure.ratio.toFixed(2)}×` : String(figure.value ?? ''),
    figure.goal ? `≤ ${figure.goal.max}${figure.ratio !== undefined ? '×' : ''}` : '',
    verdict(figure),
    figure.detail,
  ]);
  const header = ['figure', 'measured', 'goal', '', 'detail'];
  const widths = header.map((_, column) =>
    Math.max(...[header, ...rows].map((row) => row[column].length)),
  );
  const line = (row: string[]) =>
    row
      .map((cell, column) => cell.padEnd(widths[column]))
      .join('  ')
      .trimEnd();
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...rows.map(line)].join(
    '\n',
  );
}
