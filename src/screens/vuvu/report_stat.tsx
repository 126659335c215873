import { palette } from '../../theme/palette';

/** One figure row: the label over three fifths of the width, the value right-aligned in the accent colour over two. */
export function ReportStat({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'baseline', gap: 8, padding: '6px 0' }}>
      <div style={{ flex: 3, minWidth: 0, color: palette.text }}>{label}</div>
      <div data-testid={`${testId}-value`} style={{ flex: 2, minWidth: 0, textAlign: 'right', fontWeight: 600, color: palette.accent }}>
        {value}
      </div>
    </div>
  );
}
