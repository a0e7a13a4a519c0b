// Pieces the console's pages share: a list's failure, and the cells of a row changed in place
// (its fields belong to the row's form, which sits in the last cell with its Save button).
import type { FormEvent } from 'react';
import { t } from '../i18n';

/** A request of the page failed: its reason, announced. */
export function QueryError({ error }: { error?: { message?: string } | null }) {
  if (!error) return null;
  return (
    <p role="alert" className="error">
      {t('common.error', { message: error.message ?? '' })}
    </p>
  );
}

/** The heading of the Save column, read out but not drawn. */
export function SaveHeader() {
  return (
    <th scope="col">
      <span className="visually-hidden">{t('catalogue.save')}</span>
    </th>
  );
}

/** A text field of a row, named after its column and the row. */
export function RowInput({
  label,
  value,
  onChange,
  form,
  inputMode,
  lang,
  wide = false,
  dir = 'ltr',
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  form: string;
  inputMode?: 'decimal' | 'numeric';
  lang?: 'en' | 'ar';
  wide?: boolean;
  dir?: 'ltr' | 'rtl';
}) {
  return (
    <td>
      <input
        aria-label={label}
        inputMode={inputMode}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        dir={dir}
        lang={lang}
        className={wide ? 'wide' : undefined}
        form={form}
      />
    </td>
  );
}

/** The row's form: its Save button and what the last save said. */
export function SaveCell({ form, onSubmit, pending, note }: { form: string; onSubmit: (e: FormEvent) => void; pending: boolean; note: string }) {
  return (
    <td>
      <form id={form} onSubmit={onSubmit}>
        <button type="submit" disabled={pending}>
          {t('catalogue.save')}
        </button>{' '}
        <span role="status">{note}</span>
      </form>
    </td>
  );
}
