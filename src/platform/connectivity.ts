import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

export type ConnectionKind = 'none' | 'mobile' | 'wifi' | 'ethernet' | 'vpn' | 'bluetooth' | 'other';

const KIND_OF_TYPE: Record<NetInfoStateType, ConnectionKind | null> = {
  [NetInfoStateType.none]: 'none',
  [NetInfoStateType.cellular]: 'mobile',
  [NetInfoStateType.wifi]: 'wifi',
  [NetInfoStateType.ethernet]: 'ethernet',
  [NetInfoStateType.vpn]: 'vpn',
  [NetInfoStateType.bluetooth]: 'bluetooth',
  [NetInfoStateType.wimax]: 'other',
  [NetInfoStateType.other]: 'other',
  [NetInfoStateType.unknown]: null,
};

/**
 * The connection kinds of one NetInfo state. Null while NetInfo cannot tell yet (type unknown,
 * connection unknown): that is no news to report.
 */
export function connectionKinds(state: Pick<NetInfoState, 'type' | 'isConnected'>): ConnectionKind[] | null {
  if (state.isConnected === false) return ['none'];
  const kind = KIND_OF_TYPE[state.type] ?? null;
  if (kind) return [kind];
  return state.isConnected ? ['other'] : null;
}

/** Reports the current connection kinds now and on every change; the result unsubscribes. */
export function subscribeConnectivity(listener: (kinds: ConnectionKind[]) => void): () => void {
  // Only the connection kind matters here. NetInfo's reachability check fetches a page (in the
  // browser the app's own "/", at start-up and again every minute) to tell whether the internet
  // answers: nothing uses that.
  NetInfo.configure({ reachabilityShouldRun: () => false });
  return NetInfo.addEventListener((state) => {
    const kinds = connectionKinds(state);
    if (kinds) listener(kinds);
  });
}
