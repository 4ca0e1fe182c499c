import React, { type ReactNode, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';
import { loginColors } from './loginStyles';

export interface PillFieldProps {
  value: string;
  onChangeText(text: string): void;
  placeholder: string;
  /** Fixed text in front of the field, such as "+86". */
  prefix?: string;
  /** Something at the field's end, such as a code label. */
  trailing?: ReactNode;
  keyboardType?: KeyboardTypeOptions;
  /** Shows the typed characters as dots and asks the keyboard for no suggestions. */
  secure?: boolean;
  autoFocus?: boolean;
  /** Inner space above and below the text. */
  paddingVertical?: number;
  /** What the field holds, for the password manager and autofill. */
  autoComplete?: TextInputProps['autoComplete'];
  /** The keyboard's action key (Enter in the browser): 'next' moves on, 'go' submits. */
  returnKeyType?: 'next' | 'go';
  onSubmit?: () => void;
  ref?: Ref<TextInput>;
  testID: string;
}

/** A one-line field on a light grey pill without an outline. */
export function PillField({
  value,
  onChangeText,
  placeholder,
  prefix,
  trailing,
  keyboardType = 'default',
  secure = false,
  autoFocus = false,
  paddingVertical = 15,
  autoComplete,
  returnKeyType,
  onSubmit,
  ref,
  testID,
}: PillFieldProps) {
  return (
    <View style={styles.pill} testID={`${testID}-pill`}>
      {prefix ? <Text style={styles.prefix}>{prefix}</Text> : null}
      <TextInput
        ref={ref}
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={loginColors.fieldText}
        keyboardType={keyboardType}
        secureTextEntry={secure}
        autoCorrect={false}
        autoCapitalize="none"
        spellCheck={false}
        autoFocus={autoFocus}
        autoComplete={autoComplete}
        returnKeyType={returnKeyType}
        // 'next' keeps the keyboard up for the field it moves to.
        submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
        onSubmitEditing={onSubmit}
        underlineColorAndroid="transparent"
        style={[styles.input, { paddingVertical }, prefix ? styles.afterPrefix : null]}
      />
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: loginColors.fieldFill,
    borderRadius: 100,
    overflow: 'hidden',
  },
  prefix: { paddingHorizontal: 15, fontSize: 14, color: loginColors.grey },
  input: {
    flex: 1,
    minWidth: 0,
    paddingHorizontal: 15,
    fontSize: 14,
    color: loginColors.fieldText,
    borderWidth: 0,
    // A browser would ring the focused field; the pill has no outline.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  afterPrefix: { paddingLeft: 0 },
});
