import type { ViewProps } from 'react-native';

/** What a virtualized list hands its `CellRendererComponent`, beside the View's own props. */
export type MeasuredCellProps = ViewProps & { cellKey?: string; index?: number; item?: unknown; children?: React.ReactNode };
