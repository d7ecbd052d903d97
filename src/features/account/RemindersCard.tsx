import { IonCheckbox, IonSpinner, IonToggle } from '@ionic/react';
import { useId } from 'react';
import type { JsonRecord, JsonValue } from '@/core/api/jsonRecord';
import { IonSelect, IonSelectOption } from '@/core/widgets/laterIonic';
import {
  HOUR_RANGES,
  hourLabel,
  hoursOf,
  isOn,
  recordedHour,
  type ReminderFlag,
  type ReminderHour,
  type ReminderKey,
} from './model';

type OnChange = (key: ReminderKey, value: JsonValue) => void;

const ROWS: readonly { label: string; flag: ReminderFlag; hour: ReminderHour }[] = [
  { label: 'قبل الجلسة بيوم', flag: 'day_before', hour: 'day_before_hour' },
  { label: 'صباح يوم الجلسة', flag: 'morning', hour: 'morning_hour' },
];

/** The hearing-reminder settings: a main switch, then one day before and the morning of, each at an hour. */
export function RemindersCard({
  record,
  saving,
  onChange,
}: {
  record: JsonRecord;
  saving: boolean;
  onChange: OnChange;
}) {
  const titleId = useId();
  const enabled = isOn(record, 'enabled');
  return (
    <section className="card account-card" aria-labelledby={titleId}>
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
        checked={enabled}
        justify="space-between"
        onIonChange={(e) => onChange('enabled', e.detail.checked)}
      >
        تفعيل التذكير بالبريد الإلكتروني
      </IonToggle>
      {ROWS.map((row) => (
        <ReminderRow key={row.flag} {...row} record={record} enabled={enabled} onChange={onChange} />
      ))}
    </section>
  );
}

function ReminderRow({
  label,
  flag,
  hour,
  record,
  enabled,
  onChange,
}: {
  label: string;
  flag: ReminderFlag;
  hour: ReminderHour;
  record: JsonRecord;
  enabled: boolean;
  onChange: OnChange;
}) {
  const checked = isOn(record, flag);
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
      {/* A missing or out-of-range hour shows the default as the picker's placeholder rather than as
          its value: the picker reports only changes of value, so choosing the default must be one. */}
      {/* The picker's greyed text when it is off is that of a control not in use. Ionic hands its own
          state to its inner button only; the box around it says so for its drawn text too. */}
      <div className="reminders-hour-box" aria-disabled={!enabled || !checked}>
        <IonSelect
          className="reminders-hour"
          aria-label={`ساعة التذكير: ${label}`}
          interface="popover"
          fill="outline"
          value={recordedHour(record, hour)}
          placeholder={hourLabel(HOUR_RANGES[hour].fallback)}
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
    </div>
  );
}
