import type { ReactNode } from 'react';

/** A form whose submission (the button or the keyboard's enter) runs `onSubmit` without reloading the page. */
export function Form({
  onSubmit,
  className,
  children,
}: {
  onSubmit: () => Promise<void>;
  className?: string;
  children: ReactNode;
}) {
  return (
    <form
      className={className}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void onSubmit();
      }}
    >
      {children}
    </form>
  );
}
