import { IonIcon } from '@ionic/react';
import { arrowBack, closeOutline, searchOutline } from 'ionicons/icons';
import { useRef } from 'react';
import './fields.css';
import './searchField.css';

export interface SearchFieldProps {
  /** The grey hint inside the empty field, which is also the field's name. */
  hint: string;
  value: string;
  onChange: (value: string) => void;
  /**
   * Runs the search, from the keyboard's search key or the arrow button at the field's end. A field
   * without it filters as the user types, and offers to clear what was typed instead.
   */
  onSearch?: () => void;
  /** A search is running: a small progress ring stands in for the arrow button. */
  busy?: boolean;
}

/** A search field: a magnifier at its start, the hint inside, and a search action at its end. */
export function SearchField({ hint, value, onChange, onSearch, busy = false }: SearchFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <form
      role="search"
      className="search-field"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        onSearch?.();
      }}
    >
      <IonIcon className="search-field-icon" icon={searchOutline} aria-hidden="true" />
      <input
        className="search-field-input"
        type="search"
        enterKeyHint={onSearch ? 'search' : 'done'}
        ref={input}
        placeholder={hint}
        aria-label={hint}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
      {onSearch &&
        (busy ? (
          <span className="search-field-end" role="progressbar" aria-label="جارٍ البحث">
            <span className="spinner" />
          </span>
        ) : (
          <button type="submit" className="search-field-end search-field-go" aria-label="بحث" title="بحث">
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
        ))}
      {!onSearch && value !== '' && (
        <button
          type="button"
          className="search-field-end search-field-go"
          aria-label="مسح"
          title="مسح"
          onClick={() => {
            onChange('');
            input.current?.focus();
          }}
        >
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
      )}
    </form>
  );
}
