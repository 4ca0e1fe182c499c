/*
 * Pins down how NetInfo states become connection kinds and how subscribeConnectivity relays them.
 * The first group calls connectionKinds directly with a table of states; the second captures the
 * handler given to a mocked addEventListener and feeds it states by hand, so no real network
 * change is needed.
 */
import NetInfo, { type NetInfoChangeHandler, type NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';

import { type ConnectionKind, connectionKinds, subscribeConnectivity } from '../connectivity';

describe('connection kinds from NetInfo', () => {
  // The columns are type, isConnected and the expected kinds. A null isConnected does not by
  // itself mean undecided: with type none it still gives ['none'], and with unknown it gives null.
  it.each<[NetInfoStateType, boolean | null, ConnectionKind[] | null]>([
    [NetInfoStateType.none, false, ['none']],
    [NetInfoStateType.none, null, ['none']],
    [NetInfoStateType.cellular, true, ['mobile']],
    [NetInfoStateType.wifi, true, ['wifi']],
    [NetInfoStateType.ethernet, true, ['ethernet']],
    [NetInfoStateType.vpn, true, ['vpn']],
    [NetInfoStateType.bluetooth, true, ['bluetooth']],
    [NetInfoStateType.wimax, true, ['other']],
    [NetInfoStateType.other, true, ['other']],
    [NetInfoStateType.unknown, true, ['other']],
    // Wi-Fi in range but the network dropped: disconnected wins.
    [NetInfoStateType.wifi, false, ['none']],
    [NetInfoStateType.unknown, false, ['none']],
    // NetInfo has not decided yet: no notice.
    [NetInfoStateType.unknown, null, null],
  ])('%s, connected %s -> %j', (type, isConnected, kinds) => {
    expect(connectionKinds({ type, isConnected })).toEqual(kinds);
  });
});

describe('subscribeConnectivity', () => {
  it('passes each decided state on and hands back NetInfo’s unsubscribe', () => {
    const unsubscribe = jest.fn();
    let handler: NetInfoChangeHandler | undefined;
    // Replaces one call only, so the subscription below is captured and later tests get the
    // default mock.
    jest.mocked(NetInfo.addEventListener).mockImplementationOnce((h) => {
      handler = h;
      return unsubscribe;
    });
    const seen: ConnectionKind[][] = [];
    const stop = subscribeConnectivity((k) => seen.push(k));

    // The mapping takes just these two fields; the cast stands in for the rest of the state.
    const state = (type: NetInfoStateType, isConnected: boolean | null) => ({ type, isConnected }) as NetInfoState;
    handler!(state(NetInfoStateType.unknown, null));
    handler!(state(NetInfoStateType.wifi, true));
    handler!(state(NetInfoStateType.none, false));
    // Three states go in and two lists come out: unknown with null maps to null and is not passed
    // on.
    expect(seen).toEqual([['wifi'], ['none']]);

    stop();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('turns the reachability fetches off: only the connection kind is used', () => {
    subscribeConnectivity(() => {})();
    // Takes the latest configure call, so calls recorded earlier do not matter.
    const config = jest.mocked(NetInfo.configure).mock.calls.at(-1)?.[0];
    expect(config?.reachabilityShouldRun?.()).toBe(false);
  });
});
