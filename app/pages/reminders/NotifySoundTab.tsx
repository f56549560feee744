// "铃声" (iOS): picks the sound of the plan's reminders and plays a preview of
// each sound tapped. The mark moves at the tap; the page confirms the key.
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { SoundPlayer } from '../../notify/SoundPlayer';
import { soundSource } from '../../notify/soundResources';
import type { NotifySound } from '../../AppDefines';
import { ReminderBox, ReminderHeader, ReminderRow, reminderStyles } from './ReminderBox';
import { durationText, soundGroups } from './notifyRules';

/**
 * Only the part of a navigation object that the tab uses, with `addListener` optional so that the
 * tab also mounts with no navigation or a bare one. The function returned by `addListener` ends
 * the subscription.
 */
interface FocusSource {
  addListener?: (event: 'blur', cb: () => void) => (() => void) | undefined;
}

export interface NotifySoundTabProps {
  soundKey?: string;
  onSoundChange?: (key: string) => Promise<unknown>;
  navigation?: FocusSource;
}

export function NotifySoundTab({ soundKey, onSoundChange, navigation }: NotifySoundTabProps) {
  // `soundKey` is read at the first render only, so a later change of the prop does not move the
  // mark; a missing or empty key marks 'default'.
  const [marked, setMarked] = useState(soundKey || 'default');
  const preview = useRef<SoundPlayer | null>(null);

  // Runs on each tap, on blur and on unmount, so it must bear being called with nothing playing:
  // the ref is cleared last, and a second call then does nothing.
  const stopPreview = () => {
    preview.current?.stop();
    preview.current?.release();
    preview.current = null;
  };

  useEffect(() => {
    // The first time the page loses focus, the preview stops.
    let unsubscribe: (() => void) | undefined;
    // The variable is declared beforehand because the callback itself ends the subscription;
    // clearing it keeps the cleanup from calling the same function twice.
    unsubscribe = navigation?.addListener?.('blur', () => {
      stopPreview();
      unsubscribe?.();
      unsubscribe = undefined;
    });
    return () => {
      unsubscribe?.();
      stopPreview();
    };
  }, [navigation]);

  const onSelect = (s: NotifySound) => {
    if (s.key !== marked) {
      setMarked(s.key);
      // `Promise.resolve` also takes the `undefined` of a missing callback. A rejection is
      // swallowed, and the mark stays on the tapped sound.
      Promise.resolve(onSoundChange?.(s.key)).catch(() => undefined);
    }
    // Stands outside the check above, so tapping the marked sound plays it again, and the old
    // player is gone before a new one starts. A sound without a source just leaves silence.
    stopPreview();
    const source = soundSource(s.music);
    if (source) preview.current = new SoundPlayer(source, true);
  };

  return (
    <ScrollView style={reminderStyles.page} contentContainerStyle={reminderStyles.content} testID="notify-sound-tab">
      {soundGroups().map((g, i) => (
        <View key={i}>
          {i > 0 ? <View style={reminderStyles.gap} /> : null}
          {g.title ? <ReminderHeader title={g.title} /> : null}
          <ReminderBox>
            {g.sounds.map((s) => (
              <ReminderRow
                key={s.key}
                testID={`notify-sound-${s.key}`}
                icon={s.key === marked ? 'icon-select' : 'icon-select-gray'}
                selected={s.key === marked}
                title={s.name}
                right={durationText(s)}
                onPress={() => onSelect(s)}
              />
            ))}
          </ReminderBox>
        </View>
      ))}
    </ScrollView>
  );
}

export default NotifySoundTab;
