import { IonSelect, IonSelectOption } from './laterIonic';

/** One of a few codes, each offered by its label, in the outlined popover select of the app's forms. */
export function ChoiceField({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: string;
  options: readonly (readonly [code: string, label: string])[];
  onChange: (code: string) => void;
}) {
  return (
    <IonSelect
      label={label}
      labelPlacement="floating"
      fill="outline"
      interface="popover"
      value={value}
      onIonChange={(event) => onChange(String(event.detail.value))}
    >
      {options.map(([code, text]) => (
        <IonSelectOption key={code} value={code}>
          {text}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}
