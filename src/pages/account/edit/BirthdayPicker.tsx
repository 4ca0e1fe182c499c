import React from 'react';
import { DatePickerModal, registerTranslation, zh } from 'react-native-paper-dates';

registerTranslation('zh', zh);

const EARLIEST = new Date(1900, 0, 1);
const LATEST = new Date(2099, 0, 1);

/** The birthday's calendar; a chunk of its own, so that the date library loads on first use. */
export function BirthdayPicker({ visible, onDismiss, onPick }: { visible: boolean; onDismiss: () => void; onPick: (date: Date) => void }) {
  return (
    <DatePickerModal
      locale="zh"
      mode="single"
      visible={visible}
      date={new Date()}
      validRange={{ startDate: EARLIEST, endDate: LATEST }}
      onDismiss={onDismiss}
      onConfirm={({ date }) => {
        onDismiss();
        if (date) onPick(date);
      }}
    />
  );
}
