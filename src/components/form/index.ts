export { pageSink, runFlow, type FlowSink } from './flowSink';
export { Gap } from './Gap';
export { useMountedCheck } from './useMountedCheck';
export { usePageSink } from './usePageSink';
export { BUSY_AFTER_MS, BusyGuard, useBusyGuard } from './busyGuard';
