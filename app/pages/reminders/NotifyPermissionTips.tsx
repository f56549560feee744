// The banner on top of the reminder pages: it asks for the permission that
// reminders need when its host becomes active (on Android after a consent
// about the use of the calendar), stores what it learns, shows a yellow strip
// while reminders are not permitted, and leads to the system settings when
// the system will no longer ask.
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { APP_NAME } from '../../../framework/AppInfo';
import { now } from '../../../framework/utils/clock';
import { appState } from '../../../platform/appstate';
import { isAndroid } from '../../../platform/os';
import { appSettings } from '../../../platform/settings';
import { SettingField } from '../../AppDefines';
import { getNotificationManager } from '../../notify/NotificationManager';
import { notifyService } from '../../services/AppServices';
import { ConfirmDialog } from '../../ui/AppDialogKit';
import { getFont } from '../../ui/Fonts';
import { LayoutConstants } from '../../ui/LayoutConstants';

export const StripText = {
  android: '提醒功能使用了「日历」接口，如不使用此功能，请忽略该提示；如要使用此功能，需开启日历访问权限，请【点击此处】进行授权操作！',
  ios: '如要使用提醒功能，需开启通知权限；如不使用此功能，请忽略该提示。',
} as const;

/**
 * The empty string in the list becomes a blank line between the introduction and the numbered
 * points.
 */
export const ConsentText = [
  '为了能准时提醒大家上课，小岚柚会和系统日历做连接，在「日历」中加入英语阅读程。所以有如下情况请注意：',
  '',
  '1. 如果不想和日历关联，请不要设置相关的提醒选项；',
  '2. 如果设置后想关闭日历的提醒，确认授权后，请点击底部的「关闭所有提醒」按钮；',
  `3. 如果要卸载「${APP_NAME}」App，请先点击底部的「关闭所有提醒」按钮后，再卸载App。`,
].join('\n');

export const PermissionText = {
  android: '由于小岚柚使用了系统日历的提醒功能，所以需要在「权限管理」中赋予小岚柚「访问日历」的权限，否则就无法提醒您哦～',
  ios: '如要使用提醒功能，需要开启「通知」权限，否则就无法提醒您哦～',
} as const;

/** Between "去授权" and the opening of the settings. */
export const SettingsDelayMs = 500;

export interface NotifyPermissionTipsProps {
  active: boolean;
  onOutPage?: () => void;
}

interface State {
  showTips: boolean;
}

export class NotifyPermissionTips extends React.Component<NotifyPermissionTipsProps, State> {
  state: State = { showTips: false };
  /**
   * Set once checkNotificationPermissions has been entered, even if it then returns early. It
   * keeps a host that becomes active again from starting the whole check anew.
   */
  requestedPromission = false;
  private consent = React.createRef<ConfirmDialog>();
  private permission = React.createRef<ConfirmDialog>();
  private stopAppState: (() => void) | null = null;
  /**
   * Most steps here await something, so an answer can arrive after the banner has gone; setTips
   * looks at this before touching the state.
   */
  private unmounted = false;

  componentDidMount() {
    this.stopAppState = appState.onChange((s) => {
      if (s !== 'active') return;
      // Coming back to the foreground may mean coming back from the system settings, so a visible
      // strip is checked again. On Android this needs a stored refusal: a strip that shows only
      // because the calendar consent was declined, with no permission answer stored, is left
      // alone.
      if (this.state.showTips && (!isAndroid() || this.storedPermission() === false)) void this.justCheckNotificationPermissions();
    });
    if (this.props.active) void this.startCheckPermission();
    // A stored refusal makes the unforced check return without asking, so this separate check is
    // what notices a permission granted in the meantime and what brings the strip up after a
    // restart.
    if (this.storedPermission() === false) void this.justCheckNotificationPermissions();
  }

  componentDidUpdate(prev: NotifyPermissionTipsProps) {
    // Reacts only to the change from inactive to active, not to each update while active.
    if (!prev.active && this.props.active && !this.requestedPromission) void this.startCheckPermission();
  }

  componentWillUnmount() {
    this.unmounted = true;
    this.stopAppState?.();
  }

  private get manager() {
    return getNotificationManager();
  }

  private storedPermission(): boolean | undefined {
    const v = notifyService.getSetting(SettingField.NotifyPermission);
    // Three outcomes: true, false, and undefined when no boolean has been stored yet. Callers
    // compare with === false or !== true, because "refused" and "not known" lead to different
    // steps.
    return typeof v?.hasPermission === 'boolean' ? v.hasPermission : undefined;
  }

  private setTips(showTips: boolean) {
    if (!this.unmounted) this.setState({ showTips });
  }

  private async storePermission(answer: boolean) {
    // Saves only when the answer differs from the stored one; repeated checks with the same result
    // write nothing.
    if (this.storedPermission() !== answer) await notifyService.saveSetting(SettingField.NotifyPermission, { hasPermission: answer }, false);
  }

  startCheckPermission(): Promise<void> {
    return isAndroid() ? this.checkCalendarPermit() : this.checkNotificationPermissions(false);
  }

  async checkCalendarPermit(): Promise<void> {
    // The consent dialog is drawn on Android only, and without it there is no way to ask.
    if (!this.consent.current) return;
    const permit = this.calendarPermit();
    // A declined consent ends the check here: the strip shows and the system is not asked.
    if (permit && permit.permited === false) {
      this.setTips(true);
      return;
    }
    // A permission already granted makes the consent needless. Otherwise the consent is shown,
    // even if an earlier one was given, since a yes without the permission is not enough.
    if (await this.justCheckNotificationPermissions()) return;
    this.showCalendarPermit();
  }

  /** The consent's answer as soon as it is given, while it is being stored. */
  private consentAnswer: { time: number; permited: boolean } | null = null;

  /** The calendar consent: the one just given, else the stored one. */
  private calendarPermit(): { permited?: boolean } | undefined {
    // Saving the consent takes time, and a tap on the strip meanwhile must see the new answer, not
    // the stored one it replaces.
    return this.consentAnswer ?? notifyService.getSetting(SettingField.CalendarPermit);
  }

  showCalendarPermit() {
    const answer = async (permited: boolean) => {
      this.consentAnswer = { time: now(), permited };
      await notifyService.saveSetting(SettingField.CalendarPermit, this.consentAnswer, false);
      // The check has to be forced. On the way here justCheckNotificationPermissions has usually
      // stored false, and an unforced check would stop at that without asking.
      if (permited) await this.checkNotificationPermissions(true);
      else this.setTips(true);
    };
    this.consent.current?.show('友情提醒', ConsentText, () => void answer(true), () => void answer(false));
  }

  async checkNotificationPermissions(force = false): Promise<void> {
    this.requestedPromission = true;
    // An earlier refusal is respected unless the user has just acted, by accepting the consent or
    // tapping the strip. The early return leaves the strip as it is.
    if (this.storedPermission() === false && !force) return;
    const granted = await this.manager.checkPermissions();
    await this.storePermission(granted);
    // On Android a granted permission is followed by getting the calendar id if none is stored;
    // the strip is updated only after that is done.
    if (isAndroid() && granted && !notifyService.getSetting(SettingField.CalendarId)) await notifyService.getCalendarId();
    this.setTips(!granted);
  }

  async justCheckNotificationPermissions(): Promise<boolean> {
    let granted = false;
    // A check that throws counts as not granted: false is stored and the strip shows, just as
    // after a plain no.
    try {
      granted = await this.manager.justCheckPermissions();
    } catch {
      granted = false;
    }
    await this.storePermission(granted);
    this.setTips(!granted);
    return granted;
  }

  async showPermisstionsDlg(): Promise<void> {
    const permit = this.calendarPermit();
    // Reached by tapping the strip on Android. Without an accepted consent, the consent comes
    // first and its answer carries the flow on.
    if (!permit || permit.permited === false) {
      this.showCalendarPermit();
      return;
    }
    if (this.storedPermission() !== true) {
      await this.checkNotificationPermissions(true);
      // After asking once more, the way to the settings is offered only if the manager reports the
      // permission as restricted. If the stored answer was already true while the strip showed,
      // the question is skipped and the dialog opens directly.
      if (!(await this.manager.isPermissionRestricted())) return;
    }
    this.permission.current?.show('温馨提示', PermissionText.android, () => this.goAppSettingsLater());
  }

  showPermisstionsDlgIOS() {
    // On iOS the tap goes straight to the settings dialog; neither the consent nor another request
    // comes before it.
    this.permission.current?.show('温馨提示', PermissionText.ios, () => this.goAppSettingsLater());
  }

  private goAppSettingsLater() {
    // Nobody waits for the settings to open, so a failure is swallowed here instead of ending as
    // an unhandled rejection.
    setTimeout(() => void appSettings.openAppSettings().catch(() => undefined), SettingsDelayMs);
  }

  render() {
    // The system decides the texts, the tap's path and whether the consent dialog exists. Both
    // dialogs stay mounted when the strip is hidden, since the consent can open without it. The
    // consent's content height is 250 at most: a screen 800 high allows 528 and so gets 250, one
    // 320 high gets about 211.
    const android = isAndroid();
    return (
      <>
        {this.state.showTips ? (
          <Pressable style={styles.strip} testID="notify-permission-tips" onPress={() => (android ? void this.showPermisstionsDlg() : this.showPermisstionsDlgIOS())}>
            <Text style={[getFont('Font-12B-Black20'), styles.text]}>{android ? StripText.android : StripText.ios}</Text>
          </Pressable>
        ) : null}
        {android ? (
          <ConfirmDialog ref={this.consent} cancelText="不再设置" confirmText="继续设置" contentHeight={Math.min(250, 0.66 * LayoutConstants.screenHeight)} />
        ) : null}
        <ConfirmDialog ref={this.permission} confirmText="去授权" />
      </>
    );
  }
}

const styles = StyleSheet.create({
  strip: { width: '100%', backgroundColor: '#FFE49D', paddingHorizontal: 20, paddingVertical: 10 },
  text: { textAlign: 'left', lineHeight: 18 },
});

export default NotifyPermissionTips;
