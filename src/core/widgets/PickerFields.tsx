import { IonDatetime, IonIcon, IonModal } from '@ionic/react';
import { calendarOutline, timeOutline } from 'ionicons/icons';
import { useId, useState } from 'react';
import { datePart, timeOfIso, ymd } from '@/core/utils/localDate';
import { firstShownDay, offeredDays } from './pickerDays';
import { FieldError } from './TextField';
import './fields.css';
import './sheet.css';

/** A read-only field that opens a picker when tapped, drawn like the app's text fields. */
function PickerButton({
  label,
  value,
  icon,
  error,
  onOpen,
}: {
  label: string;
  value: string;
  icon: string;
  error?: string;
  onOpen: () => void;
}) {
  const id = useId();
  const errorId = `${id}-error`;
  const button = (
    <div className="text-field text-field-with-icon picker-field">
      <span className="text-field-icon" aria-hidden="true">
        <IonIcon icon={icon} />
      </span>
      <input
        id={id}
        className="text-field-input"
        readOnly
        value={value}
        placeholder=" "
        aria-invalid={error === undefined ? undefined : true}
        aria-describedby={error === undefined ? undefined : errorId}
        onClick={onOpen}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            onOpen();
          }
        }}
      />
      <label htmlFor={id} className="text-field-label">
        {label}
      </label>
    </div>
  );
  if (error === undefined) return button;
  return (
    <div className="text-field-counted">
      {button}
      <FieldError id={errorId} text={error} />
    </div>
  );
}

export interface DateFieldProps {
  label: string;
  /** The date text (year-month-day), or empty. */
  value: string;
  onChange: (value: string) => void;
  /** The earliest and latest days offered. */
  min: Date;
  max: Date;
  /** Open on the field's own date (within the range) rather than with nothing chosen. */
  showValue?: boolean;
  /** What is wrong with the field, e.g. a required date left empty; shown under it in red. */
  error?: string;
}

/**
 * A date field: a tap opens a calendar limited to the range (and the field's own date); a picked
 * day is written year-month-day, and confirming without picking one leaves the field as it was.
 */
export function DateField({ label, value, onChange, min, max, showValue = false, error }: DateFieldProps) {
  const [open, setOpen] = useState(false);
  const { low, high } = offeredDays(value, min, max);
  return (
    <>
      <PickerButton
        label={label}
        value={value}
        icon={calendarOutline}
        error={error}
        onOpen={() => setOpen(true)}
      />
      <IonModal isOpen={open} className="picker-dialog" onDidDismiss={() => setOpen(false)}>
        <IonDatetime
          presentation="date"
          locale="en-US"
          min={low}
          max={high}
          value={showValue ? firstShownDay(value, min, max) : undefined}
          showDefaultButtons
          onIonChange={(event) => {
            const picked = event.detail.value;
            if (typeof picked === 'string') onChange(datePart(picked));
            setOpen(false);
          }}
          onIonCancel={() => setOpen(false)}
        />
      </IonModal>
    </>
  );
}

/** A time field: a tap opens a clock on `opensAt` (HH:MM), whatever the field holds; written HH:MM:00. */
export function TimeField({
  label,
  value,
  onChange,
  opensAt = '09:00',
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  opensAt?: string;
}) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <PickerButton label={label} value={value} icon={timeOutline} onOpen={() => setOpen(true)} />
      <IonModal isOpen={open} className="picker-dialog" onDidDismiss={() => setOpen(false)}>
        <IonDatetime
          presentation="time"
          locale="en-US"
          value={`${ymd(new Date())}T${opensAt}:00`}
          showDefaultButtons
          onIonChange={(event) => {
            const picked = event.detail.value;
            const time = typeof picked === 'string' ? timeOfIso(picked) : undefined;
            if (time !== undefined) onChange(time);
            setOpen(false);
          }}
          onIonCancel={() => setOpen(false)}
        />
      </IonModal>
    </>
  );
}
