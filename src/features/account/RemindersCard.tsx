import { IonCheckbox, IonSpinner, IonToggle } from '@ionic/react';
import { useId } from 'react';
import type { JsonRecord, JsonValue } from '@/core/api/jsonRecord';
import { IonSelect, IonSelectOption } from '@/core/widgets/laterIonic';
import {
  hourLabel,
  hoursOf,
  reminderView,
  type ReminderFlag,
  type ReminderHour,
  type ReminderKey,
} from './model';

/** The hearing-reminder settings: a main switch, then one day before and the morning of, each at an hour. */
export function RemindersCard({
  record,
  saving,
  onChange,
}: {
  record: JsonRecord;
  saving: boolean;
  onChange: (key: ReminderKey, value: JsonValue) => void;
}) {
  const view = reminderView(record);
  const titleId = useId();
  return (
    <section className="account-card" aria-labelledby={titleId}>
      <div className="reminders-header">
        <h2 id={titleId}>تذكير الجلسات</h2>
        {saving && (
          <span role="status" aria-label="جارٍ الحفظ">
            <IonSpinner name="circular" className="reminders-saving" />
          </span>
        )}
      </div>
      <IonToggle
        className="reminders-switch"
        checked={view.enabled}
        justify="space-between"
        onIonChange={(e) => onChange('enabled', e.detail.checked)}
      >
        تفعيل التذكير بالبريد الإلكتروني
      </IonToggle>
      <ReminderRow
        label="قبل الجلسة بيوم"
        flag="day_before"
        hour="day_before_hour"
        checked={view.dayBefore}
        shownHour={view.dayBeforeHour}
        enabled={view.enabled}
        onChange={onChange}
      />
      <ReminderRow
        label="صباح يوم الجلسة"
        flag="morning"
        hour="morning_hour"
        checked={view.morning}
        shownHour={view.morningHour}
        enabled={view.enabled}
        onChange={onChange}
      />
    </section>
  );
}

function ReminderRow({
  label,
  flag,
  hour,
  checked,
  shownHour,
  enabled,
  onChange,
}: {
  label: string;
  flag: ReminderFlag;
  hour: ReminderHour;
  checked: boolean;
  shownHour: number;
  enabled: boolean;
  onChange: (key: ReminderKey, value: JsonValue) => void;
}) {
  return (
    <div className="reminders-row">
      <IonCheckbox
        checked={checked}
        disabled={!enabled}
        labelPlacement="end"
        justify="start"
        onIonChange={(e) => onChange(flag, e.detail.checked)}
      >
        {label}
      </IonCheckbox>
      <IonSelect
        className="reminders-hour"
        aria-label={`ساعة التذكير: ${label}`}
        interface="popover"
        fill="outline"
        value={shownHour}
        disabled={!enabled || !checked}
        onIonChange={(e) => {
          const picked: unknown = e.detail.value;
          if (typeof picked === 'number') onChange(hour, picked);
        }}
      >
        {hoursOf(hour).map((h) => (
          <IonSelectOption key={h} value={h}>
            {hourLabel(h)}
          </IonSelectOption>
        ))}
      </IonSelect>
    </div>
  );
}
