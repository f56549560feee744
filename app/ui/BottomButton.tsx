// The wide action button at the foot of a page: a white full-width panel with
// one centred button (red when enabled, grey when disabled) and an optional
// icon left of the title. It keeps no state and reports only the tap.
import React from 'react';
import { Pressable, StyleSheet, Text, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import { DeviceUtils } from '../../framework/device/DeviceUtils';
import { getColor } from './Colors';
import { getFont } from './Fonts';
import { CachedImage } from './CachedImage';

export interface BottomButtonProps {
  title?: React.ReactNode;
  disabled?: boolean;
  icon?: ImageSourcePropType | null;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  btnStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The panel's own size: 70 high, or 80 with 10 of bottom padding on the tall iPhones. */
export function bottomPanelFrame(width: number, isIphoneX: boolean): ViewStyle {
  return isIphoneX ? { width, height: 80, paddingBottom: 10 } : { width, height: 70 };
}

const nothing = () => {};

export function BottomButton({ title = '确定', disabled = false, icon, onPress = nothing, style, btnStyle, testID = 'bottom-button' }: BottomButtonProps) {
  const font = getFont(disabled ? 'Font-16B-Gray60' : 'Font-16B-White');
  return (
    <View style={[styles.panel, bottomPanelFrame(DeviceUtils.width, DeviceUtils.isIphoneX), style]} testID={`${testID}-panel`}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={disabled ? undefined : () => onPress()}
        style={[styles.button, { backgroundColor: getColor(disabled ? 'Gray-20' : 'Red-40') }, btnStyle]}
      >
        {icon ? <CachedImage source={icon} fadeDuration={0} style={styles.icon} resizeMode="contain" testID={`${testID}-icon`} /> : null}
        {typeof title === 'string' ? <Text style={font}>{title}</Text> : title}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  button: { width: 230, height: 50, borderRadius: 2, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { width: 20, height: 20, marginRight: 12 },
});

export default BottomButton;
