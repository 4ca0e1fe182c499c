import { useMemo } from 'react';
import { pageSink, type FlowSink } from './flowSink';
import { useMountedCheck } from './useMountedCheck';

/** The sink a page hands to its handlers: toasts, the loading card, navigation, and whether it is still mounted. */
export function usePageSink(): FlowSink {
  const isMounted = useMountedCheck();
  return useMemo(() => pageSink(isMounted), [isMounted]);
}
