/*
 * Draws the accounts page: the staff list, a form to invite someone, and a log of recent changes.
 * Inviting and renewing a link both answer with the account and a link, which goes into one shared
 * piece of state and is shown under the form for the owner to pass on. Each of these actions, and
 * a removal, then invalidates the log's query, since the log is a separate resource that staff
 * mutations do not refresh.
 */
import { useCreate, useCustomMutation, useDelete, useInvalidate, useList } from '@refinedev/core';
import { useState, type FormEvent } from 'react';
import type { StaffRecord } from '../api';
import { t } from '../i18n';
import { QueryError } from './parts';
import { dateTime } from '../format';

/**
 * One line of the log. Which field of detail is filled depends on action, so each is optional and
 * falls back to an empty text when worded.
 */
interface Change {
  _id: string;
  action: string;
  subject_id: string;
  detail: { email?: string; name?: string; code?: string };
  by: string;
  at: string;
}

/** What the shop's accounts changed lately, newest first. */
function Changes() {
  // Shown in the order the server gives; nothing is sorted here.
  const { result } = useList<Change>({ resource: 'changes', pagination: { mode: 'off' } });
  const what = (c: Change) => {
    // The last six characters stand for the whole id: '64fa01bc9d2e' becomes 'BC9D2E'. An id
    // shorter than six is used whole.
    const short = c.subject_id.slice(-6).toUpperCase();
    switch (c.action) {
      case 'item.changed':
      case 'item.picture':
        return t('changes.item', { id: short });
      case 'staff.invited':
        return t('changes.invited', { email: c.detail.email ?? '' });
      case 'staff.link':
        return t('changes.link', { email: c.detail.email ?? '' });
      case 'staff.removed':
        return t('changes.removed');
      case 'settings.changed':
        return t('changes.settings');
      case 'area.changed':
        return t('changes.area', { name: c.detail.name ?? '' });
      case 'coupon.added':
      case 'coupon.changed':
        return t('changes.coupon', { code: c.detail.code ?? '' });
      // Every action not named above is worded as a shelf change, so a new kind of action needs
      // its own case.
      default:
        return t('changes.shelf', { id: short });
    }
  };
  return (
    <section aria-labelledby="changes-title">
      <h3 id="changes-title">{t('changes.title')}</h3>
      {result.data.length === 0 ? <p className="empty">{t('changes.empty')}</p> : null}
      <ol className="changes">
        {result.data.map((c) => (
          <li key={c._id}>
            {dateTime(c.at)} · {what(c)} · {t('order.by')}{' '}
            <bdi className="email" dir="ltr">
              {c.by}
            </bdi>
          </li>
        ))}
      </ol>
    </section>
  );
}

/** The owner's list of accounts: invite a staff member (a one-time link to hand over), remove one. */
export function StaffPage() {
  const { result, query } = useList<StaffRecord>({ resource: 'staff', pagination: { mode: 'off' } });
  // useCreate and useDelete make Refine refresh the staff list by themselves. The custom mutation
  // behind relink does not, so after a new link only the log is read again.
  const { mutate: create, mutation } = useCreate<{ staff: StaffRecord; link: string }>();
  const { mutate: remove } = useDelete();
  const { mutate: relink } = useCustomMutation<{ staff: StaffRecord; link: string }>();
  const invalidate = useInvalidate();
  const changed = () => void invalidate({ resource: 'changes', invalidates: ['list'] });
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  // The link lives in this state alone, so a later invite or renewed link replaces it and leaving
  // the page loses it. The email is stored beside it because the form's field is cleared after an
  // invite.
  const [link, setLink] = useState<{ email: string; link: string } | null>(null);
  const [error, setError] = useState('');
  const submit = (e: FormEvent) => {
    e.preventDefault();
    if (mutation.isPending) return;
    setError('');
    create(
      { resource: 'staff', values: { email, name }, successNotification: false, errorNotification: false },
      {
        onSuccess: ({ data }) => {
          // Takes the address from the server's answer, not the field, so the link is labelled
          // with the account it was made for.
          setLink({ email: data.staff.email, link: data.link });
          changed();
          setEmail('');
          setName('');
        },
        // The fields keep their text on failure, so the invite can be sent again.
        onError: (err) => setError(t('common.error', { message: err.message })),
      },
    );
  };
  return (
    <div className="staff-page">
      <h2>{t('staff.title')}</h2>
      <QueryError error={query.isError ? query.error : null} />
      <ul className="staff-list">
        {result.data.map((m) => (
          <li key={m._id}>
            <span dir="ltr">{m.email}</span> {m.name ? `· ${m.name}` : ''} · {m.role === 'owner' ? t('staff.owner') : t('staff.member')}
            {m.has_password ? '' : ` · ${t('staff.noPassword')}`}
            {m.role === 'staff' ? (
              <button
                type="button"
                onClick={() =>
                  relink(
                    {
                      url: `/v1/console/staff/${encodeURIComponent(m._id)}/link`,
                      method: 'post',
                      values: {},
                      successNotification: false,
                      errorNotification: false,
                    },
                    {
                      onSuccess: ({ data }) => {
                        setLink({ email: data.staff.email, link: data.link });
                        changed();
                      },
                      // Uses the invite form's error line, as the rows have none of their own.
                      onError: (err) => setError(t('common.error', { message: err.message })),
                    },
                  )
                }
              >
                {t('staff.newLink')}
              </button>
            ) : null}
            {m.role === 'staff' ? (
              <button
                type="button"
                onClick={() =>
                  remove({ resource: 'staff', id: m._id, successNotification: false, errorNotification: false }, { onSuccess: changed })
                }
              >
                {t('staff.remove')}
              </button>
            ) : null}
          </li>
        ))}
      </ul>
      <form className="card form" onSubmit={submit}>
        <h3>{t('staff.invite')}</h3>
        <label>
          {t('staff.name')}
          <input value={name} onChange={(e) => setName(e.target.value)} />
        </label>
        <label>
          {t('staff.email')}
          <input type="email" value={email} onChange={(e) => setEmail(e.target.value)} required dir="ltr" />
        </label>
        {error ? (
          <p role="alert" className="error">
            {error}
          </p>
        ) : null}
        <button type="submit" className="primary" disabled={mutation.isPending}>
          {t('staff.send')}
        </button>
      </form>
      {link ? (
        <p role="status" className="invite-link">
          {t('staff.link', { email: link.email })} <code dir="ltr">{link.link}</code>
        </p>
      ) : null}
      <Changes />
    </div>
  );
}
