import { Capacitor } from '@capacitor/core';

/**
 * A light tick of the phone's vibration motor, felt when a long press opens something (the report
 * dialog, a menu). Nothing in a browser; a phone without the motor simply stays still.
 */
export function lightTick(): void {
  if (!Capacitor.isNativePlatform()) return;
  void import('@capacitor/haptics')
    .then(({ Haptics, ImpactStyle }) => Haptics.impact({ style: ImpactStyle.Light }))
    .catch(() => undefined);
}
