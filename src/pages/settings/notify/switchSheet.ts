import { openSheet } from '@/components/sheet';

/** The switch sheet: 1 for "接收", 0 for "拒收", null for "取消", back or a tap outside it. */
export async function chooseSwitchValue(): Promise<0 | 1 | null> {
  const choice = await openSheet({
    testID: 'notify-sheet',
    maxHeight: 200,
    handle: true,
    rows: [
      { value: 'receive', label: '接收', testID: 'notify-sheet-receive' },
      { value: 'refuse', label: '拒收', testID: 'notify-sheet-refuse' },
      { value: 'cancel', label: '取消', testID: 'notify-sheet-cancel' },
    ],
  });
  return choice === 'receive' ? 1 : choice === 'refuse' ? 0 : null;
}
