// The on/off switch of the app's setting rows: the platform's own switch in
// the app's colours. It is controlled: it always shows `value`, and a flip
// only reports the new value; it moves when the host passes that value back.
import React from 'react';
import { StyleSheet, Switch, View, type StyleProp, type ViewStyle } from 'react-native';
import { DeviceUtils } from '../../framework/device/DeviceUtils';

export const SWITCH_TRACK = { false: '#A3A3A3', true: '#38B7BC' } as const;
export const ANDROID_THUMB = '#E7E7E7';

// The web switch takes the thumb colour of the "on" position separately; on
// iOS the thumb is white in both positions, as the platform draws it.
function webThumb(ios: boolean): object {
  return { activeThumbColor: ios ? '#FFFFFF' : ANDROID_THUMB };
}

export interface SettingSwitchProps {
  value: boolean;
  onValueChange?: (value: boolean) => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function SettingSwitch({ value, onValueChange, disabled = false, style, testID = 'setting-switch' }: SettingSwitchProps) {
  const ios = DeviceUtils.isIOS;
  return (
    <View style={ios ? style : [styles.android, style]} testID={`${testID}-wrapper`}>
      <Switch
        testID={testID}
        value={!!value}
        disabled={disabled}
        trackColor={SWITCH_TRACK}
        thumbColor={ios ? '#FFFFFF' : ANDROID_THUMB}
        {...webThumb(ios)}
        onValueChange={(v) => {
          if (!disabled) onValueChange?.(v);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  android: { paddingTop: 10, paddingBottom: 10, paddingLeft: 10, paddingRight: 0, borderWidth: 0 },
});

export default SettingSwitch;
