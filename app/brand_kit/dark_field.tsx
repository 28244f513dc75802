import { type ReactNode, type Ref, useState } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { Dark } from '../theme/colors';
import { font } from '../theme/fonts';
import { darkInput, WEB_INPUT } from '../shared/dark_input';
import { Glyph } from './glyph';

export interface DarkFieldProps extends Omit<
  TextInputProps,
  'style' | 'secureTextEntry' | 'placeholder' | 'placeholderTextColor'
> {
  /** The inner input, e.g. to move focus to the next field. */
  ref?: Ref<TextInput>;
  label: string;
  hint?: string;
  /** Icon in front of the text, unless a leading part is given. */
  glyph?: number;
  obscure?: boolean;
  /** In front of the text instead of the glyph, e.g. `<PhonePrefix />`. */
  leading?: ReactNode;
  /** At the end of the field, e.g. a show-password button. */
  trailing?: ReactNode;
  /** Runs on the keyboard's done key. */
  onDone?: () => void;
}

/** A labelled one-line input of dark screens. */
export function DarkField({
  ref,
  label,
  hint,
  glyph,
  obscure = false,
  leading,
  trailing,
  onDone,
  keyboardType = 'default',
  autoCapitalize = 'none',
  onFocus,
  onBlur,
  editable,
  ...input
}: DarkFieldProps) {
  const [focused, setFocused] = useState(false);
  const deco = darkInput({ focused, enabled: editable !== false });
  const front =
    leading ??
    (glyph != null ? (
      <View style={styles.glyph}>
        <Glyph glyph={glyph} size={20} color={deco.iconColor} />
      </View>
    ) : null);

  return (
    <View>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.box}>
        {front}
        <TextInput
          ref={ref}
          accessibilityLabel={label}
          {...input}
          editable={editable}
          keyboardType={keyboardType}
          autoCapitalize={autoCapitalize}
          secureTextEntry={obscure}
          autoCorrect={obscure ? false : input.autoCorrect}
          placeholder={hint}
          placeholderTextColor={deco.hintColor}
          cursorColor={Dark.accent}
          selectionColor={Dark.accent}
          returnKeyType={onDone ? 'done' : input.returnKeyType}
          onSubmitEditing={(e) => {
            input.onSubmitEditing?.(e);
            onDone?.();
          }}
          onFocus={(e) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          style={[
            styles.input,
            front != null && styles.afterFront,
            trailing != null && styles.beforeTrailing,
            WEB_INPUT,
          ]}
        />
        {trailing}
        {/* Drawn over the box so a wider focus outline never moves the text. */}
        {deco.outline && (
          <View
            testID={input.testID && `${input.testID}-outline`}
            style={[styles.outline, deco.outline]}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { ...font(600), fontSize: 13, color: Dark.textSecondary, marginBottom: 7 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Dark.inputFill,
    borderRadius: 14,
  },
  glyph: { width: 48, alignItems: 'center' },
  input: {
    flex: 1,
    minWidth: 0,
    padding: 16,
    ...font(600),
    fontSize: 16,
    color: Dark.text,
  },
  afterFront: { paddingLeft: 0 },
  beforeTrailing: { paddingRight: 0 },
  outline: { ...StyleSheet.absoluteFill, borderRadius: 14, pointerEvents: 'none' },
});
