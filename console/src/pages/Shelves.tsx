/*
 * Lets three kinds of shelf be edited in place, with one table for each kind and one form for each
 * row. A table loads its own list and passes the rows down; a row keeps drafts of the names and
 * the sort number and posts them when its Save button is pressed. A good save invalidates just
 * that kind's list, so the other tables are not read again.
 */
import { useCustomMutation, useInvalidate, useList } from '@refinedev/core';
import { useState, type FormEvent } from 'react';
import { t, type TextKey } from '../i18n';
import { QueryError, RowInput, SaveCell, SaveHeader } from './parts';

interface Shelf {
  _id: string;
  name: string;
  name_ar: string;
  sort: number;
  picture: string;
}

/**
 * Each entry goes into the list's resource, the save URL and a text key, so a new one needs all
 * three to exist.
 */
const KINDS = ['categories', 'brands', 'slides'] as const;
type Kind = (typeof KINDS)[number];

function ShelfRow({ kind, row }: { kind: Kind; row: Shelf }) {
  // Drafts start from the row and are not reset by a refetch, since the table keys rows by _id and
  // the component stays mounted.
  const [name, setName] = useState(row.name);
  const [nameAr, setNameAr] = useState(row.name_ar);
  // Held as text so the field can be cleared while typing; saving converts it, '12' to 12 and a
  // blank to 0.
  const [sort, setSort] = useState(String(row.sort));
  const [note, setNote] = useState('');
  const { mutate, mutation } = useCustomMutation();
  const invalidate = useInvalidate();
  // Ties inputs in separate table cells to the form in the last cell. The kind is included because
  // the three tables share one page and element ids must be unique in it.
  const form = `${kind}-${row._id}`;
  const label = row.name_ar || row.name;
  const save = (e: FormEvent) => {
    e.preventDefault();
    if (mutation.isPending) return;
    setNote('');
    mutate(
      {
        url: `/v1/console/shelves/${kind}/${encodeURIComponent(row._id)}`,
        method: 'post',
        values: { name, name_ar: nameAr, sort: Number(sort) },
        successNotification: false,
        errorNotification: false,
      },
      {
        onSuccess: () => {
          setNote(t('catalogue.saved'));
          void invalidate({ resource: `shelves/${kind}`, invalidates: ['list'] });
        },
        onError: (err) => setNote(t('common.error', { message: err.message })),
      },
    );
  };
  return (
    <tr>
      <td>{row.picture ? <img src={row.picture} alt="" width={40} height={40} /> : null}</td>
      <RowInput label={`${t('shelves.name')}: ${label}`} value={name} onChange={setName} lang="en" wide form={form} />
      <RowInput label={`${t('shelves.nameAr')}: ${label}`} value={nameAr} onChange={setNameAr} dir="rtl" lang="ar" wide form={form} />
      <RowInput label={`${t('shelves.sort')}: ${label}`} inputMode="numeric" value={sort} onChange={setSort} form={form} />
      <SaveCell form={form} onSubmit={save} pending={mutation.isPending} note={note} />
    </tr>
  );
}

function ShelfTable({ kind }: { kind: Kind }) {
  const { result, query } = useList<Shelf>({ resource: `shelves/${kind}`, pagination: { mode: 'off' } });
  return (
    <section aria-labelledby={`${kind}-title`}>
      <h3 id={`${kind}-title`}>{t(`shelves.${kind}` as TextKey)}</h3>
      <QueryError error={query.isError ? query.error : null} />
      <table className="items">
        <thead>
          <tr>
            <th scope="col">
              <span className="visually-hidden">{t('shelves.picture')}</span>
            </th>
            <th scope="col">{t('shelves.name')}</th>
            <th scope="col">{t('shelves.nameAr')}</th>
            <th scope="col">{t('shelves.sort')}</th>
            <SaveHeader />
          </tr>
        </thead>
        <tbody>
          {result.data.map((row) => (
            <ShelfRow key={row._id} kind={kind} row={row} />
          ))}
        </tbody>
      </table>
    </section>
  );
}

/** Categories, brands and slides: renamed in both languages and put in order. */
export function ShelvesPage() {
  return (
    <div className="shelves-page">
      <h2>{t('shelves.title')}</h2>
      {KINDS.map((k) => (
        <ShelfTable key={k} kind={k} />
      ))}
    </div>
  );
}
